// Pictures fetched, decoded and drawn once out of sight ahead of the screen
// that shows them, so that it paints them in its first frame rather than a
// few frames later (an SVG drawing has its own layout and type to work out).
// They are held here for the rest of the run, once each, so that the browser
// keeps them ready.

const held = new Map<string, HTMLImageElement>();

export function warmPictures(sources: readonly string[]): void {
  for (const src of sources) {
    if (held.has(src)) continue;
    const img = new Image();
    img.src = src;
    img.decode().then(
      () => document.createElement('canvas').getContext('2d')?.drawImage(img, 0, 0, 1, 1),
      () => held.delete(src),
    );
    held.set(src, img);
  }
}
