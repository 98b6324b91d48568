import { randomInt } from 'node:crypto';
import { ProtocolError } from '../../protocol';
import type { Member } from '../../state';

// What registration and the passwords share: how passwords and e-mail
// addresses are checked, sent and shown.

/** The password the sign-in compares: the app removes the first space before it sends one. */
export function signinForm(password: string): string {
  return password.replace(' ', '');
}

export const EMAIL = /^[A-Za-z0-9_.%+-]{1,64}@(?:[A-Za-z0-9-]{1,63}\.){1,125}[A-Za-z]{2,63}$/;
export const PASSWORD = /^[ a-zA-Z0-9]{4,}$/;

/** "camila.rojas@example.cl" becomes "c***@example.cl". */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  return at <= 0 ? email : `${email.charAt(0)}***${email.slice(at)}`;
}

const TEMP_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A temporary password of letters and digits, as the gym's system issues them. */
export function temporaryPassword(): string {
  let out = '';
  for (let i = 0; i < 8; i++) out += TEMP_CHARS.charAt(randomInt(TEMP_CHARS.length));
  return out;
}

/** The local date, "YYYY-MM-DD": a declaration counts for the day it was sent. */

export function decodePass(pass: string): string {
  if (pass.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(pass))
    throw new ProtocolError(`pass should be Base64, got "${pass}"`);
  return Buffer.from(pass, 'base64').toString('latin1');
}

export function firstName(member: Member): string {
  return member.name.split(' ')[0] ?? member.name;
}
