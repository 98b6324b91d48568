import { base64ToBytes, bytesToBase64 } from './base64';

// Small pure helpers: RUTs, e-mail and password checks, the two Base64
// codecs (the plain one in base64.ts, which the start carries), three small
// text functions and the device identifier.

export { isLatin1, plainBase64Decode, plainBase64Encode } from './base64';
export { toInt } from './decode';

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
