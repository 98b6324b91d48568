/*
 * Exercises the RUT, e-mail, password, Base64, number and id helpers, mostly through tables of
 * input and expected result. RUT checking is also compared with a separate check-digit calculation
 * over generated numbers. The Base64 tests use the plain functions, which map one character to one
 * byte, to look at the bytes that the UTF-8 aware `Base64` writes.
 */
import { describe, expect, it } from 'vitest';
import {
  Base64,
  checkEmail,
  checkPasswordChars,
  checkRut,
  cleanRun,
  createUniqueId,
  plainBase64Decode,
  plainBase64Encode,
  toInt,
} from './utils';

/** An independent modulo-11 check digit, to cross-check checkRut. */
function checkDigit(body: number): string {
  const digits = String(body).split('').reverse();
  // Weights run 2 to 7 from the rightmost digit and then start again at 2. For 12345678 the sum is
  // 138, the remainder by 11 is 6, and 11 - 6 gives check digit 5.
  const sum = digits.reduce((acc, d, i) => acc + Number(d) * ((i % 6) + 2), 0);
  const v = 11 - (sum % 11);
  return v === 11 ? '0' : v === 10 ? 'k' : String(v);
}

describe('RUT', () => {
  // Cleaning only normalises the text and does not check it: the first row keeps its K although
  // the right digit for 12.345.678 is 5.
  it.each([
    ['12.345.678-K', '12345678k'],
    [' 1-9 ', '19'],
    ['11.111.111-1', '111111111'],
  ])('cleanRun(%j) is %j', (input, out) => expect(cleanRun(input)).toBe(out));

  // An empty text passes, so a required field needs its own check for emptiness.
  it.each([
    ['12.345.678-5', true],
    ['11111111-1', true],
    ['10.000.013-K', true],
    ['10000013-k', true],
    ['', true],
    ['12.345.678-6', false],
    ['1', false],
    ['12.3a5.678-5', false],
    ['--', false],
  ])('checkRut(%j) is %s', (input, ok) => expect(checkRut(input)).toBe(ok));

  it('agrees with an independent check digit over generated RUTs', () => {
    let seed = 7;
    // A fixed seed makes each run test the same numbers. The product stays below 2^53, so the
    // arithmetic is exact; the first value is 337897, which gives the body 1337897.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 400; i++) {
      const body = 1_000_000 + (next() % 29_000_000);
      const dv = checkDigit(body);
      // Picks a digit that is sure to differ from the right one, including when that is '0' or
      // 'k'.
      const wrong = dv === '0' ? '1' : '0';
      const dotted = String(body).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
      expect(checkRut(`${dotted}-${dv.toUpperCase()}`)).toBe(true);
      expect(checkRut(`${body}${wrong}`)).toBe(false);
    }
  });
});

describe('checks', () => {
  it.each([
    ['ana@gym.cl', true],
    ['a.b+c%d_e-f@sub.example.com', true],
    ['ana@gym.c', false],
    ['ana@gymcl', false],
    ['añа@gym.cl', false],
    ['ana@gym.cl ', false],
    ['@gym.cl', false],
  ])('e-mail %j is %s', (input, ok) => expect(checkEmail(input)).toBe(ok));

  // Spaces are allowed, but letters outside a-z, such as ñ and á, are not.
  it.each([
    ['Abc Def 123', true],
    ['', true],
    ['Abc-Def 123', false],
    ['contraseña', false],
    ['árbol', false],
  ])('password characters of %j: %s', (input, ok) => expect(checkPasswordChars(input)).toBe(ok));
});

describe('Base64', () => {
  it('writes ñ as the two UTF-8 bytes C3 B1 and reads it back', () => {
    const enc = Base64.encode('ñ');
    expect(plainBase64Decode(enc)).toBe('\u00c3\u00b1');
    expect(Base64.decode(Base64.encode('Año nuevo, ñandú €'))).toBe('Año nuevo, ñandú €');
  });

  it('turns CR LF into LF', () => {
    expect(Base64.decode(Base64.encode('a\r\nb\rc'))).toBe('a\nb\rc');
  });

  // Each UTF-16 half is encoded separately as three bytes, hence 6 instead of the 4 bytes of
  // standard UTF-8. Decoding has to accept both forms.
  it('writes a surrogate pair as two three-byte groups', () => {
    expect(plainBase64Decode(Base64.encode('😀')).length).toBe(6);
  });

  it('skips characters outside the alphabet when decoding', () => {
    expect(Base64.decode('SG9s\nYQ==!')).toBe('Hola');
  });

  // Bodies as bytes: what the member service's encoder, another UTF-8 writer or a Latin-1 writer sends.
  const bytes = (...b: number[]) => Buffer.from(b).toString('base64');
  // Bytes that form no valid UTF-8 sequence are read one by one as Latin-1 instead of being
  // replaced or refused. In C3 B1 20 F1 61 the first pair is ñ, while F1 lacks continuation bytes
  // and becomes ñ by itself.
  it.each([
    ['ASCII', Buffer.from('<p>Hola</p>').toString('base64'), '<p>Hola</p>'],
    ['two-byte UTF-8', Buffer.from('Ñuñoa').toString('base64'), 'Ñuñoa'],
    ['three-byte UTF-8', Buffer.from('€ 10 — ok').toString('base64'), '€ 10 — ok'],
    ['four-byte UTF-8', Buffer.from('Hola 👍 Ñuñoa').toString('base64'), 'Hola 👍 Ñuñoa'],
    ['a surrogate pair as two three-byte groups', Base64.encode('Hola 👍 Ñuñoa'), 'Hola 👍 Ñuñoa'],
    ['Latin-1 bytes', Buffer.from('<p>Ñuñoa</p>', 'latin1').toString('base64'), '<p>Ñuñoa</p>'],
    ['Latin-1 after UTF-8', bytes(0xc3, 0xb1, 0x20, 0xf1, 0x61), 'ñ ña'],
    ['a lone continuation byte', bytes(0x61, 0x80, 0x62), 'a\u0080b'],
    ['a sequence cut at the end', bytes(0x61, 0xe2, 0x82), 'a\u00e2\u0082'],
    ['a four-byte start beyond U+10FFFF', bytes(0xf5, 0x80, 0x80, 0x80), '\u00f5\u0080\u0080\u0080'],
    ['an overlong two-byte form', bytes(0xc0, 0xaf), '\u00c0\u00af'],
    [
      'bodies the app has always read',
      Base64.encode('Año nuevo, ñandú €\n<b>Clase</b>'),
      'Año nuevo, ñandú €\n<b>Clase</b>',
    ],
  ])('decodes %s', (_what, encoded, decoded) => expect(Base64.decode(encoded)).toBe(decoded));

  // About 260,000 bytes, enough to expose a decoder that passes all character codes as arguments
  // of a single call, which engines limit.
  it('decodes a long body whole', () => {
    const body = `<p>${'Ñuñoa 👍 '.repeat(20000)}</p>`;
    expect(Base64.decode(Buffer.from(body).toString('base64'))).toBe(body);
  });

  it.each([
    ['11111111:clave', 'MTExMTExMTE6Y2xhdmU='],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['ÿé', '/+k='],
  ])('plain Base64 of %j is %j and back', (input, out) => {
    expect(plainBase64Encode(input)).toBe(out);
    expect(plainBase64Decode(out)).toBe(input);
  });

  // Each character must fit in one byte, and € is U+20AC.
  it('plain Base64 refuses characters beyond U+00FF', () => {
    expect(() => plainBase64Encode('€')).toThrow(RangeError);
  });
});

describe('text functions', () => {
  // Text after the leading digits is ignored and fractions are cut, not rounded. toBe compares
  // with Object.is, so NaN matches NaN.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' -2x', -2],
    ['abc', NaN],
    [null, NaN],
    [2.9, 2],
  ])('toInt(%j) is %s', (v, out) => expect(toInt(v)).toBe(out));
});

describe('createUniqueId', () => {
  it('makes six groups of six letters and digits, different each time', () => {
    const a = createUniqueId();
    const b = createUniqueId();
    expect(a).toMatch(/^([A-Za-z0-9]{6}-){5}[A-Za-z0-9]{6}$/);
    // Six groups of 6 characters plus 5 hyphens make 41.
    expect(a).toHaveLength(41);
    expect(a).not.toBe(b);
  });
});
