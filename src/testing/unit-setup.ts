import { afterAll } from 'vitest';

// jsdom draws no pictures: a picture's decode() answers at once, as a
// browser's does for a picture it already holds.
const jsdomPicture: { decode?: () => Promise<void> } | undefined = globalThis.HTMLImageElement?.prototype;
if (jsdomPicture && !jsdomPicture.decode) jsdomPicture.decode = () => Promise.resolve();

/** Resolves once the next frame has been drawn and a task after it has run. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Work that a file's last test leaves for a later frame (an effect, focus given
// back as an overlay goes) must run while the page is still there: once the
// file ends its document is gone, and a callback that finds it gone is an
// error of the whole run. A frame's callbacks run in the order they were asked,
// so these frames come after every one asked before; two cover the work those
// callbacks ask in turn.
afterAll(async () => {
  if (typeof requestAnimationFrame !== 'function') return;
  await nextFrame();
  await nextFrame();
});
