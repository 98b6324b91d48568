// @vitest-environment node
import { expect, it } from 'vitest';
import { control, member, send, signIn, useSandbox } from './test-client';

const sandbox = useSandbox();

const A = 'aaaaaa-aaaaaa-aaaaaa-aaaaaa-aaaaaa-aaaaaa';
/**
 * Differs in case and ends in a digit; the state check below expects it back unchanged.
 */
const B = 'bbbbbb-bbbbbb-bbbbbb-bbbbbb-bbbbbb-BBBBB1';
const C = 'cccccc-cccccc-cccccc-cccccc-cccccc-cccccc';

/**
 * Returns the envelope's status, not the HTTP one: a device that lost its place still gets HTTP
 * 200, with 404 inside.
 */
async function pulse(token: string, uuid: string): Promise<unknown> {
  const answer = await send(sandbox, {
    op: 'validateUUID',
    method: 'GET',
    query: [['uuid', uuid]],
    auth: member(token),
  });
  expect(answer.http).toBe(200);
  return (answer.json as { status: unknown }).status;
}
const moved = { status: 404, data: 'Tu sesión fue iniciada en otro dispositivo.' };

it('keeps one main device per member: the one that pulses first after a sign-in', async () => {
  const onA = await signIn(sandbox, '111111111', 'talvora1');
  // The second pulse shows that repeating it from the main device changes nothing.
  expect([await pulse(onA, A), await pulse(onA, A)]).toEqual([200, 200]);

  const onB = await signIn(sandbox, '11.111.111-1', 'talvora1');
  expect(await pulse(onB, B)).toBe(200);
  // Sent directly, since pulse would drop the message that is compared here.
  const stale = await send(sandbox, {
    op: 'validateUUID',
    method: 'GET',
    query: [['uuid', A]],
    auth: member(onA),
  });
  expect(stale.json).toEqual(moved);
  // The refused pulse from A must not have taken the place back.
  expect(await pulse(onB, B)).toBe(200);

  // Only a new sign-in lets A claim again, and B's session, valid until then, ends with that
  // claim.
  const backOnA = await signIn(sandbox, '111111111', 'talvora1');
  expect(await pulse(backOnA, A)).toBe(200);
  expect(await pulse(onB, B)).toBe(404);

  // Another member's devices are their own business.
  const other = await signIn(sandbox, '222222222', 'Temporal22');
  expect(await pulse(other, C)).toBe(200);
  expect(await pulse(backOnA, A)).toBe(200);

  // Displaced devices stay listed with main false. The map keeps three fields so that others do
  // not affect the comparison.
  const { devices } = (await control(sandbox, 'state')) as {
    devices: { uuid: string; rut: string; main: boolean }[];
  };
  expect(devices.map(({ uuid, rut, main }) => ({ uuid, rut, main }))).toEqual([
    { uuid: A, rut: '111111111', main: true },
    { uuid: B, rut: '111111111', main: false },
    { uuid: C, rut: '222222222', main: true },
  ]);
});

it('ends the session on every known device, and a fresh sign-in claims the next one', async () => {
  const onA = await signIn(sandbox, '111111111', 'talvora1');
  expect(await pulse(onA, A)).toBe(200);
  await control(sandbox, 'account/endDevice', { rut: '11.111.111-1' });
  expect(await pulse(onA, A)).toBe(404);

  const onC = await signIn(sandbox, '111111111', 'talvora1');
  expect(await pulse(onC, C)).toBe(200);
  // The old token stays refused although its device is known to the member.
  expect(await pulse(onA, A)).toBe(404);
});

// No device is recorded at this point, so ending must reach the session itself and not just the
// devices seen so far.
it('ends the session of a signed-in device that has not pulsed yet', async () => {
  const onA = await signIn(sandbox, '111111111', 'talvora1');
  await control(sandbox, 'account/endDevice', { rut: '111111111' });
  expect(await pulse(onA, A)).toBe(404);
});
