import type { StorageType } from '../../../model/storage';

// The gauge draws in a box w × h, origin top left, y downwards.

export type Point = readonly [x: number, y: number];
export type Rect = Readonly<{ x: number; y: number; width: number; height: number }>;
export type Size = Readonly<{ width: number; height: number }>;

/** Each storage kind's drawing size. */
export const GAUGE_SIZES: Readonly<Record<StorageType, Size>> = {
  FLAT_STORAGE: { width: 68, height: 32 },
  SILO: { width: 40, height: 60 },
  BUFFER: { width: 38, height: 76 },
};

/** White rim inside the outline; the clip leaves its inner half. */
export const RIM_WIDTH = 5.5;
export const LID_WIDTH = 2.5;
export const OUTLINE_WIDTHS: Readonly<Record<StorageType, number>> = {
  FLAT_STORAGE: 1.2,
  SILO: 1.2,
  BUFFER: 1.0,
};

// The buffer's lid is 0.01 high in absolute terms, whatever the height.
const LID_Y = 0.01;

/** The closed outline: a gabled hall, a silo under a conical roof, a bin on a funnel with a lid. */
export function outlinePoints(type: StorageType, w: number, h: number): readonly Point[] {
  switch (type) {
    case 'FLAT_STORAGE':
      return [
        [0.625 * w, 0],
        [w, 0.2 * h],
        [w, h],
        [0, h],
        [0, 0.2 * h],
        [0.375 * w, 0],
      ];
    case 'SILO':
      return [
        [0.6 * w, 0],
        [w, 0.2 * h],
        [w, h],
        [0, h],
        [0, 0.2 * h],
        [0.4 * w, 0],
      ];
    case 'BUFFER':
      return [
        [0.4149909 * w, h],
        [0.5840951 * w, h],
        [w, 0.6217136 * h],
        [w, 0.1535843 * h],
        [0.5749543 * w, 0.0235483 * h],
        [0.5749543 * w, LID_Y],
        [0.4241316 * w, LID_Y],
        [0.4241316 * w, 0.0235483 * h],
        [0, 0.1535843 * h],
        [0, 0.6217136 * h],
      ];
  }
}

/** The buffer's lid segment; the other kinds have none. */
export function lidSegment(type: StorageType, w: number): readonly [Point, Point] | undefined {
  return type === 'BUFFER'
    ? [
        [0.5749543 * w, 0],
        [0.4241316 * w, 0],
      ]
    : undefined;
}

/** The fill line for fill fraction f (1 is full); the flat storage's roof is lower. */
export function fillLine(type: StorageType, f: number, h: number): number {
  return type === 'FLAT_STORAGE' ? 0.92 * h - 0.81 * h * f : 0.97 * h - 0.94 * h * f;
}

/**
 * The coloured fill below the line and the pale layer above it, for a fill of
 * `percent`. Overfull storages get a taller fill, so it still reaches the bottom.
 */
export function gaugeFill(
  type: StorageType,
  percent: number,
  w: number,
  h: number,
): Readonly<{ fill: Rect; pale: Rect }> {
  const f = percent / 100;
  const top = fillLine(type, f, h);
  return {
    fill: { x: 0, y: top, width: w, height: f > 1 ? h * f : h },
    pale: { x: 0, y: top - h, width: w, height: h },
  };
}

const number = (n: number): string => String(Math.round(n * 1e4) / 1e4 || 0);

/** SVG path data of a polygon or polyline: "M x y L x y … Z". */
export function pathData(points: readonly Point[], closed = true): string {
  const steps = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${number(x)} ${number(y)}`);
  return steps.join(' ') + (closed ? ' Z' : '');
}
