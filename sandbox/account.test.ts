// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN, control, member, send, signIn, signinAuth, useSandbox } from './test-client';

/**
 * The tests count sessions and violations from zero, so they depend on each one starting from the
 * seeded state.
 */
const sandbox = useSandbox();

/**
 * Keeps the whole answer, since these tests check the HTTP status and the body separately.
 */
const signin = (rut: string, password: string) =>
  send(sandbox, { op: '', method: 'POST', auth: signinAuth(rut, password) });

describe('sign-in', () => {
  // The first two rows are one member with the RUT typed in two ways and must give the same data.
  // The last row has a password with letters outside ASCII, which must survive the encoding in the
  // authorisation header.
  it.each([
    ['111111111', 'talvora1', { can_refer: true, force_change: 'N', photo: expect.stringMatching(/^data:/) }],
    [
      '11.111.111-1',
      'talvora1',
      { can_refer: true, force_change: 'N', photo: expect.stringMatching(/^data:/) },
    ],
    ['222222222', 'Temporal22', { can_refer: false, force_change: 'S', photo: null }],
    ['123456785', 'ñandú123', { can_refer: false, force_change: 'N', photo: null }],
  ])('signs in %s', async (rut, password, fields) => {
    const answer = await signin(rut, password);
    expect(answer.http).toBe(200);
    // `toEqual` also fails on extra fields, so the answer may hold the token and the three listed
    // fields and nothing more.
    expect(answer.json).toEqual({ status: 200, data: { token: expect.any(String), ...fields } });
    // The session is kept under the cleaned RUT whichever form was typed: '11.111.111-1' is looked
    // for as '111111111'.
    expect(sandbox.state.sessions.get((answer.json as { data: { token: string } }).data.token)?.rut).toBe(
      rut.replace(/[.-]/g, ''),
    );
    expect(sandbox.violations).toEqual([]);
  });

  // An unknown RUT gives the same error as a wrong password, so the answer does not reveal whether
  // the member exists. Case matters: 'Talvora1' is not 'talvora1'.
  it.each([
    ['wrong password', '111111111', 'talvora2'],
    ['password with a changed case', '111111111', 'Talvora1'],
    ['unknown RUT', '111111112', 'talvora1'],
    ['empty password', '111111111', ''],
  ])('refuses a %s with ERROR-USERPASSWD', async (_, rut, password) => {
    const answer = await signin(rut, password);
    // The refusal is carried in the body; the HTTP status stays 200, so a client has to read
    // `status`.
    expect(answer.http).toBe(200);
    expect(answer.json).toMatchObject({ status: 400, error: 'ERROR-USERPASSWD' });
    // A failed sign-in must leave no session behind.
    expect(sandbox.state.sessions.size).toBe(0);
  });

  it('gives a new token at every sign-in, each valid', async () => {
    const first = await signIn(sandbox, '111111111', 'talvora1');
    const second = await signIn(sandbox, '111111111', 'talvora1');
    expect(first).not.toBe(second);
    // The first token is tried after the second sign-in, which shows that a new session does not
    // end an older one of the same member.
    for (const token of [first, second]) {
      const answer = await send(sandbox, {
        op: 'checkNotPending',
        method: 'GET',
        query: [['userid', '111111111']],
        auth: member(token),
      });
      expect(answer.json).toMatchObject({ status: 200, count: 2 });
    }
  });

  it('refuses with another error text when switched so', async () => {
    // While this text is set even the right password is refused, with the text as the error.
    // Setting null brings the normal check back.
    await control(sandbox, 'account/signinError', { error: 'Tu cuenta está bloqueada.' });
    expect((await signin('111111111', 'talvora1')).json).toMatchObject({
      status: 400,
      error: 'Tu cuenta está bloqueada.',
    });
    await control(sandbox, 'account/signinError', { error: null });
    expect((await signin('111111111', 'talvora1')).json).toMatchObject({ status: 200 });
  });
});

describe('member token', () => {
  // These are complete authorisation values, passed as they stand instead of through `member`. The
  // first is what a client would send if it wrote a null token into the header.
  it.each([['token null'], ['token not-a-live-token']])(
    'refuses "%s" with 401 and a message',
    async (auth) => {
      const answer = await send(sandbox, { op: 'updateDateApp', method: 'GET', auth });
      expect(answer.http).toBe(200);
      expect(answer.json).toEqual({ status: 401, data: expect.stringMatching(/sesión/) });
    },
  );

  it('ends with logout', async () => {
    const token = await signIn(sandbox, '111111111', 'talvora1');
    // The token is sent twice, once to log out and once after it. The second use has to fail with
    // 401, as for a token that never existed.
    const logout = await send(sandbox, {
      op: 'logout',
      method: 'POST',
      fields: [['userid', '111111111']],
      auth: member(token),
    });
    expect(logout.json).toMatchObject({ status: 200 });
    expect(
      (await send(sandbox, { op: 'updateDateApp', method: 'GET', auth: member(token) })).json,
    ).toMatchObject({ status: 401 });
  });

  it('refuses a RUT that is not the signed-in member', async () => {
    const token = await signIn(sandbox, '111111111', 'talvora1');
    // The token is live but belongs to another member, so the answer is 403 and not 401: the
    // session is good, the `userid` is not its own.
    const answer = await send(sandbox, {
      op: 'checkNotPending',
      method: 'GET',
      query: [['userid', '222222222']],
      auth: member(token),
    });
    expect(answer.json).toMatchObject({ status: 403 });
  });
});

describe('background operations', () => {
  it('tells whether the service is down', async () => {
    // Asked with ADMIN, so it works before anyone signs in. The meaning is inverted from what one
    // might expect: 404 says the service is up, and 200 says it is down, with the message as
    // `data`.
    const ask = async () => (await send(sandbox, { op: 'serviceDown', method: 'GET', auth: ADMIN })).json;
    expect(await ask()).toMatchObject({ status: 404 });
    await control(sandbox, 'account/service', { down: true, message: 'Volvemos a las 10:00.' });
    expect(await ask()).toEqual({ status: 200, data: 'Volvemos a las 10:00.' });
  });

  it('publishes a version per platform', async () => {
    const ask = async (platform: string) =>
      (await send(sandbox, { op: 'getVersion', method: 'GET', query: [['platform', platform]], auth: ADMIN }))
        .json;
    expect(await ask('android')).toMatchObject({
      status: 200,
      data: { version: '2.1.002', force_update: 'N' },
    });
    // The change names one platform, and the next two checks show that ios takes it while android
    // keeps its seeded version.
    await control(sandbox, 'account/version', { version: '2.1.010', force_update: 'S', platform: 'ios' });
    expect(await ask('ios')).toMatchObject({ data: { version: '2.1.010', force_update: 'S' } });
    expect(await ask('android')).toMatchObject({ data: { version: '2.1.002', force_update: 'N' } });
    // A platform outside the known ones is a malformed request, so it is the HTTP status that is
    // 400 here and not a field of the body.
    expect(
      (await send(sandbox, { op: 'getVersion', method: 'GET', query: [['platform', 'web']], auth: ADMIN }))
        .http,
    ).toBe(400);
  });

  it('gives the social network addresses', async () => {
    const answer = await send(sandbox, { op: 'getRRSS', method: 'GET', auth: ADMIN });
    // A network without an address is present with null, not left out; with `toEqual` a missing
    // `twitter` would fail.
    expect(answer.json).toEqual({
      status: 200,
      data: {
        facebook: expect.stringMatching(/^https:/),
        instagram: expect.stringMatching(/^https:/),
        twitter: null,
        youtube: expect.stringMatching(/^https:/),
      },
    });
  });

  it('counts unread messages, records the last use and the push registration', async () => {
    const token = await signIn(sandbox, '11.111.111-1', 'talvora1');
    const auth = member(token);
    // A function, because the status is asked twice, before and after the push registration, and
    // the two answers must differ.
    const status = async () =>
      (
        await send(sandbox, {
          op: 'checkStatusNot',
          method: 'GET',
          query: [['userid', '11.111.111-1']],
          auth,
        })
      ).json;
    expect(
      (
        await send(sandbox, {
          op: 'checkNotPending',
          method: 'GET',
          query: [['userid', '11.111.111-1']],
          auth,
        })
      ).json,
    ).toMatchObject({ count: 2 });
    // This has to run before the registration below, or there would be no proof that registering
    // is what turns `enabled` on.
    expect(await status()).toMatchObject({ status: 200, data: { enabled: false } });

    // The request carries no `userid`, so the member whose last use is recorded is found from the
    // token alone.
    await send(sandbox, { op: 'updateDateApp', method: 'GET', auth });
    expect(sandbox.state.member('111111111')?.lastUse).toEqual(expect.any(String));

    // The push token holds a space, an ampersand and an equals sign, which have meaning in a form
    // body. It comes back intact only if both sides encode and decode it properly.
    const record: [string, string][] = [
      ['userid', '11.111.111-1'],
      ['useridToken', 'sub-1'],
      ['pushToken', 'push & token=1'],
      ['device', 'Android'],
      ['model', 'NO RECONOCIDO'],
      ['version_so', '14'],
      ['version_app', '2.1.002'],
    ];
    expect(
      (await send(sandbox, { op: 'pushNotifications', method: 'POST', fields: record, auth })).json,
    ).toMatchObject({ status: 200 });
    // The record keeps the fields as sent, so `userid` still has its dots, and adds the cleaned
    // `rut` and a time. Comparing the whole list also shows that one call stores one registration.
    expect(sandbox.state.pushRegistrations).toEqual([
      { rut: '111111111', ...Object.fromEntries(record), at: expect.any(String) },
    ]);
    expect(await status()).toMatchObject({ data: { enabled: true } });
  });
});
