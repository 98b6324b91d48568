// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ADMIN,
  control,
  FORM_TYPE,
  member,
  send,
  signinAuth,
  type Call,
  useSandbox,
  useSignedIn,
} from './test-client';

const sandbox = useSandbox();
/**
 * Read as session.token inside the tests, never while the tables below are built, because they are
 * evaluated before any sign-in has happened.
 */
const session = useSignedIn(sandbox);
// Clears what was logged before the test, so that counts such as toHaveLength(1) and indexes such
// as log[0] refer to the test's own calls.
beforeEach(() => control(sandbox, 'clearRequests', {}));

/**
 * Listed in the order the protocol demands. Pairs keep that order and let a case drop, add or swap
 * a field.
 */
const RECORD: [string, string][] = [
  ['userid', '111111111'],
  ['useridToken', 'sub'],
  ['pushToken', 'push'],
  ['device', 'iOS'],
  ['model', 'iPhone'],
  ['version_so', '17.4'],
  ['version_app', '2.1.002'],
];
/**
 * The qr value holds a space, an ampersand and an equals sign on purpose: unless it is encoded and
 * decoded properly, it would split into other fields.
 */
const QR: [string, string][] = [
  ['clientID', '12'],
  ['qr', 'a b&c=d'],
  ['userid', '111111111'],
  ['leave', '0'],
  ['longitude', '0'],
  ['latitude', '0'],
];
/**
 * Exchanges items i and i + 1 and leaves the rest: swap(RECORD, 4) puts version_so before model.
 * The index must stay below the last one, or an undefined item slips in.
 */
const swap = <T>(list: T[], i: number): T[] =>
  list.map((item, k) => (k === i ? list[i + 1] : k === i + 1 ? list[i] : item) as T);

// Each case is a correct call with one thing wrong; `auth` is filled in with the live token where it says TOKEN.
const TOKEN = 'TOKEN';
/**
 * The correct calls that the cases below spread and then spoil. Unless bust is false, the GET also
 * gets its cache-busting key _.
 */
const pending: Call = { op: 'checkNotPending', method: 'GET', query: [['userid', '111111111']], auth: TOKEN };
const registration: Call = { op: 'pushNotifications', method: 'POST', fields: RECORD, auth: TOKEN };
/**
 * Differs from the others in sending no authorization and in declaring the form content type.
 */
const qr: Call = { op: 'qr', method: 'POST', fields: QR, auth: null, contentType: FORM_TYPE };

/**
 * Each row holds a test name, the call and a fragment its message must contain. The rawQuery and
 * rawBody values carry ready-made text, so a row can send what normal encoding would prevent, such
 * as a bare space or %F1, a lone byte that is not valid UTF-8. Rows that write their own query for
 * the GET also set bust to false, so that no second _ is added. The sign-in is the call whose op
 * is empty.
 */
const violations: [string, Call, string][] = [
  [
    'GET without a content type',
    { ...pending, contentType: null },
    'content type should be "application/json"',
  ],
  [
    'GET declaring the form type',
    { ...pending, contentType: FORM_TYPE },
    'content type should be "application/json"',
  ],
  [
    'JSON-declared POST declaring the form type',
    { ...registration, contentType: FORM_TYPE },
    'content type should be "application/json"',
  ],
  [
    'form POST declaring JSON',
    { ...qr, contentType: 'application/json' },
    'content type should be "application/x-www-form-urlencoded; charset=UTF-8"',
  ],
  [
    'form type without the space',
    { ...qr, contentType: 'application/x-www-form-urlencoded;charset=UTF-8' },
    'content type should be',
  ],
  [
    'missing body field',
    { ...registration, fields: RECORD.filter(([name]) => name !== 'model') },
    'missing model',
  ],
  ['extra body field', { ...registration, fields: [...RECORD, ['extra', '1']] }, 'unexpected extra'],
  ['misordered body fields', { ...registration, fields: swap(RECORD, 4) }, 'out of order'],
  [
    'body sent as JSON',
    { ...registration, rawBody: JSON.stringify(Object.fromEntries(RECORD)) },
    'has no "="',
  ],
  [
    'value not percent-encoded',
    { ...qr, rawBody: 'clientID=12&qr=a b&userid=111111111&leave=0&longitude=0&latitude=0' },
    'qr is not percent-encoded',
  ],
  ['value not UTF-8', { ...pending, bust: false, rawQuery: 'userid=%F1&_=1' }, 'not percent-encoded UTF-8'],
  ['missing query key', { ...pending, query: [] }, 'missing userid'],
  ['GET without _', { ...pending, bust: false }, 'missing _'],
  [
    '_ before the operation keys',
    { ...pending, bust: false, rawQuery: '_=5&userid=111111111' },
    'out of order',
  ],
  [
    '_ not a number',
    { ...pending, bust: false, rawQuery: 'userid=111111111&_=abc' },
    '_ should be a decimal number',
  ],
  ['_ on a POST', { ...registration, rawQuery: '_=1' }, 'a POST carries the cache-busting key _'],
  [
    '_ on the sign-in',
    { op: '', method: 'POST', auth: signinAuth('111111111', 'talvora1'), rawQuery: '_=1' },
    'cache-busting key _',
  ],
  [
    'a body on the sign-in',
    { op: '', method: 'POST', auth: signinAuth('111111111', 'talvora1'), fields: [['rut', '1']] },
    'unexpected rut',
  ],
  ['sign-in with a token', { op: '', method: 'POST', auth: ADMIN }, 'should be "NorvexAuth1.0 "'],
  [
    'sign-in credentials without a colon',
    { op: '', method: 'POST', auth: `NorvexAuth1.0 ${btoa('111111111')}` },
    'NorvexAuth1.0',
  ],
  [
    'admin operation with the member token',
    { op: 'getRRSS', method: 'GET', auth: TOKEN },
    'should be the administrative token',
  ],
  [
    'admin operation without authorization',
    { op: 'serviceDown', method: 'GET', auth: null },
    'should be the administrative token',
  ],
  [
    'member operation with the admin token',
    { ...pending, auth: ADMIN },
    'administrative token is sent where the member token belongs',
  ],
  [
    'member operation with sign-in credentials',
    { ...pending, auth: signinAuth('111111111', 'talvora1') },
    'should be "token " + member token',
  ],
  [
    'member operation with a bare token',
    { ...pending, auth: 'Bearer abc' },
    'should be "token " + member token',
  ],
  [
    'authorization on the QR access service',
    { ...qr, auth: ADMIN },
    'authorization header is sent to the QR access service',
  ],
  ['wrong method', { ...registration, method: 'GET', query: RECORD }, 'method should be POST'],
  [
    'device identifier of another form',
    { op: 'validateUUID', method: 'GET', query: [['uuid', 'abc-def']], auth: TOKEN },
    'uuid should be six groups',
  ],
];

describe('protocol checks', () => {
  it.each(violations)('flags %s', async (_, call, message) => {
    // The placeholder is replaced here, at run time, when the live token exists; any other auth
    // value, null included, goes out as it stands.
    const answer = await send(sandbox, {
      ...call,
      auth: call.auth === TOKEN ? member(session.token) : call.auth,
    });
    expect(answer.http).toBe(400);
    // toEqual fixes the whole body, so the answer may carry nothing besides the status and the
    // message.
    expect(answer.json).toEqual({ status: 400, data: expect.stringContaining(`protocol violation: `) });
    expect((answer.json as { data: string }).data).toContain(message);
    // Comparing the whole list shows that one mistake yields exactly one violation, not a chain of
    // them. The QR service has a path of its own; for the sign-in, with its empty op, the expected
    // path ends in the slash.
    expect(sandbox.violations).toEqual([
      {
        op: call.op,
        method: call.method,
        path: call.op === 'qr' ? '/qr/access' : `/api/app_talvora/${call.op}`,
        message: expect.stringContaining(message),
        at: expect.any(String),
      },
    ]);
    // A rejected call is logged as well, so the request log shows what was sent even when a check
    // failed.
    expect(sandbox.requests).toHaveLength(1);
    // The control route must report the same entries as the sandbox object does in process.
    expect(await control(sandbox, 'violations')).toEqual(sandbox.violations);
  });

  it('answers an unknown operation with HTTP 404 and notes it', async () => {
    // The call is otherwise well formed, with a valid member token, so only the operation name can
    // cause the 404.
    const answer = await send(sandbox, { op: 'getNothing', method: 'GET', auth: member(session.token) });
    expect(answer.http).toBe(404);
    expect(sandbox.violations.map((v) => v.message)).toEqual(['unknown operation "getNothing"']);
  });

  it('passes correct calls and records them with their fields decoded, in order', async () => {
    // Sent one after another, each awaited, because the log is compared in this order below.
    for (const call of [pending, registration, qr]) {
      const answer = await send(sandbox, {
        ...call,
        auth: call.auth === TOKEN ? member(session.token) : call.auth,
      });
      expect(answer.http).toBe(200);
    }
    expect(sandbox.violations).toEqual([]);
    const log = (await control(sandbox, 'requests')) as {
      op: string;
      query: [string, string][];
      bodyFields: [string, string][];
      headers: Record<string, string>;
    }[];
    expect(log.map((entry) => entry.op)).toEqual(['checkNotPending', 'pushNotifications', 'qr']);
    // The cache-busting key comes last, after the operation's own keys; its value varies, so only
    // its digits are checked.
    expect(log[0]?.query).toEqual([
      ['userid', '111111111'],
      ['_', expect.stringMatching(/^\d+$/)],
    ]);
    expect(log[0]?.headers.authorization).toBe(member(session.token));
    // Compares pairs in order, which proves both the decoding and that the log keeps the order in
    // which the fields were sent.
    expect(log[1]?.bodyFields).toEqual(RECORD);
    expect(log[2]?.bodyFields).toEqual(QR);
    // With auth null the header must be absent altogether, not sent empty.
    expect(log[2]?.headers.authorization).toBeUndefined();
  });

  it('accepts spaces encoded as "+" as well as "%20"', async () => {
    // The same fields as QR, encoded by hand: "+" stands for the space, %26 for the ampersand and
    // %3D for the equals sign. A bare space in this place is one of the violations above.
    const body = 'clientID=12&qr=a+b%26c%3Dd&userid=111111111&leave=0&longitude=0&latitude=0';
    expect((await send(sandbox, { ...qr, rawBody: body })).http).toBe(200);
    // Index 1 is the qr field, which must decode to the very value QR holds.
    expect(sandbox.requests[0]?.bodyFields[1]).toEqual(['qr', 'a b&c=d']);
  });
});
