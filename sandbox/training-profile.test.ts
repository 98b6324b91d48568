// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN, FORM_TYPE, send, signIn, useSandbox, useSignedIn } from './test-client';

/**
 * Calls the sandbox's operations for points, awards, invitations and account deletion as one
 * signed-in member. Before each test the state goes back to the fixtures and the member signs in
 * anew, so points spent, invitations used up or an account deleted in one test do not reach the
 * next. Many refusals are read from the status or error field in the JSON body, not from the HTTP
 * status.
 */
const sandbox = useSandbox();
const session = useSignedIn(sandbox);

const RUT = '11.111.111-1';
/**
 * session.auth throws until the member has signed in, so it is read inside the function, at each
 * call.
 */
const points = async () =>
  (
    await send(sandbox, {
      op: 'getHistoryPoints',
      method: 'GET',
      query: [['userid', RUT]],
      auth: session.auth,
    })
  ).json as {
    total_point: number;
    level: number;
    per_next_level: number;
    data: { points: string }[];
  };
/**
 * Without contentType, send would declare the same form-encoded body as JSON.
 */
const take = (giftid: string) =>
  send(sandbox, {
    op: 'takeGift',
    method: 'POST',
    fields: [
      ['userid', RUT],
      ['giftid', giftid],
    ],
    auth: session.auth,
    contentType: FORM_TYPE,
  });

describe('points and awards', () => {
  it('spends points on an award until the total is too small, the level staying', async () => {
    expect(await points()).toMatchObject({ total_point: 1300, level: 2, per_next_level: 60 });
    // Each of these costs 450 points: 1300 − 450 = 850, then 850 − 450 = 400, too little for gift
    // 33.
    expect((await take('32')).json).toMatchObject({ status: 200 });
    expect((await take('32')).json).toMatchObject({ status: 200 });
    const refused = (await take('33')).json as { status: number; data: string };
    expect(refused.status).toBe(400);
    expect(refused.data).toMatch(/^No tienes puntos suficientes/);
    const after = await points();
    expect(after).toMatchObject({ total_point: 400, level: 2, per_next_level: 60 });
    // The newest movements come first. A refused award that had still been booked would show up
    // here.
    expect(after.data.slice(0, 2).map((m) => m.points)).toEqual(['-450', '-450']);
    // An unknown gift is told apart from one that is too dear: 404, not 400.
    expect((await take('999')).json).toMatchObject({ status: 404 });
  });

  it('gives the catalogue only for the administrative token', async () => {
    const ok = await send(sandbox, { op: 'getAwardGift', method: 'GET', auth: ADMIN });
    expect((ok.json as { data: unknown[] }).data).toHaveLength(4);
    const withMember = await send(sandbox, { op: 'getAwardGift', method: 'GET', auth: session.auth });
    expect(withMember.http).toBe(400);
    // Exactly one entry: the member's call was recorded as a violation, the administrative one was
    // not.
    expect(sandbox.violations.map((v) => (v as { op: string }).op)).toEqual(['getAwardGift']);
    sandbox.violations.length = 0;
  });
});

describe('invitations and the account', () => {
  const invite = (email: string, name = 'Tomás', lastn = 'Reyes', rut = '') =>
    send(sandbox, {
      op: 'sendInvRef',
      method: 'POST',
      fields: [
        ['userid', RUT],
        ['email_invite', email],
        ['cellphone_invite', '+56955555555'],
        ['club_invite', '2'],
        ['name_invite', name],
        ['lastn_invite', lastn],
        ['userid_invite', rut],
        ['days_freepass_granted', '7'],
        ['name_app', 'talvora'],
      ],
      auth: session.auth,
    });

  it('counts invitations against the monthly allowance', async () => {
    // Each address is different because a repeated one is refused for another reason, the wait
    // tested below.
    for (let i = 0; i < 5; i++)
      expect((await invite(`amigo${i}@example.cl`)).json).toMatchObject({ status: 200 });
    expect((await invite('amigo9@example.cl')).json).toMatchObject({ error: 'ERROR-INVITATION-FULL' });
    const terms = await send(sandbox, {
      op: 'canRefer',
      method: 'GET',
      query: [['userid', RUT]],
      auth: session.auth,
    });
    // The refused sixth invitation is not counted.
    expect(terms.json).toMatchObject({ status: 200, data: { n_invite: { used: 5, total: 5 } } });
  });

  it('answers a name matching two people with the matches, and the same friend twice with the wait', async () => {
    expect((await invite('vale@example.cl', 'Valentina', 'Soto')).json).toEqual({
      status: 201,
      error: 'ERROR-MANY-MATCHES',
      data: { '15.678.901-1': 'Valentina Soto Pérez', '16.789.012-1': 'Valentina Soto Rivas' },
    });
    // The same invitation again, now with one of the offered ids. It succeeds, so the 201 before
    // it had not used up the address.
    expect((await invite('vale@example.cl', 'Valentina', 'Soto', '16.789.012-1')).json).toMatchObject({
      status: 200,
    });
    // Addresses are compared without regard to case, and the answer gives the one stored with the
    // first invitation.
    expect((await invite('VALE@example.cl')).json).toMatchObject({
      error: 'ERROR-MAIL-WAIT',
      data: { used_by: 'Valentina Soto', email: 'vale@example.cl' },
    });
    // The invited id is the member's own.
    expect((await invite('otro@example.cl', 'Camila', 'Rojas', '11.111.111-1')).json).toMatchObject({
      error: 'ERROR-SAME-USERID',
    });
  });

  it('deletes the account only with the right password', async () => {
    const remove = (pass: string) =>
      send(sandbox, {
        op: 'checkDeleteAccount',
        method: 'POST',
        fields: [
          ['userid', RUT],
          ['pass', pass],
        ],
        auth: session.auth,
      });
    // The trailing space must count, so the password is not trimmed. This attempt comes first
    // because the next one removes the account.
    expect((await remove('talvora1 ')).json).toMatchObject({ status: 400 });
    expect((await remove('talvora1')).json).toMatchObject({ status: 200 });
    // Matches the error thrown by signIn itself, so a failed connection would not pass for a
    // refusal.
    await expect(signIn(sandbox, '111111111', 'talvora1')).rejects.toThrow(/refused/);
  });
});
