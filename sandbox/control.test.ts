// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN, control, send, signinAuth, useSandbox } from './test-client';

const sandbox = useSandbox();

it('changes a member with account/set, and the service answers accordingly', async () => {
  await control(sandbox, 'account/set', {
    rut: '11.111.111-1',
    patch: { force_change: 'S', photo: null, healthDue: true },
  });
  // The patch is checked through the service itself for the two fields the sign-in answer carries;
  // `healthDue` is not among them and is read from memory.
  const answer = await send(sandbox, { op: '', method: 'POST', auth: signinAuth('111111111', 'talvora1') });
  expect(answer.json).toMatchObject({ status: 200, data: { force_change: 'S', photo: null } });
  expect(sandbox.state.member('111111111')?.healthDue).toBe(true);
});

// Each body fails one check: a field that may not be set, a wrong type, a wrong type where null is
// also allowed, a missing patch, and an unknown RUT. The texts are fragments, since `toThrow` with
// a string looks for it within the message.
it.each([
  [{ rut: '111111111', patch: { rut: '1' } }, 'rut cannot be set'],
  [{ rut: '111111111', patch: { healthDue: 'S' } }, 'healthDue should be boolean'],
  [{ rut: '111111111', patch: { photo: 3 } }, 'photo should be string or null'],
  [{ rut: '111111111' }, 'patch should be a JSON object'],
  [{ rut: '99', patch: {} }, 'no member'],
])('refuses set %j', async (body, message) => {
  await expect(control(sandbox, 'account/set', body)).rejects.toThrow(message);
});

it('reset clears faults, switches, violations and requests', async () => {
  await control(sandbox, 'fault', { op: 'serviceDown', kind: 'http500' });
  await control(sandbox, 'account/service', { down: true });
  // A request without authorisation counts as a violation. The two control calls before it are not
  // counted among the requests, which is why both lengths are 1.
  await send(sandbox, { op: 'serviceDown', method: 'GET', auth: null });
  expect([sandbox.violations.length, sandbox.requests.length]).toEqual([1, 1]);
  await control(sandbox, 'reset', {});
  expect([sandbox.violations.length, sandbox.requests.length]).toEqual([0, 0]);
  expect(await control(sandbox, 'state')).toMatchObject({ faults: [], service: { down: false } });
  // The last proof that the fault and the switch are gone: with `http500` still set, or the
  // service still down, this would not be the 404 that means it is up.
  expect((await send(sandbox, { op: 'serviceDown', method: 'GET', auth: ADMIN })).json).toMatchObject({
    status: 404,
  });
});

it('shows members, switches and the push form on its page', async () => {
  // The angle brackets are there to be escaped: the page must hold them as &#60; and &#62;, as the
  // list below expects, or the message would be read as markup.
  await control(sandbox, 'account/service', { down: true, message: 'Cerrado <hoy>' });
  const res = await fetch(`${sandbox.url}/__control/`);
  expect(res.headers.get('cache-control')).toBe('no-store');
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  const policy = res.headers.get('content-security-policy') ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  // The nonce is taken from the header and then looked for in the page; a script tag with a
  // different one would be blocked by the browser.
  const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
  const page = await res.text();
  // The page's script runs by the nonce of this answer, and nothing else may.
  expect(nonce).toBeTruthy();
  expect(page).toContain(`<script nonce="${nonce}">`);
  expect(policy).not.toContain('unsafe-inline');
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

// Covers an unknown action in a known area as well as action names given without their area:
// 'service' alone is not 'account/service'.
it.each(['explode', 'account/explode', 'messages/set', 'set', 'service', 'classes/explode'])(
  'answers an unknown control %s with 404, with the headers of the control interface',
  async (path) => {
    const res = await fetch(`${sandbox.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(404);
    // The protective headers must be on error answers too, not just on the page.
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  },
);

describe('a control action from somewhere else than the sandbox', () => {
  // Read afresh at each call, so it shows the switch after the request and not at the time of
  // definition.
  const serviceDown = () => sandbox.state.service.down;
  // The body is the same valid one each time, so the headers alone decide between refusal and
  // success.
  const post = (headers: Record<string, string>) =>
    fetch(`${sandbox.url}/__control/account/service`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ down: true }),
    });

  it.each([
    ['a plain-text body, as any page may post', { 'content-type': 'text/plain' }],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
    ['a page of another origin', { 'content-type': 'application/json', origin: 'http://evil.example' }],
    [
      'a request the browser marks cross-site',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
    ],
  ])('is refused: %s', async (_case, headers) => {
    const res = await post(headers);
    expect(res.status).toBe(403);
    // The 403 has to come before the action runs: an answer of refusal with the switch already
    // changed would protect nothing.
    expect(serviceDown()).toBe(false);
  });

  it("is taken from the sandbox's own page", async () => {
    // The content type may carry a charset parameter, so it cannot be compared as a whole string.
    // The origin is derived from the running sandbox, whose address includes its port.
    const res = await post({
      'content-type': 'application/json; charset=utf-8',
      origin: new URL(sandbox.url).origin,
      'sec-fetch-site': 'same-origin',
    });
    expect(res.status).toBe(200);
    expect(serviceDown()).toBe(true);
  });
});

it('seeds each member with the messages and cards of their areas, again on every reset', async () => {
  // Looks the member up each time, so the checks after the reset see the current record and not an
  // object held from before it.
  const camila = () => sandbox.state.member('111111111');
  expect([camila()?.messages.length, camila()?.cards.length]).toEqual([4, 2]);
  // A member without cards has an empty list, not a missing one, so code can read its length
  // directly.
  expect(sandbox.state.member('222222222')?.cards).toEqual([]);
  // Both lists are emptied first, so the counts of 4 and 2 at the end can come only from the reset
  // laying the areas' data over the members again.
  await control(sandbox, 'account/set', { rut: '111111111', patch: { messages: [], cards: [] } });
  await control(sandbox, 'reset', {});
  expect([camila()?.messages.length, camila()?.cards.length]).toEqual([4, 2]);
});
