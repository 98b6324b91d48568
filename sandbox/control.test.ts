// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';
import { ADMIN, control, send, signinAuth } from './test-client';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => control(sandbox, 'reset', {}));

it.each(['set', 'account/set'])(
  'changes a member with %s, and the service answers accordingly',
  async (path) => {
    await control(sandbox, path, {
      rut: '11.111.111-1',
      patch: { force_change: 'S', photo: null, healthDue: true },
    });
    const answer = await send(sandbox, { op: '', method: 'POST', auth: signinAuth('111111111', 'talvora1') });
    expect(answer.json).toMatchObject({ status: 200, data: { force_change: 'S', photo: null } });
    expect(sandbox.state.member('111111111')?.healthDue).toBe(true);
  },
);

it.each([
  [{ rut: '111111111', patch: { rut: '1' } }, 'rut cannot be set'],
  [{ rut: '111111111', patch: { healthDue: 'S' } }, 'healthDue should be boolean'],
  [{ rut: '111111111', patch: { photo: 3 } }, 'photo should be string or null'],
  [{ rut: '111111111' }, 'patch should be a JSON object'],
  [{ rut: '99', patch: {} }, 'no member'],
])('refuses set %j', async (body, message) => {
  await expect(control(sandbox, 'set', body)).rejects.toThrow(message);
});

it('reset clears faults, switches, violations and requests', async () => {
  await control(sandbox, 'fault', { op: 'serviceDown', kind: 'http500' });
  await control(sandbox, 'service', { down: true });
  await send(sandbox, { op: 'serviceDown', method: 'GET', auth: null });
  expect([sandbox.violations.length, sandbox.requests.length]).toEqual([1, 1]);
  await control(sandbox, 'reset', {});
  expect([sandbox.violations.length, sandbox.requests.length]).toEqual([0, 0]);
  expect(await control(sandbox, 'state')).toMatchObject({ faults: [], service: { down: false } });
  expect((await send(sandbox, { op: 'serviceDown', method: 'GET', auth: ADMIN })).json).toMatchObject({
    status: 404,
  });
});

it('shows members, switches and the push form on its page', async () => {
  await control(sandbox, 'service', { down: true, message: 'Cerrado <hoy>' });
  const res = await fetch(`${sandbox.url}/__control/`);
  expect(res.headers.get('cache-control')).toBe('no-store');
  const page = await res.text();
  for (const text of [
    '11.111.111-1',
    'talvora1',
    '22.222.222-2',
    'Temporal22',
    'ñandú123',
    'Cerrado &#60;hoy&#62;',
    '<form id="push">',
  ]) {
    expect(page).toContain(text);
  }
});

it.each(['explode', 'account/explode', 'messages/set'])(
  'answers an unknown control %s with 404',
  async (path) => {
    expect((await fetch(`${sandbox.url}/__control/${path}`, { method: 'POST' })).status).toBe(404);
  },
);

it('seeds each member with the messages and cards of their areas, again on every reset', async () => {
  const camila = () => sandbox.state.member('111111111');
  expect([camila()?.messages.length, camila()?.cards.length]).toEqual([4, 2]);
  expect(sandbox.state.member('222222222')?.cards).toEqual([]);
  await control(sandbox, 'set', { rut: '111111111', patch: { messages: [], cards: [] } });
  await control(sandbox, 'reset', {});
  expect([camila()?.messages.length, camila()?.cards.length]).toEqual([4, 2]);
});
