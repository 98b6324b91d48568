import { settings } from './config';
import { safeHttpUrl } from './url';

// Picture addresses from the service: besides http(s), the app's own paths
// and inline images.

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
