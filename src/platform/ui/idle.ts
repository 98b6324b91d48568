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
  requestAnimationFrame(() => {
    const idle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 1000 }) : cb();
    setTimeout(idle, 0);
  });
}
