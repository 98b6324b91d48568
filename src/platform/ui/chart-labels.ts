// Which points of a line chart's labelled axis carry their label, kept apart
// from the chart so that it can be worked out without a canvas.

/**
 * The points that carry a label and a grid line, of `count` points over
 * `room` px: every point while each has `gap` px, else every k-th one counted
 * back from the last, so that the newest point is always labelled and no two
 * labels overlap.
 */
export function labelledPoints(count: number, room: number, gap: number): number[] {
  const step = Math.max(1, Math.ceil(((count - 1) * gap) / Math.max(room, gap)));
  const points: number[] = [];
  for (let i = count - 1; i >= 0; i -= step) points.unshift(i);
  return points;
}
