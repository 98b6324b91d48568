import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, inject, it } from 'vitest';

// The pictures of the build: every picture address the app's code names
// answers with a picture, the photographs come in modern formats beside their
// JPEG, and each is drawn large enough for a phone of 3x density where it is
// shown largest.

const dist = () => inject('distDir');

/** The `content/...` addresses written in the app's modules and styles (those built from a name aside). */
function namedPictures(): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(tsx?|css)$/.test(name) && !/\.test\./.test(name))
        for (const [picture] of readFileSync(path, 'utf8').matchAll(
          /content\/[\w/.-]+\.(svg|png|jpe?g|webp|avif)/g,
        ))
          found.add(picture);
    }
  };
  walk('src');
  return [...found].sort();
}

const PICTURE_FORMATS = new Set(['svg', 'png', 'jpeg', 'webp', 'heif']);

async function pictureAt(path: string): Promise<{ format: string; width: number; bytes: number }> {
  const file = join(dist(), path);
  const { format, width } = await sharp(file).metadata();
  return { format: format ?? '', width: width ?? 0, bytes: statSync(file).size };
}

describe('the pictures of the build', () => {
  it('answer at every address the app names, the card brands and the placeholders among them', async () => {
    const named = namedPictures();
    const cards = readdirSync('content/cards').map((f) => `content/cards/${f}`);
    expect(named).toEqual(
      expect.arrayContaining([
        'content/no_photo.png',
        'content/no-photo.jpg',
        'content/main_back.jpg',
        'content/prod/2.jpeg',
      ]),
    );
    expect(named.length).toBeGreaterThan(50);
    for (const path of [...named, ...cards]) {
      const { format } = await pictureAt(path);
      expect(PICTURE_FORMATS.has(format), `${path} is a picture`).toBe(true);
    }
  });

  it.each([
    ['content/main_back.jpg', ['avif', 'webp']],
    ['content/prod/2.jpeg', ['webp']],
    ['content/prod/3.jpeg', ['webp']],
    ['content/prod/5.jpeg', ['webp']],
    ['content/prod/6.jpeg', ['webp']],
    ['content/prod/7.jpeg', ['webp']],
  ])('serve %s in %j as well, smaller and as wide', async (jpeg, formats) => {
    const original = await pictureAt(jpeg);
    for (const format of formats) {
      const copy = await pictureAt(jpeg.replace(extname(jpeg), `.${format}`));
      expect(copy.format).toBe(format === 'avif' ? 'heif' : format);
      expect(copy.width).toBe(original.width);
      expect(copy.bytes).toBeLessThan(original.bytes / 2);
    }
  });

  it.each([
    // Shown up to 75 % of a 480 px column (a class without a photo).
    ['content/no_photo.png', 360 * 3],
    // The member's photo, 80 px.
    ['content/no-photo.jpg', 80 * 3],
    // Home and the product pages, the width of a 390 px phone.
    ['content/main_back.jpg', 390 * 3],
    ['content/prod/2.jpeg', 390 * 3],
  ])('draw %s at least %i px wide', async (path, width) => {
    expect((await pictureAt(path)).width).toBeGreaterThanOrEqual(width);
  });
});
