// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ADMIN, control, FORM_TYPE, member, send, signIn, signinAuth, useSandbox } from './test-client';

// Home's entry checks, the health declaration, registration and passwords.

const sandbox = useSandbox();

/**
 * Both RUTs are in the cleaned form, without dots or dash, so the dotted '11.111.111-1' used
 * further down names the same member as CAMILA. TOMAS is the one for the entry checks: he starts
 * with the conditions unaccepted and a health declaration due.
 */
const CAMILA = { rut: '111111111', password: 'talvora1' };
const TOMAS = { rut: '98765433', password: 'talvora4' };

/**
 * Returns the parsed body and drops the HTTP status, so a `status` matched on this result is the
 * field inside the JSON.
 */
const get = async (token: string, op: string, rut: string) =>
  (await send(sandbox, { op, method: 'GET', query: [['userid', rut]], auth: member(token) })).json;
/**
 * With `form` false the content type is left undefined and the choice falls to `send`; the
 * changePassword tests call it that way, while the other operations here name the form type.
 */
const post = async (token: string, op: string, fields: [string, string][], form = true) =>
  (
    await send(sandbox, {
      op,
      method: 'POST',
      fields,
      auth: member(token),
      contentType: form ? FORM_TYPE : undefined,
    })
  ).json;
/**
 * The empty `op` is the sign-in. This returns the whole body instead of a token, so a refused
 * sign-in can be examined as well as a good one.
 */
const signinAnswer = async (rut: string, password: string) =>
  (await send(sandbox, { op: '', method: 'POST', auth: signinAuth(rut, password) })).json;

describe('home', () => {
  it('gives the six promotion slots', async () => {
    const token = await signIn(sandbox, CAMILA.rut, CAMILA.password);
    const answer = await send(sandbox, { op: 'getDataImageHome', method: 'GET', auth: member(token) });
    const slots = (answer.json as { dataCombo: Record<string, { src: string; comboid: number }> }).dataCombo;
    // JavaScript lists integer-like keys in ascending order however they were sent, so this checks
    // which slots exist and not their order in the answer.
    expect(Object.keys(slots)).toEqual(['1', '2', '3', '4', '5', '6']);
    const filled = Object.entries(slots).filter(([, s]) => s.src !== '');
    // An empty `src` marks a slot without a picture. At least two must be filled, or the loop
    // below could pass without fetching anything.
    expect(filled.length).toBeGreaterThan(1);
    // `new URL` with a base accepts a relative `src` as well as a full address; the picture is
    // fetched without any member token.
    for (const [, s] of filled) expect((await fetch(new URL(s.src, sandbox.url))).status).toBe(200);
    // Among the filled slots there must be at least one with a positive `comboid` and one with
    // zero or less, so both kinds are present in the demo data.
    expect(filled.some(([, s]) => s.comboid > 0) && filled.some(([, s]) => s.comboid <= 0)).toBe(true);
  });

  it('asks for the conditions until they are accepted, and again after a new version', async () => {
    const token = await signIn(sandbox, TOMAS.rut, TOMAS.password);
    // Inside the body, 201 means there are conditions to accept and carries their HTML and link;
    // 200 means nothing is left to accept.
    expect(await get(token, 'checkCondUse', TOMAS.rut)).toMatchObject({
      status: 201,
      data: { content: expect.stringContaining('<p>'), link: expect.stringMatching(/^https:/) },
    });
    expect(await post(token, 'markCondUse', [['userid', TOMAS.rut]])).toMatchObject({ status: 200 });
    expect(await get(token, 'checkCondUse', TOMAS.rut)).toMatchObject({ status: 200 });
    // This has to come after the acceptance: it shows that accepting one version does not count
    // for the next, so the answer goes from 200 back to 201.
    await control(sandbox, 'account/conditions', { version: 4, content: '<p>Nuevas</p>' });
    expect(await get(token, 'checkCondUse', TOMAS.rut)).toMatchObject({
      status: 201,
      data: { content: '<p>Nuevas</p>' },
    });
  });

  it('asks for the health declaration while one is due', async () => {
    const token = await signIn(sandbox, TOMAS.rut, TOMAS.password);
    // For this operation 200 with a text means a declaration is due, and 404 means none is.
    // Sending one below moves the member from the first answer to the second.
    expect(await get(token, 'checkFormCovid', TOMAS.rut)).toMatchObject({
      status: 200,
      data: expect.any(String),
    });
    // `p1` is a list in which each number is followed by a comma, the last one included, so a
    // single 12 is written '12,'.
    const sent = await post(token, 'sendFormCovid', [
      ['userid', TOMAS.rut],
      ['p1', '12,'],
      ['p2', '0'],
    ]);
    expect(sent).toMatchObject({ status: 200, data: expect.stringContaining('registrada') });
    expect(await get(token, 'checkFormCovid', TOMAS.rut)).toMatchObject({ status: 404 });
    expect(sandbox.violations).toEqual([]);
  });

  // Each row breaks one rule of the form: numbers out of ascending order, a number above 12 (the
  // accepted form above uses 12), a missing last comma, an empty list, and a `p2` of 2.
  it.each([
    ['3,1,', '0'],
    ['13,', '0'],
    ['1,3', '0'],
    ['', '0'],
    ['1,', '2'],
  ])('takes p1 %j with p2 %j as a protocol violation', async (p1, p2) => {
    const token = await signIn(sandbox, TOMAS.rut, TOMAS.password);
    const answer = await send(sandbox, {
      op: 'sendFormCovid',
      method: 'POST',
      fields: [
        ['userid', TOMAS.rut],
        ['p1', p1],
        ['p2', p2],
      ],
      auth: member(token),
      contentType: FORM_TYPE,
    });
    // A malformed request fails at the HTTP level, unlike a refusal such as a wrong password,
    // which arrives as HTTP 200 with the status in the body. That is why this test calls `send`
    // itself: `post` would drop `http`.
    expect(answer.http).toBe(400);
    // Exactly one, so the sign-in before it must add no violation and none may remain from the
    // previous row.
    expect(sandbox.violations).toHaveLength(1);
  });
});

describe('registration', () => {
  // The password travels as base64 of its Latin-1 bytes, in which a letter such as ñ takes one
  // byte where UTF-8 would take two. The call is authorised with ADMIN, since the person has no
  // session yet.
  const register = async (userid: string, pass: string, email = 'ana@example.cl') =>
    (
      await send(sandbox, {
        op: 'registerUser',
        method: 'POST',
        fields: [
          ['userid', userid],
          ['name', 'Ana'],
          ['lastn', 'Pérez'],
          ['email', email],
          ['pass', Buffer.from(pass, 'latin1').toString('base64')],
        ],
        auth: ADMIN,
      })
    ).json;

  it('creates a member who signs in with the password less its first space', async () => {
    // 'Ab 12' is stored as 'Ab12'. The two sign-ins that follow show that the space is dropped at
    // registration but not at sign-in, where the spaced form is refused.
    expect(await register('7.654.321-6', 'Ab 12')).toMatchObject({
      status: 200,
      data: expect.stringContaining('Ana'),
    });
    expect(await signinAnswer('7.654.321-6', 'Ab12')).toMatchObject({
      status: 200,
      data: { force_change: 'N' },
    });
    expect(await signinAnswer('7.654.321-6', 'Ab 12')).toMatchObject({ error: 'ERROR-USERPASSWD' });
    // The member was registered with a dotted RUT and is found here by the cleaned one, so both
    // forms lead to the same record. A new member starts with the conditions still to accept.
    const token = await signIn(sandbox, '76543216', 'Ab12');
    expect(await get(token, 'checkCondUse', '76543216')).toMatchObject({ status: 201 });
  });

  // The check digit of 7.654.321 is 6: the digits from the right times 2, 3, 4, 5, 6, 7, 2 add up
  // to 126, which leaves 5 modulo 11, and 11 - 5 = 6. So the second row fails on its 7, while the
  // third has a good RUT and fails on the address alone.
  it.each([
    ['a RUT already registered', '11.111.111-1', 'abcd', 'ana@example.cl', /ya se encuentra registrado/],
    ['a RUT with a wrong check digit', '7.654.321-7', 'abcd', 'ana@example.cl', /no es válido/],
    ['a wrong e-mail address', '7.654.321-6', 'abcd', 'ana@example', /correo/],
  ])('refuses %s', async (_, rut, pass, email, message) => {
    expect(await register(rut, pass, email)).toMatchObject({
      status: 400,
      data: expect.stringMatching(message),
    });
  });
});

describe('passwords', () => {
  const recover = async (rut: string, email: string) =>
    (
      await send(sandbox, {
        op: 'recoveryPassword',
        method: 'POST',
        fields: [
          ['userid_request', rut],
          ['email_request', email],
        ],
        auth: ADMIN,
      })
    ).json;

  it('recovery sets a temporary password and sends it by e-mail', async () => {
    // The address matches whatever its letter case, and the answer shows it masked down to the
    // first letter. The outbox below holds it in lower case.
    expect(await recover('11.111.111-1', 'Camila.Rojas@example.cl')).toMatchObject({
      status: 200,
      data: expect.stringContaining('c***@example.cl'),
    });
    const outbox = (await (await fetch(`${sandbox.url}/__control/outbox`)).json()) as {
      to: string;
      body: string;
    }[];
    expect(outbox).toHaveLength(1);
    expect(outbox[0]?.to).toBe('camila.rojas@example.cl');
    // If the mail has no such phrase the result is an empty string, and the test then fails at the
    // sign-in below instead of throwing here.
    const temporary = /contraseña temporal es (\w+)/.exec(outbox[0]?.body ?? '')?.[1] ?? '';
    // The old password must stop working as soon as the temporary one is set; `force_change` 'S'
    // then tells the app to ask for a new one.
    expect(await signinAnswer(CAMILA.rut, CAMILA.password)).toMatchObject({ error: 'ERROR-USERPASSWD' });
    expect(await signinAnswer(CAMILA.rut, temporary)).toMatchObject({
      status: 200,
      data: { force_change: 'S' },
    });
  });

  it('recovery refuses a RUT and e-mail address that do not belong together', async () => {
    expect(await recover('11.111.111-1', 'otro@example.cl')).toMatchObject({ status: 400 });
    // A refused recovery must leave the existing password in force.
    expect(await signinAnswer(CAMILA.rut, CAMILA.password)).toMatchObject({ status: 200 });
  });

  // Passwords are compared without their space: 'talv ora1' becomes 'talvora1' and counts as the
  // same, and in the last row ' talvora1' passes as the current password.
  it.each([
    ['a wrong current password', 'talvora9', 'nueva123', { status: 400, error: 'ERROR-NOT-PASS' }],
    ['the current password again', 'talvora1', 'talvora1', { status: 400, error: 'ERROR-SAME' }],
    ['the current password with a space', 'talvora1', 'talv ora1', { status: 400, error: 'ERROR-SAME' }],
    ['a new password', ' talvora1', 'nueva 123', { status: 200 }],
  ])('change with %s', async (_, actual, next, expected) => {
    const token = await signIn(sandbox, CAMILA.rut, CAMILA.password);
    const fields: [string, string][] = [
      ['userid', CAMILA.rut],
      ['actual_password', actual],
      ['new_password', next],
    ];
    expect(await post(token, 'changePassword', fields, false)).toMatchObject(expected);
    // After a success the stored password is 'nueva 123' less its space; after a refusal the old
    // one must still open the account.
    const works = expected.status === 200 ? 'nueva123' : CAMILA.password;
    expect(await signinAnswer(CAMILA.rut, works)).toMatchObject({ status: 200 });
  });

  it('a change clears the temporary password', async () => {
    // This member starts on a temporary password, with `force_change` 'S', so the 'N' at the end
    // can come only from the change.
    const token = await signIn(sandbox, '222222222', 'Temporal22');
    const fields: [string, string][] = [
      ['userid', '222222222'],
      ['actual_password', 'Temporal22'],
      ['new_password', 'Propia22'],
    ];
    expect(await post(token, 'changePassword', fields, false)).toMatchObject({ status: 200 });
    expect(await signinAnswer('222222222', 'Propia22')).toMatchObject({ data: { force_change: 'N' } });
  });
});
