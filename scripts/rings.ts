// Draws the orange progress rings of My training, content/<n>_naranjo.svg for
// n = 0, 5, ..., 100: a grey track and an orange arc of n % of the circle,
// starting at the top and running clockwise. Run: npx tsx scripts/rings.ts
import { writeFileSync } from 'node:fs';

const R = 52;
const C = 2 * Math.PI * R;

for (let n = 0; n <= 100; n += 5) {
  const arc = (C * n) / 100;
  const ring =
    n === 0
      ? ''
      : `<circle cx="64" cy="64" r="${R}" fill="none" stroke="#f26b1d" stroke-width="14" stroke-dasharray="${arc.toFixed(2)} ${C.toFixed(2)}" transform="rotate(-90 64 64)"/>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="${R}" fill="none" stroke="#ececf0" stroke-width="14"/>${ring}</svg>\n`;
  writeFileSync(new URL(`../content/${n}_naranjo.svg`, import.meta.url), svg);
}
