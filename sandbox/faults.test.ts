// @vitest-environment node
import { expect, it } from 'vitest';
import { ADMIN, control, FORM_TYPE, send, signinAuth, type Call, useSandbox } from './test-client';

const sandbox = useSandbox();

const signin: Call = { op: '', method: 'POST', auth: signinAuth('111111111', 'talvora1') };
const rrss: Call = { op: 'getRRSS', method: 'GET', auth: ADMIN };
const qr: Call = {
  op: 'qr',
  method: 'POST',
  auth: null,
  contentType: FORM_TYPE,
  fields: [
    ['clientID', '1042'],
    ['qr', 'NUN-7F3A9C'],
    ['userid', '111111111'],
    ['leave', '0'],
    ['longitude', '0'],
    ['latitude', '0'],
  ],
};

/**
 * Each row holds the kind, the call, extra fault fields, the HTTP status and the parsed answer,
 * where undefined means the text was not JSON. The second row shows that body fields override the
 * envelope's own: HTTP 500 carries status 200 inside.
 */
const cases: [string, Call, object, number, unknown][] = [
  ['http500', signin, {}, 500, { status: 500, data: expect.any(String) }],
  ['http500', rrss, { body: { data: 'ok', status: 200 } }, 500, { status: 200, data: 'ok' }],
  ['nonjson', rrss, {}, 200, undefined],
  ['notobject', rrss, {}, 200, 'ok'],
  ['notobject', rrss, { body: [] }, 200, []],
  ['notobject', rrss, { body: null }, 200, null],
  ['nodata', signin, {}, 200, { status: 200 }],
  ['baddata', signin, {}, 200, { status: 200, data: 12345 }],
  [
    'statustext',
    signin,
    {},
    200,
    { status: '200', data: expect.objectContaining({ token: expect.any(String) }) },
  ],
  [
    'status',
    rrss,
    { status: 503, body: { data: 'En mantención', extra: 1 } },
    200,
    { status: 503, data: 'En mantención', extra: 1 },
  ],
  ['statustext', qr, {}, 200, { status: '200', data: 'OK', msg: expect.stringContaining('Camila') }],
];

// The title is put in front of each row for the %s, which is why the callback skips its first
// argument.
it.each(cases.map((c) => [`${c[0]} ${JSON.stringify(c[2])} on "${c[1].op}"`, ...c] as const))(
  '%s',
  async (_, kind, call, params, http, json) => {
    await control(sandbox, 'fault', { op: call.op, kind, ...params });
    const answer = await send(sandbox, call);
    expect(answer.http).toBe(http);
    expect(answer.json).toEqual(json);
    // A spoilt answer must not be booked as a protocol error of the client.
    expect(sandbox.violations).toEqual([]);
  },
);

// Kept out of the table because there is no answer to compare: the request itself fails.
it('drop closes the connection without an answer', async () => {
  await control(sandbox, 'fault', { op: 'serviceDown', kind: 'drop' });
  await expect(send(sandbox, { op: 'serviceDown', method: 'GET', auth: ADMIN })).rejects.toThrow();
});

it('spoils as many answers as asked, then answers normally; clearFaults ends a fault', async () => {
  // The count goes from 2 to 1 on the first answer and to 0 on the second, which removes the
  // fault, so the third is normal.
  await control(sandbox, 'fault', { op: 'getRRSS', kind: 'http500', times: 2 });
  const first = [await send(sandbox, rrss), await send(sandbox, rrss), await send(sandbox, rrss)];
  expect(first.map((answer) => answer.http)).toEqual([500, 500, 200]);

  // Without times the fault has no count and would last until clearFaults.
  await control(sandbox, 'fault', { op: 'getRRSS', kind: 'nonjson' });
  expect((await send(sandbox, rrss)).json).toBeUndefined();
  await control(sandbox, 'clearFaults', {});
  expect((await send(sandbox, rrss)).json).toMatchObject({ status: 200 });
});

it('leaves other endpoints alone and still checks the protocol first', async () => {
  await control(sandbox, 'fault', { op: 'getRRSS', kind: 'http500' });
  expect((await send(sandbox, { op: 'serviceDown', method: 'GET', auth: ADMIN })).http).toBe(200);
  // The missing credentials give 400 and not the fault's 500, so a fault cannot hide a badly
  // formed request.
  expect((await send(sandbox, { ...rrss, auth: null })).http).toBe(400);
});

// The rows trip the checks on op, kind, ms, status and body in turn. Each one is valid up to the
// check it aims at, so the message proves which one refused it.
it.each([
  [{ op: 'getNothing', kind: 'http500' }, 'no endpoint'],
  [{ op: 'getRRSS', kind: 'explode' }, 'kind should be'],
  [{ op: 'getRRSS', kind: 'delay' }, 'ms should be'],
  [{ op: 'getRRSS', kind: 'status' }, 'status should be'],
  [{ op: 'getRRSS', kind: 'notobject', body: { a: 1 } }, 'should not be an object'],
])('refuses the fault %j', async (fault, message) => {
  await expect(control(sandbox, 'fault', fault)).rejects.toThrow(message);
});
