// Small pure helpers: RUTs, e-mail and password checks, the two Base64
// codecs, three small text functions and the device identifier.

/** Lower case, without spaces, dots and dashes. */
export function cleanRun(text: string): string {
  return text.toLowerCase().replace(/[ .-]/g, '');
}

/** Modulo-11 check digit of a RUT; the empty text passes (callers check it). */
export function checkRut(text: string): boolean {
  if (text === '') return true;
  if (text.length < 2) return false;
  const clean = text.replace(/[ .-]/g, '');
  if (clean.length === 0) return false;
  const body = clean.length > 2 ? clean.slice(0, -1) : clean.slice(0, 1);
  const given = clean.slice(-1).toLowerCase();
  let sum = 0;
  let weight = 2;
  for (let i = body.length - 1; i >= 0; i--) {
    const ch = body.charAt(i);
    if (ch < '0' || ch > '9') return false;
    sum += Number(ch) * weight;
    weight = weight === 7 ? 2 : weight + 1;
  }
  const r = sum % 11;
  const expected = r === 1 ? 'k' : r === 0 ? '0' : String(11 - r);
  return expected === given;
}

const EMAIL = /^[A-Za-z0-9_.%+-]{1,64}@(?:[A-Za-z0-9-]{1,63}\.){1,125}[A-Za-z]{2,63}$/;

export function checkEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Spaces, letters a to z (either case) and digits only; the empty text passes. */
export function checkPasswordChars(text: string): boolean {
  return /^[ a-z0-9]*$/.test(text.toLowerCase());
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function bytesToBase64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63);
    out += b === undefined ? '=' : ALPHABET.charAt((n >> 6) & 63);
    out += c === undefined ? '=' : ALPHABET.charAt(n & 63);
  }
  return out;
}

/** Decodes groups of four; a "=" in the third or fourth place ends the group. */
function base64ToBytes(text: string): number[] {
  const clean = text.replace(/[^A-Za-z0-9+/=]/g, '');
  const bytes: number[] = [];
  for (let i = 0; i + 1 < clean.length; i += 4) {
    const c = [0, 1, 2, 3].map((k) => clean.charAt(i + k));
    const v = c.map((ch) => (ch === '=' || ch === '' ? -1 : ALPHABET.indexOf(ch)));
    const [v0 = -1, v1 = -1, v2 = -1, v3 = -1] = v;
    if (v0 < 0 || v1 < 0) break;
    bytes.push(((v0 << 2) | (v1 >> 4)) & 255);
    if (v2 < 0) break;
    bytes.push(((v1 << 4) | (v2 >> 2)) & 255);
    if (v3 < 0) break;
    bytes.push(((v2 << 6) | v3) & 255);
  }
  return bytes;
}

/** Whether every character fits in one byte (ISO-8859-1). */
export function isLatin1(text: string): boolean {
  return /^[\u0000-\u00ff]*$/.test(text);
}

/** Standard Base64 of a text taken one byte per character; throws past U+00FF. */
export function plainBase64Encode(text: string): string {
  if (!isLatin1(text)) throw new RangeError('character beyond U+00FF');
  return bytesToBase64([...text].map((ch) => ch.charCodeAt(0)));
}

/** One character per byte; spaces and line breaks in the input are ignored. */
export function plainBase64Decode(text: string): string {
  return String.fromCharCode(...base64ToBytes(text.replace(/\s/g, '')));
}

/** The length of the UTF-8 sequence at `i` (1 to 4), or 0 when the bytes there are not UTF-8. */
function sequenceAt(bytes: readonly number[], i: number): number {
  const b = bytes[i] ?? 0;
  if (b < 0x80) return 1;
  const cont = (k: number) => ((bytes[i + k] ?? 0) & 0xc0) === 0x80;
  const next = bytes[i + 1] ?? 0;
  if (b >= 0xc2 && b <= 0xdf) return cont(1) ? 2 : 0;
  // Three bytes, surrogates included: the encoder writes a pair as two such groups.
  if (b >= 0xe0 && b <= 0xef) return cont(1) && cont(2) && (b !== 0xe0 || next >= 0xa0) ? 3 : 0;
  if (b >= 0xf0 && b <= 0xf4) {
    const inRange = (b !== 0xf0 || next >= 0x90) && (b !== 0xf4 || next < 0x90);
    return cont(1) && cont(2) && cont(3) && inRange ? 4 : 0;
  }
  return 0;
}

/**
 * Bytes read as UTF-8, four-byte sequences and surrogates written as two
 * three-byte groups included; a byte that starts no UTF-8 sequence is one
 * character of that code (ISO-8859-1), so a Latin-1 text reads as written.
 */
function utf8Text(bytes: readonly number[]): string {
  const units: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const n = sequenceAt(bytes, i);
    const b = bytes[i] ?? 0;
    const low = (k: number) => (bytes[i + k] ?? 0) & 63;
    if (n === 0 || n === 1) units.push(b);
    else if (n === 2) units.push(((b & 31) << 6) | low(1));
    else if (n === 3) units.push(((b & 15) << 12) | (low(1) << 6) | low(2));
    else {
      const cp = (((b & 7) << 18) | (low(1) << 12) | (low(2) << 6) | low(3)) - 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    }
    i += Math.max(n, 1);
  }
  let out = '';
  for (let i = 0; i < units.length; i += 4096) out += String.fromCharCode(...units.slice(i, i + 4096));
  return out;
}

/** UTF-8 Base64 with the member service's own byte rules (the encoder writes no four-byte form). */
export const Base64 = {
  encode(text: string): string {
    const input = text.replace(/\r\n/g, '\n');
    const bytes: number[] = [];
    for (let i = 0; i < input.length; i++) {
      const c = input.charCodeAt(i);
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return bytesToBase64(bytes);
  },
  decode(text: string): string {
    return utf8Text(base64ToBytes(text));
  },
};

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Six groups of six letters and digits joined by dashes (41 characters). */
export function createUniqueId(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 36; i++) {
    if (i > 0 && i % 6 === 0) out += '-';
    out += ID_CHARS.charAt(Math.floor(random() * ID_CHARS.length));
  }
  return out;
}

/** Reads a value as a whole number the way the member service's fields need. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') {
    const m = /^\s*([+-]?\d+)/.exec(value);
    return m?.[1] ? parseInt(m[1], 10) : NaN;
  }
  return NaN;
}
