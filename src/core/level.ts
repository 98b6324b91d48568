import { isAbsent, text } from './decode';
import { serviceImageSrc } from './picture-url';
import { toInt } from './decode';

// The member's gamification level as the scorecard and the profile show it:
// the progress ring, the label and the level title picture, from the fields
// `level`, `level_img` and `per_next_level` that the member service sends
// beside `data`.

const GENERIC_TITLE = 'content/break_point.svg';

/** Title pictures of the levels that have one of their own when the service sends none. */
const LEVEL_TITLES: Readonly<Record<number, string>> = {
  2: 'content/dev_the_animal.svg',
  3: 'content/keep_fwd.svg',
};

/** What the level area shows before the answer is in. */
export const START_LEVEL = {
  ring: 'content/0.svg',
  label: 'Nivel 1',
  title: GENERIC_TITLE,
} as const;

/**
 * The level title picture. A `level_img` that does not read as the whole
 * number 0 (a picture address does not) is the picture itself; an absent one
 * keeps the generic picture; 0 leaves the choice to the level. An address
 * that is not a safe picture address also keeps the generic picture.
 */
export function levelTitlePicture(level: unknown, levelImg: unknown): string {
  if (isAbsent(levelImg)) return GENERIC_TITLE;
  if (toInt(levelImg) !== 0) return serviceImageSrc(levelImg) ?? GENERIC_TITLE;
  return LEVEL_TITLES[toInt(level)] ?? GENERIC_TITLE;
}

/**
 * The progress ring `content/<per_next_level>.svg`. Rings exist for every
 * multiple of 5 from 0 to 100; any other value is taken down to the ring
 * below it (within 0 to 100), and one that is not a number to the empty ring.
 */
export function ringPicture(perNextLevel: unknown): string {
  const n = toInt(perNextLevel);
  const percent = Number.isNaN(n) ? 0 : Math.min(100, Math.max(0, n - (((n % 5) + 5) % 5)));
  return `content/${percent}.svg`;
}

/** "Nivel" followed by the level as the service sent it. */
export function levelLabel(level: unknown): string {
  return `Nivel ${text(level)}`;
}
