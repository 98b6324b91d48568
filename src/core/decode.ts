// Reading fields of answers that may be malformed. None of these throws.

/** A text from the service: strings as they are, numbers as their text, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A value that counts as absent: missing, null, or the texts "null" and "undefined". */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === 'null' || value === 'undefined';
}

export function record(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A list from an array, or from an object keyed by whole numbers in rising key order. */
export function list(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  const r = record(value);
  if (!r) return [];
  return Object.keys(r)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => r[k]);
}

/** The entries of a collection (a list, or an object keyed by anything), in the order received. */
export function entries(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  const r = record(value);
  return r ? Object.values(r) : [];
}

/** The entries of a collection that are objects, in the order received; the others are left out. */
export function records(value: unknown): Readonly<Record<string, unknown>>[] {
  return entries(value).flatMap((v) => {
    const r = record(v);
    return r ? [r] : [];
  });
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
