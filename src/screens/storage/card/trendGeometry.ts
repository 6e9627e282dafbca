import type { Point } from './gaugeGeometry';

/**
 * The points of a fill history in a strip w × h: spread evenly from the left with
 * the last on the right edge; the largest value touches the top, 0 the bottom.
 * Undefined when there is nothing to draw (no value above 0).
 */
export function trendPoints(
  values: readonly number[],
  w: number,
  h: number,
): readonly Point[] | undefined {
  const n = values.length;
  let max = 0;
  for (const v of values) if (v > max) max = v;
  if (!(max > 0) || !Number.isFinite(max)) return undefined;
  return values.map((v, i): Point => [i < n - 1 ? (w * i) / n : w, (h * (max - v)) / max]);
}

/** The closed area under the history: (w, h), (0, h), the points in order, back to (w, h). */
export function trendArea(points: readonly Point[], w: number, h: number): readonly Point[] {
  return [[w, h], [0, h], ...points];
}
