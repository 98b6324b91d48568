import { readdirSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

// The longest tables run in parts, one test file each, so that the parts run
// side by side on the run's workers and no one file holds the run up:
// `faults-3.test.ts` runs the third of as many parts as there are
// `faults-N.test.ts` files beside it. A part is a run of the table's rows in
// their order, about as heavy as every other part.

export interface Part {
  /** The table's name, the file name's stem: "faults". */
  table: string;
  /** 1 to `of`. */
  index: number;
  of: number;
}

/** A test file that runs one part of a table: `<table>-<n>.test.ts`. */
export const PART_FILE = /^(.+)-(\d+)\.test\.ts$/;

/** The part that the test file at `fileUrl` (its `import.meta.url`) runs. */
export function partOf(fileUrl: string): Part {
  const path = fileURLToPath(fileUrl);
  const name = PART_FILE.exec(basename(path));
  if (!name?.[1] || !name[2]) throw new Error(`${basename(path)} is not named <table>-<n>.test.ts`);
  const table = name[1];
  const numbers = readdirSync(dirname(path))
    .flatMap((file) => {
      const other = PART_FILE.exec(file);
      return other?.[1] === table ? [Number(other[2])] : [];
    })
    .sort((a, b) => a - b);
  if (numbers.some((n, i) => n !== i + 1))
    throw new Error(`the parts of ${table} are numbered ${numbers.join(', ')}, not 1 to ${numbers.length}`);
  return { table, index: Number(name[2]), of: numbers.length };
}

/**
 * The rows of `rows` that part `index` of `of` runs: each row belongs to the
 * part in which the middle of its weight falls, so every row is in exactly
 * one part, the parts keep the rows' order, and their weights differ by at
 * most one row's.
 */
export function inPart<T>(
  rows: readonly T[],
  { index, of }: Pick<Part, 'index' | 'of'>,
  weight: (row: T) => number = () => 1,
): T[] {
  const weights = rows.map(weight);
  const total = weights.reduce((sum, w) => sum + w, 0);
  let before = 0;
  return rows.filter((_, i) => {
    const w = weights[i] ?? 0;
    const middle = before + w / 2;
    before += w;
    return Math.floor((middle / total) * of) === index - 1;
  });
}
