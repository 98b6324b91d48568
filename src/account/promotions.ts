import { record, safeImageSrc, settings, toInt } from '../core';

// The promotion slots of `getDataImageHome`: six slots keyed 1 to 6
// in the top-level field `dataCombo`, each with the picture `src` ("" for an
// empty slot) and the `comboid` it sells (0 or less: it sells nothing).

export interface Promotion {
  slot: number;
  src: string;
  comboid: number;
  /** Whether a tap on the slide runs `goCart`. */
  sells: boolean;
}

/**
 * A picture address from the service: an address relative to the service
 * (such as "/media/promo.jpg") is taken on the service's origin; after that
 * only what `safeImageSrc` lets through reaches an <img>.
 */
export function pictureAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  if (raw.startsWith('/') && !raw.startsWith('//')) {
    try {
      return safeImageSrc(new URL(raw, settings.www).href);
    } catch {
      return null;
    }
  }
  return safeImageSrc(raw);
}

/** The non-empty slots in key order. A missing slot, or one whose address cannot be shown, counts as empty. */
export function promotions(dataCombo: unknown): Promotion[] {
  const slots = Array.isArray(dataCombo) ? null : record(dataCombo);
  const out: Promotion[] = [];
  for (let slot = 1; slot <= 6; slot++) {
    const raw = slots ? slots[String(slot)] : Array.isArray(dataCombo) ? dataCombo[slot - 1] : undefined;
    const entry = record(raw);
    if (!entry) continue;
    const src = pictureAddress(entry.src);
    if (!src) continue;
    const comboid = toInt(entry.comboid);
    const sells = Number.isFinite(comboid) && comboid > 0;
    out.push({ slot, src, comboid: sells ? comboid : 0, sells });
  }
  return out;
}
