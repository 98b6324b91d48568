import type { Envelope, MemberContext } from '../protocol';
import { cleanRut } from '../rut';

// Answers shared by the operations.

export function refuse(status: number, data: string, extra: Record<string, unknown> = {}): Envelope {
  return { status, data, ...extra };
}

export const UNKNOWN_SESSION: Envelope = refuse(401, 'Tu sesión no es válida. Ingresa nuevamente.');

/** A refusal when the RUT sent in `field` is not the signed-in member's, else null. */
export function otherMember(ctx: MemberContext, field = 'userid'): Envelope | null {
  return cleanRut(ctx.values.get(field)) === ctx.member.rut
    ? null
    : refuse(403, 'El RUT no corresponde a la sesión iniciada.');
}

/** The items in lists by the key each one gives, in the order they come. */
export function groupBy<T>(items: readonly T[], key: (item: T) => string): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const item of items) (out[key(item)] ??= []).push(item);
  return out;
}
