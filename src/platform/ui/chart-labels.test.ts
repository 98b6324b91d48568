/*
 * Checks by arithmetic alone, without a canvas, which points of an axis keep their label: general
 * rules over a table of sizes, then exact results.
 */
import { describe, expect, it } from 'vitest';
import { labelledPoints } from './chart-labels';

describe('the points that carry a label', () => {
  // [points, room in px, least gap in px]
  const cases: readonly (readonly [number, number, number])[] = [
    [1, 280, 22],
    [2, 280, 22],
    [6, 280, 22],
    [13, 280, 22],
    [14, 280, 22],
    [100, 280, 22],
    [1000, 280, 22],
    [100, 10, 22],
    [7, 0, 22],
  ];

  it.each(cases)(
    '%i points over %i px: the last labelled, no two closer than the gap',
    (count, room, gap) => {
      const points = labelledPoints(count, room, gap);
      // Points have count - 1 spaces between them; the floor of 1 avoids dividing by zero for a
      // single point.
      const spacing = room / Math.max(1, count - 1);
      expect(points.at(-1)).toBe(count - 1);
      expect(points[0]).toBeGreaterThanOrEqual(0);
      for (let i = 1; i < points.length; i++) {
        const step = (points[i] ?? 0) - (points[i - 1] ?? 0);
        expect(step).toBeGreaterThan(0);
        // Far enough apart wherever the room holds at least one gap.
        if (room >= gap) expect(step * spacing).toBeGreaterThanOrEqual(gap);
      }
      // Thinned out no more than needed: one more label would not fit.
      if (points.length < count && room >= gap) {
        // For 100 points over 280 px the spacing is about 2.83 px: a step of 8 gives 22.6 px,
        // while 7 would give only 19.8.
        const step = (points[1] ?? count) - (points[0] ?? 0);
        expect((step - 1) * spacing).toBeLessThan(gap);
      }
    },
  );

  it('labels every point while each has room, and none of no points', () => {
    // Twelve spaces of 22 px need 264 px, which fits in 280, so the step stays 1.
    expect(labelledPoints(13, 280, 22)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(labelledPoints(0, 280, 22)).toEqual([]);
  });

  it('keeps a hundred dates on a phone legible: every eighth, counted back from the newest', () => {
    const points = labelledPoints(100, 280, 22);
    // Counting back from 99 by eights ends at 3, which makes 13 points.
    expect(points).toHaveLength(13);
    expect(points.slice(-3)).toEqual([83, 91, 99]);
  });
});
