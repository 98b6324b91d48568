/** Runs `cb` once the next frame has been painted (at once in a page that does not paint). */
export function afterNextFrame(cb: () => void): () => void {
  if (document.hidden || typeof requestAnimationFrame !== 'function') {
    cb();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(cb, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `cb` once the screen has been painted and the browser is idle (or
 * after a second at the latest): what the start loads ahead goes then.
 */
export function afterFirstPaint(cb: () => void): void {
  requestAnimationFrame(() => setTimeout(() => whenIdle(cb, 1000), 0));
}

/**
 * Runs `cb` when the browser is next idle, within `withinMs` at the latest,
 * or after `orAfterMs` where the browser cannot tell (and then without the
 * idle moment's deadline); returns what cancels it.
 */
export function whenIdle(cb: (idle?: IdleDeadline) => void, withinMs: number, orAfterMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(cb, { timeout: withinMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(cb, orAfterMs);
  return () => clearTimeout(id);
}
