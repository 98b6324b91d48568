// The plain Base64 codec (one byte per character), which the sign-in's
// credentials travel in, and the byte coding both codecs share.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: readonly number[]): string {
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
export function base64ToBytes(text: string): number[] {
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
