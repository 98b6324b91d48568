/*
 * Checks how a table's rows are split among numbered test files. Generated and worked cases run
 * `inPart` on plain weights, and temporary folders show how `partOf` reads a part's number and the
 * count of parts from file names. The last group joins the two: it counts the real files beside
 * this one and splits the real tables by that count, so adding rows or files can change its
 * outcome.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { caseWeight, matrixCases } from './faults';
import { hostileRounds } from './hostile';
import { inPart, partOf } from './parts';

// The tables that run in parts lose no row and run none twice: the parts,
// one after the other, are the whole table in its order.

const parts = <T>(rows: readonly T[], of: number, weight?: (row: T) => number): T[][] =>
  Array.from({ length: of }, (_, i) => inPart(rows, { index: i + 1, of }, weight));

describe('inPart', () => {
  it('puts every row in one part, in order, each part within one row of its share of the weight', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 9 }), { maxLength: 200 }),
        fc.integer({ min: 1, max: 30 }),
        (weights, of) => {
          // The id tells rows of equal weight apart, so a swapped or repeated row fails the
          // comparison below.
          const rows = weights.map((weight, id) => ({ id, weight }));
          const split = parts(rows, of, (r) => r.weight);
          expect(split.flat()).toEqual(rows);
          const share = weights.reduce((a, b) => a + b, 0) / of;
          // The 0 covers an empty table, where the maximum of no weights would be -Infinity.
          const heaviest = Math.max(0, ...weights);
          for (const part of split) {
            const weight = part.reduce((sum, r) => sum + r.weight, 0);
            expect(Math.abs(weight - share)).toBeLessThanOrEqual(heaviest);
          }
        },
      ),
    );
  });

  // A row goes where its middle falls. With weights 6, 1, 1, 1, 1, 1, 1 in two parts, the first
  // middle is 3 of 12, part 1, and the second 6.5 of 12, already part 2.
  it.each([
    ['ten even rows in four parts', [1, 1, 1, 1, 1, 1, 1, 1, 1, 1], 4, [2, 3, 2, 3]],
    ['one heavy row alone in its part', [6, 1, 1, 1, 1, 1, 1], 2, [1, 6]],
    ['fewer rows than parts', [1, 1], 4, [0, 1, 0, 1]],
  ])('%s', (_name, weights, of, sizes) => {
    const rows = weights.map((weight, id) => ({ id, weight }));
    expect(parts(rows, of, (r) => r.weight).map((p) => p.length)).toEqual(sizes);
  });
});

describe('partOf', () => {
  // `run` must be synchronous: the folder is deleted as soon as it returns or throws.
  const inFolder = (files: string[], run: (dir: string) => void) => {
    const dir = mkdtempSync(join(tmpdir(), 'talvora-parts-'));
    try {
      // Empty files will do, since `partOf` reads only the names in the folder.
      for (const file of files) writeFileSync(join(dir, file), '');
      run(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  const url = (dir: string, file: string) => pathToFileURL(join(dir, file)).href;

  it('counts the parts of the table beside the file, not those of another table', () => {
    inFolder(
      ['faults-1.test.ts', 'faults-2.test.ts', 'faults-3.test.ts', 'hostile-text-1.test.ts'],
      (dir) => {
        expect(partOf(url(dir, 'faults-2.test.ts'))).toEqual({ table: 'faults', index: 2, of: 3 });
        expect(partOf(url(dir, 'hostile-text-1.test.ts'))).toEqual({
          table: 'hostile-text',
          index: 1,
          of: 1,
        });
      },
    );
  });

  it.each([
    ['a missing part', ['faults-1.test.ts', 'faults-3.test.ts'], 'faults-1.test.ts', /numbered 1, 3/],
    ['a part numbered 0', ['faults-0.test.ts', 'faults-1.test.ts'], 'faults-1.test.ts', /numbered 0, 1/],
    ['a file not named as a part', ['faults.test.ts'], 'faults.test.ts', /not named/],
  ])('refuses %s', (_name, files, file, message) => {
    inFolder(files, (dir) => expect(() => partOf(url(dir, file))).toThrow(message));
  });
});

/** Checks that the parts of `table`, as many as its files, are the whole of `rows`, none of them empty. */
function expectWhole<T>(table: string, rows: readonly T[], weight?: (row: T) => number): void {
  // Should no file match, `of` is 0 and the split is empty, which fails against a table with rows.
  const { of } = partOf(new URL(`./${table}-1.test.ts`, import.meta.url).href);
  const split = parts(rows, of, weight);
  expect(split.flat()).toEqual(rows);
  expect(
    split.flatMap((p, i) => (p.length === 0 ? [i + 1] : [])),
    'empty parts',
  ).toEqual([]);
}

describe("the tables' parts as they stand", () => {
  // The hostile tables pass no weight because `hostileInput` passes none; the two must agree for
  // this to check the split that really runs.
  it.each([
    ['faults', () => expectWhole('faults', matrixCases(), caseWeight)],
    ['hostile-addresses', () => expectWhole('hostile-addresses', hostileRounds(['address']))],
    ['hostile-formatted', () => expectWhole('hostile-formatted', hostileRounds(['formatted']))],
    ['hostile-text', () => expectWhole('hostile-text', hostileRounds(['text']))],
  ])('%s: every row in one part, no part empty', (_table, check) => check());
});
