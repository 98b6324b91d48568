import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { whenIdle } from '../platform/ui/idle';

// Long lists built a slice at a time: the first screen and a screen ahead at
// once, the rest in slices when the browser is idle, so that the first rows
// show as soon as in a short list whatever the length. Every row ends up in
// the document (find-in-page and screen readers see them all).

/** Rows built with the first frame: a screen of the longest list and a screen ahead. */
export const FIRST_ROWS = 40;
/** Rows added in each idle slice after the first frame. */
export const SLICE_ROWS = 250;

/** How long a slice waits for the browser to be idle, at the most. */
export const SLICE_WITHIN_MS = 200;

/** How many of `total` rows to build now; grows to `total` over the following idle slices. */
export function useProgressive(total: number, first = FIRST_ROWS): number {
  const [built, setBuilt] = useState(Math.min(first, total));
  useEffect(() => {
    if (built >= total) return;
    return whenIdle(() => setBuilt((b) => Math.min(total, b + SLICE_ROWS)), SLICE_WITHIN_MS);
  }, [built, total]);
  return Math.min(built, total);
}

/**
 * Lays the page out as soon as the element is built, in the same task: the
 * time until the display's next frame, otherwise spent waiting, does the
 * layout, and that frame only paints. (A frame already due waits no longer
 * for it than it would have for its own layout.)
 */
export function useLayoutAhead(ref: RefObject<Element>): void {
  useLayoutEffect(() => {
    ref.current?.getBoundingClientRect();
  }, [ref]);
}
