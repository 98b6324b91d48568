import { record, text } from './decode';
import { call, type Envelope, type Outcome } from './service';

// The purchase of a combo, shared by the plans screen and the services
// catalogue: the one request that buys it, the rule that turns a displayed
// price into the pesos the request sends, and the reading of the clubs a
// combo can be bought for.

/** One combo purchase: the combo, its instalments ("1"), the chosen main club and the price in digits. */
export interface ComboPurchase {
  comboid: string;
  n_quota: string;
  clubid: string;
  value: string;
}

/** Buys a combo for the signed-in member; the member service charges the member's main card. */
export function buyComboApiWeb(purchase: ComboPurchase): Promise<Outcome> {
  return call('buyComboApiWeb', purchase);
}

/** Whether a refused purchase means the card was not charged (or the member has none). */
export function cardRefused(res: Envelope): boolean {
  return res.error === 'ERROR-CARD';
}

/** A displayed price ("$29.990") as the whole pesos a purchase sends ("29990"): its digits, in order. */
export function priceDigits(amount: string): string {
  return amount.replace(/\D/g, '');
}

/** The entries of an object keyed by identifiers: whole-number keys in rising order, then the rest as received. */
export function keyedEntries(value: unknown): [string, unknown][] {
  const r = Array.isArray(value) ? { ...(value as unknown[]) } : record(value);
  if (!r) return [];
  const keys = Object.keys(r);
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))].map((k) => [k, r[k]]);
}

/** A club a combo can be bought for. */
export interface Club {
  id: string;
  name: string;
}

/**
 * The bytes of a Base64 text read as UTF-8, or one character per byte when
 * they are not valid UTF-8; null when the text is not Base64.
 */
function decodeBase64Text(value: string): string | null {
  let bytes: string;
  try {
    bytes = atob(value.replace(/\s/g, ''));
  } catch {
    return null;
  }
  const raw = Uint8Array.from(bytes, (ch) => ch.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    return bytes;
  }
}

/**
 * The clubs of a combo's `access_data` (Base64 of a JSON object of club names
 * keyed by club identifier), in key order; none when it cannot be decoded or
 * parsed. Entries whose name is not a text are left out.
 */
export function decodeAccessData(value: unknown): Club[] {
  const json = decodeBase64Text(text(value));
  if (json === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  return keyedEntries(parsed).flatMap(([id, name]) =>
    typeof name === 'string' || typeof name === 'number' ? [{ id, name: text(name) }] : [],
  );
}
