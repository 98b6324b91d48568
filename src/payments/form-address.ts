// The addresses to which the enrolment bridge page may post the provider's
// token: https anywhere, plain http only on this device. Shared by the app and
// the bridge page, so it imports nothing.

const LOCAL_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/** The address, normalised, when the bridge page may post to it; else null. */
export function enrolFormAddress(raw: string): string | null {
  if (/[\u0000-\u0020\u007f]/.test(raw)) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname) ? url.href : null;
}
