// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoCodes } from './qr-demo';
import { control, FORM_TYPE, member, send, signIn, type Call, useSandbox } from './test-client';

/**
 * Session counts must start from the fixture in each test: the control page test expects 7401 at 1
 * / 4 after a single burn, though earlier tests burn it too.
 */
const sandbox = useSandbox();

/**
 * Each pair is spread into signIn, and its first item is sent again as userid. `as const` keeps it
 * a two-item tuple, which the spread needs to type-check.
 */
const CAMILA = ['111111111', 'talvora1'] as const;
const SOFIA = ['123456785', 'ñandú123'] as const;
const TOMAS = ['98765433', 'talvora4'] as const;
const IGNACIO = ['222222222', 'Temporal22'] as const;
const PAULA = 'SESION-PT|Paula Fuentes|Ñuñoa|0042';
/**
 * Has to match the page's own escaping character for character: `1042&qr` becomes `1042&#38;qr`,
 * so a page writing `&amp;` would fail the check. The single pass never escapes the ampersands it
 * adds.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Signs in anew on each call, so no token is carried from one read to the next or across a reset.
 */
async function readQR(who: readonly [string, string], qrcode: string, contractid?: string) {
  const token = await signIn(sandbox, ...who);
  const fields: [string, string][] = [
    ['userid', who[0]],
    ['qrcode', qrcode],
    ['longitude', '0'],
    ['latitude', '0'],
  ];
  // The second form is the first with contractid put in front; leaving the argument out sends the
  // first form.
  if (contractid !== undefined) fields.unshift(['contractid', contractid]);
  const answer = await send(sandbox, { op: 'readQR', method: 'POST', auth: member(token), fields });
  // Refusals come with HTTP 200 too; their 400 or 404 is the `status` inside the JSON.
  expect(answer.http).toBe(200);
  return answer.json as { status: number; data: unknown };
}

describe('readQR', () => {
  it('sends the list when several contracts have sessions left; the second form burns the chosen one', async () => {
    const first = await readQR(CAMILA, PAULA);
    expect(first.status).toBe(201);
    expect(first.data).toEqual([
      { id: 7301, sused: 3, stotal: 10, expired: '31-12-2026' },
      { id: 7302, sused: 7, stotal: 8, expired: '30-06-2026' },
    ]);
    // Sending the list burnt nothing: 7302 still stood at 7 of 8, so choosing it gives 8 / 8.
    const burnt = await readQR(CAMILA, PAULA, '7302');
    expect(burnt).toEqual({ status: 200, data: expect.stringContaining('7302: 8 / 8') });
    // 7302 is used up now: the one contract left is burnt at once.
    expect(await readQR(CAMILA, PAULA)).toEqual({
      status: 200,
      data: expect.stringContaining('7301: 4 / 10'),
    });
    // Naming a used-up contract is refused even though 7301 still has sessions left.
    expect(await readQR(CAMILA, PAULA, '7302')).toMatchObject({ status: 400 });
  });

  // The status column is the one in the JSON. Used-up contracts and no contracts at all get the
  // same answer.
  it.each([
    ['one contract: burnt at once', SOFIA, PAULA, undefined, 200, '7401: 1 / 4'],
    ['contracts used up', TOMAS, PAULA, undefined, 404, 'No tienes contratos'],
    ['no contracts', IGNACIO, PAULA, undefined, 404, 'No tienes contratos'],
    ['an unknown code', CAMILA, 'SESION-PT|Nadie|0000', undefined, 404, 'no es válido'],
    ['a turnstile code', CAMILA, 'clientID=1042&qr=NUN-7F3A9C', undefined, 404, 'no es válido'],
    ["another member's contract", CAMILA, PAULA, '7401', 404, 'no es tuyo'],
  ])('%s', async (_name, who, code, contractid, status, text) => {
    const answer = await readQR(who, code, contractid);
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual(expect.stringContaining(text));
  });

  it('goes back to the fixture on reset', async () => {
    await readQR(SOFIA, PAULA);
    // Without the reset the second burn would read 2 / 4.
    await control(sandbox, 'reset', {});
    expect(await readQR(SOFIA, PAULA)).toEqual({ status: 200, data: expect.stringContaining('7401: 1 / 4') });
  });

  // The first case has a contractid but lacks longitude, so it fits neither form; the second has
  // the right names and one wrong value.
  it.each([
    [
      'fields of neither form',
      [
        ['contractid', '1'],
        ['userid', '1'],
        ['qrcode', 'x'],
        ['latitude', '0'],
      ],
      'body fields',
    ],
    [
      'a position other than "0"',
      [
        ['userid', '111111111'],
        ['qrcode', PAULA],
        ['longitude', '0'],
        ['latitude', '-33.4'],
      ],
      'latitude should be "0"',
    ],
  ])('flags %s', async (_name, fields, message) => {
    const token = await signIn(sandbox, ...CAMILA);
    const answer = await send(sandbox, {
      op: 'readQR',
      method: 'POST',
      auth: member(token),
      fields: fields as [string, string][],
    });
    // A malformed request fails at the HTTP level and is recorded as a violation, unlike a refused
    // read.
    expect(answer.http).toBe(400);
    expect(sandbox.violations.at(-1)?.message).toContain(message);
  });
});

describe('QR access service', () => {
  // No sign-in here: the member is known only by the rut sent as userid. `leave` is "0" for an
  // entry and "1" for an exit.
  const turnstile = (rut: string, clientID: string, qr: string, leave = '0'): Call => ({
    op: 'qr',
    method: 'POST',
    auth: null,
    contentType: FORM_TYPE,
    fields: [
      ['clientID', clientID],
      ['qr', qr],
      ['userid', rut],
      ['leave', leave],
      ['longitude', '0'],
      ['latitude', '0'],
    ],
  });

  // The rut is accepted with or without dots and dash. A due declaration stops an entry but not an
  // exit, and the out-of-date case sends turnstile 1042 the code that the no-plan case uses with
  // 2077.
  it.each([
    ['entry', turnstile('11.111.111-1', '1042', 'NUN-7F3A9C'), 'OK', 'Acceso autorizado a Talvora Ñuñoa'],
    ['exit', turnstile('111111111', '1042', 'NUN-7F3A9C', '1'), 'OK', 'Salida registrada'],
    ['no plan', turnstile('123456785', '2077', 'PRO-51D0E2'), 'ERROR-PLAN', 'plan vigente'],
    [
      'declaration due',
      turnstile('98765433', '1042', 'NUN-7F3A9C'),
      'ERROR-FORM-COVID',
      'declaración de salud',
    ],
    ['declaration due, leaving', turnstile('98765433', '1042', 'NUN-7F3A9C', '1'), 'OK', 'Salida registrada'],
    ['out-of-date code', turnstile('111111111', '1042', 'PRO-51D0E2'), 'ERROR-QR', 'ya no es válido'],
    ['unknown turnstile', turnstile('111111111', '9999', 'NUN-7F3A9C'), 'ERROR-TURNSTILE', 'no reconocido'],
    ['unknown member', turnstile('11111112-K', '1042', 'NUN-7F3A9C'), 'ERROR-USER', 'no encontrado'],
  ])('%s', async (_name, call, data, msg) => {
    const answer = await send(sandbox, call);
    expect(answer.http).toBe(200);
    expect(answer.json).toMatchObject({ data, msg: expect.stringContaining(msg) });
  });

  it('turns a due declaration into an entry once it is no longer due', async () => {
    await control(sandbox, 'account/set', { rut: '111111111', patch: { healthDue: true } });
    const call = turnstile('111111111', '1042', 'NUN-7F3A9C');
    expect((await send(sandbox, call)).json).toMatchObject({ data: 'ERROR-FORM-COVID' });
    await control(sandbox, 'account/set', { rut: '111111111', patch: { healthDue: false } });
    expect((await send(sandbox, call)).json).toMatchObject({ data: 'OK' });
  });
});

describe('control page', () => {
  it('shows every demo code with its picture, and the contracts as they stand', async () => {
    // One burn first, so that the page has to show the current count and not the fixture's 0 / 4.
    await readQR(SOFIA, PAULA);
    const page = await (await fetch(`${sandbox.url}/__control/`)).text();
    // Cut from the heading on, so that drawings earlier in the page don't enter the count below.
    const section = page.slice(page.indexOf('Códigos QR de prueba'));
    for (const code of demoCodes) expect(section).toContain(`<code>${escapeHtml(code.text)}</code>`);
    expect(section.match(/<svg /g)).toHaveLength(demoCodes.length);
    expect(section).toContain('N° 7401: 1 / 4');
  });
});
