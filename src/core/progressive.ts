import { useEffect, useState } from 'preact/hooks';

// Long lists built a slice at a time: the first screen and a screen ahead at
// once, the rest in slices when the browser is idle, so that the first rows
// show as soon as in a short list whatever the length. Every row ends up in
// the document (find-in-page and screen readers see them all).

/** Rows built with the first frame: a screen of the longest list and a screen ahead. */
export const FIRST_ROWS = 40;
/** Rows added in each idle slice after the first frame. */
export const SLICE_ROWS = 250;

const idle = (cb: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(cb, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(cb, 0);
  return () => clearTimeout(id);
};

/** How many of `total` rows to build now; grows to `total` over the following idle slices. */
export function useProgressive(total: number, first = FIRST_ROWS): number {
  const [built, setBuilt] = useState(Math.min(first, total));
  useEffect(() => {
    if (built >= total) return;
    return idle(() => setBuilt((b) => Math.min(total, b + SLICE_ROWS)));
  }, [built, total]);
  return Math.min(built, total);
}
