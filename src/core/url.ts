import { settings } from './config';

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

/** A picture address: http(s), an app-relative `content/` path, or an inline raster image. */
export function safeImageSrc(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  if (/^content\/[A-Za-z0-9_./-]+$/.test(raw) && !raw.includes('..')) return raw;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i.test(raw)) return raw;
  return safeHttpUrl(raw);
}

/** A path from the host's root: no second slash or backslash first (another host), no space or control character. */
const ON_SERVICE = /^\/(?![/\\])[^\s\u0000-\u001f\u007f\\]*$/;

/**
 * A picture address from the service, which may name its own pictures from
 * its host's root ("/media/x.png"): those are resolved against the service
 * first, then the address passes `safeImageSrc`.
 */
export function serviceImageSrc(raw: unknown): string | null {
  if (typeof raw === 'string' && ON_SERVICE.test(raw)) return safeImageSrc(new URL(raw, settings.www).href);
  return safeImageSrc(raw);
}
