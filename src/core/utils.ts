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

/** UTF-8 Base64 with the member service's own byte rules (no four-byte form). */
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
    const bytes = base64ToBytes(text);
    let out = '';
    for (let i = 0; i < bytes.length;) {
      const b = bytes[i] ?? 0;
      if (b < 128) {
        out += String.fromCharCode(b);
        i += 1;
      } else if (b >= 192 && b < 224) {
        out += String.fromCharCode(((b & 31) << 6) | ((bytes[i + 1] ?? 0) & 63));
        i += 2;
      } else {
        out += String.fromCharCode(
          ((b & 15) << 12) | (((bytes[i + 1] ?? 0) & 63) << 6) | ((bytes[i + 2] ?? 0) & 63),
        );
        i += 3;
      }
    }
    return out;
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
