// Path data for the grain glyphs: each glyph is at most three paths (fill and strokes),
// since a card grid draws hundreds of them and every SVG element costs on the web.

const n = (value: number): string => String(Math.round(value * 1000) / 1000 || 0);

/** A closed ellipse turned by `angle` degrees about its centre, as two arcs. */
export function ellipsePath(cx: number, cy: number, rx: number, ry: number, angle = 0): string {
  // The ends of the turned y radius, so that angle 0 draws an upright ellipse from top to bottom.
  const t = (angle * Math.PI) / 180;
  const dx = -ry * Math.sin(t);
  const dy = ry * Math.cos(t);
  const arc = `A${n(ry)} ${n(rx)} ${n(angle + 90)} 1 0`;
  return (
    `M${n(cx - dx)} ${n(cy - dy)} ${arc} ${n(cx + dx)} ${n(cy + dy)} ` +
    `${arc} ${n(cx - dx)} ${n(cy - dy)} Z`
  );
}

export const circlePath = (cx: number, cy: number, r: number): string => ellipsePath(cx, cy, r, r);

export const linePath = (x1: number, y1: number, x2: number, y2: number): string =>
  `M${n(x1)} ${n(y1)} L${n(x2)} ${n(y2)}`;

/** One glyph: filled shapes, and strokes grouped by width. */
export type GlyphPaths = Readonly<{
  fill?: string;
  strokes?: readonly Readonly<{ d: string; width: number }>[];
}>;

const kernelRows = [7, 10.5, 14, 17.5];
const join = (parts: readonly string[]) => parts.join(' ');

/** Wheat: plump kernels in pairs along the stem. */
const wheat: GlyphPaths = {
  fill: join([
    ...kernelRows.flatMap((y) => [
      ellipsePath(9.6, y, 1.8, 3, -38),
      ellipsePath(14.4, y, 1.8, 3, 38),
    ]),
    ellipsePath(12, 3.6, 1.6, 2.7),
  ]),
  strokes: [{ d: linePath(12, 23, 12, 6), width: 1.4 }],
};

/** Barley: slim kernels with long awns. */
const barley: GlyphPaths = {
  fill: join([
    ...kernelRows.flatMap((y) => [
      ellipsePath(10, y, 1.2, 2.6, -30),
      ellipsePath(14, y, 1.2, 2.6, 30),
    ]),
    ellipsePath(12, 4.6, 1.2, 2.4),
  ]),
  strokes: [
    { d: linePath(12, 23, 12, 7), width: 1.3 },
    {
      d: join([
        ...kernelRows.flatMap((y) => [
          linePath(9, y - 2.2, 5, y - 6.5),
          linePath(15, y - 2.2, 19, y - 6.5),
        ]),
        linePath(12, 2.4, 12, 0.6),
      ]),
      width: 0.8,
    },
  ],
};

const cobRows = [4.5, 6.7, 8.9, 11.1, 13.3, 15.5];

/** Maize: a cob of kernel rows between two husk leaves. */
const maize: GlyphPaths = {
  fill: join([
    ...cobRows.flatMap((y) => [10.3, 12, 13.7].map((x) => circlePath(x, y, 0.8))),
    'M12 23 C6.5 21.5 4.5 16 5.5 10 C7 14.5 9.2 17.5 12 18.6 Z',
    'M12 23 C17.5 21.5 19.5 16 18.5 10 C17 14.5 14.8 17.5 12 18.6 Z',
  ]),
  strokes: [{ d: ellipsePath(12, 10, 4.2, 8), width: 1.2 }],
};

/** Meal: a heap of pressed flakes. */
const meal: GlyphPaths = {
  fill: join([
    'M2 20.5 C4.5 13.5 8.5 10 12 10 C15.5 10 19.5 13.5 22 20.5 Z',
    ellipsePath(6.5, 6.5, 1, 1.6, 70),
    ellipsePath(12, 4.5, 1.1, 1.8, 105),
    ellipsePath(17.5, 7, 0.9, 1.5, 55),
  ]),
  strokes: [{ d: 'M1.5 22.5 H22.5', width: 1.2 }],
};

const petalAngles = Array.from({ length: 12 }, (_, i) => i * 30);

/** Sunflower: a seeded head in a ring of petals. */
const sunflower: GlyphPaths = {
  fill: circlePath(12, 12, 4.2),
  strokes: [
    {
      d: join(
        petalAngles.map((angle) => {
          // Each petal stands 7.4 from the centre, turned with it.
          const t = (angle * Math.PI) / 180;
          return ellipsePath(12 + 7.4 * Math.sin(t), 12 - 7.4 * Math.cos(t), 1.7, 3, angle);
        }),
      ),
      width: 1,
    },
  ],
};

const blossoms: readonly (readonly [number, number])[] = [
  [12, 4.5],
  [7.5, 8],
  [16.5, 8],
];

/** Rapeseed: small four-petalled blossoms over slender pods. */
const rapeseed: GlyphPaths = {
  fill: join([
    ...blossoms.flatMap(([x, y]) => [
      circlePath(x, y - 1.5, 1.4),
      circlePath(x, y + 1.5, 1.4),
      circlePath(x - 1.5, y, 1.4),
      circlePath(x + 1.5, y, 1.4),
    ]),
    ellipsePath(8, 18, 0.9, 3, -40),
    ellipsePath(16, 19, 0.9, 3, 40),
  ]),
  strokes: [{ d: 'M12 23 V9 M12 15 L7.5 10.5 M12 13 L16.5 10.5', width: 1.2 }],
};

/** The glyphs of the "CustomIcons" set by code point, drawn in a 24 × 24 box. */
export const GLYPHS: Readonly<Record<number, GlyphPaths>> = {
  0xe800: wheat,
  0xe808: barley,
  0xe803: maize,
  0xe807: meal,
  0xe804: sunflower,
  0xe805: rapeseed,
};
