/*
 * Checks the picture chosen for a level's title and the ring drawing chosen for a progress value,
 * then opens every ring drawing on disk. The tables call plain functions; the last test reads
 * paths relative to the working directory, so it must run from the folder that holds `content`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { levelTitlePicture, ringPicture } from './level';

const GENERIC = 'content/break_point.svg';
const ANIMAL = 'content/dev_the_animal.svg';
const FORWARD = 'content/keep_fwd.svg';

// A zero in any written form (0, '0.0', ' 0') picks the level's own picture, while an absent value
// does not count as zero and gives the generic one. So does an address that is refused.
describe('level title picture', () => {
  // [level, level_img, picture]
  it.each([
    [1, 0, GENERIC],
    [2, 0, ANIMAL],
    [3, 0, FORWARD],
    [4, 0, GENERIC],
    ['2', '0', ANIMAL],
    ['3', 0, FORWARD],
    [3, '0.0', FORWARD],
    [2, ' 0', ANIMAL],
    [2, undefined, GENERIC],
    [3, null, GENERIC],
    [1, 'https://cdn.talvora.cl/levels/1.png', 'https://cdn.talvora.cl/levels/1.png'],
    [3, 'https://cdn.talvora.cl/levels/3.png', 'https://cdn.talvora.cl/levels/3.png'],
    [2, '/__media/level-4.svg', 'http://localhost/__media/level-4.svg'],
    [2, 'content/keep_fwd.svg', FORWARD],
    [2, 7, GENERIC],
    [3, 'javascript:alert(1)', GENERIC],
    [2, '//evil.example/x.png', GENERIC],
  ] as const)('level %j with level_img %j shows %s', (level, img, picture) => {
    expect(levelTitlePicture(level, img)).toBe(picture);
  });
});

// Values are held between 0 and 100 (130 draws 100, -5 draws 0), one between two steps takes a
// multiple of 5 (47 draws 45), and text that is no number draws 0.
describe('progress ring', () => {
  it.each([
    [0, 'content/0.svg'],
    [5, 'content/5.svg'],
    ['45', 'content/45.svg'],
    [100, 'content/100.svg'],
    [47, 'content/45.svg'],
    [130, 'content/100.svg'],
    [-5, 'content/0.svg'],
    ['../../x', 'content/0.svg'],
    [undefined, 'content/0.svg'],
  ] as const)('per_next_level %j draws %s', (value, picture) => {
    expect(ringPicture(value)).toBe(picture);
  });

  it('has a drawing for every multiple of 5, each one different', () => {
    // 21 steps, from 0 × 5 = 0 to 20 × 5 = 100.
    const drawings = Array.from({ length: 21 }, (_, i) => {
      const file = ringPicture(i * 5);
      expect(existsSync(file), file).toBe(true);
      const svg = readFileSync(file, 'utf8');
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
      return svg;
    });
    // A set keeps equal texts once, so a drawing copied under a second name would bring the size
    // below 21.
    expect(new Set(drawings).size).toBe(21);
  });
});
