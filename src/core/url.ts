// Addresses from the service pass here before they reach a browser, an <img>
// or a form: only http(s), and for pictures also the app's own paths and
// inline images.

function parse(raw: string): URL | null {
  // Control characters and surrounding spaces are never part of a valid address.
  if (/[\u0000-\u001f\u007f]/.test(raw) || raw !== raw.trim() || raw.startsWith('//')) return null;
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** The address when it is an absolute http(s) address, else null. */
export function safeHttpUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const u = parse(raw);
  return u && (u.protocol === 'https:' || u.protocol === 'http:') ? u.href : null;
}
