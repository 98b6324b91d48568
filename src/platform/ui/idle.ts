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
