// Pictures fetched and decoded ahead of the screen that shows them, so that
// it shows them in its first frame rather than a few frames later. They are
// held here for the rest of the run, so that the browser keeps them decoded.

const held: HTMLImageElement[] = [];

export function warmPictures(sources: readonly string[]): void {
  for (const src of sources) {
    const img = new Image();
    img.src = src;
    img.decode().catch(() => undefined);
    held.push(img);
  }
}
