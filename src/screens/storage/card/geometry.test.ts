import { gaugeFill, GAUGE_SIZES, lidSegment, outlinePoints, pathData } from './gaugeGeometry';
import { trendArea, trendPoints } from './trendGeometry';

// Expected values are worked out by hand from the drawing's formulas, in the comments.

/** Path data as commands and numbers; numbers compare to three decimals. */
const parse = (d: string) =>
  d.match(/[MLZ]|-?\d+(\.\d+)?/g)!.map((t) => (/[MLZ]/.test(t) ? t : Number(t)));

function expectPath(d: string, expected: string) {
  const got = parse(d);
  const want = parse(expected);
  expect(got.map((t) => typeof t)).toEqual(want.map((t) => typeof t));
  got.forEach((t, i) => {
    if (typeof t === 'number') expect(t).toBeCloseTo(want[i] as number, 3);
    else expect(t).toBe(want[i]);
  });
}

describe('gauge outlines at their drawing sizes', () => {
  it('draws the flat storage in 68 × 32 as a gabled hall', () => {
    const { width, height } = GAUGE_SIZES.FLAT_STORAGE;
    expect([width, height]).toEqual([68, 32]);
    // 0.625 × 68 = 42.5, 0.2 × 32 = 6.4, 0.375 × 68 = 25.5
    expectPath(
      pathData(outlinePoints('FLAT_STORAGE', width, height)),
      'M42.5 0 L68 6.4 L68 32 L0 32 L0 6.4 L25.5 0 Z',
    );
  });

  it('draws the silo in 40 × 60 under a conical roof', () => {
    const { width, height } = GAUGE_SIZES.SILO;
    expect([width, height]).toEqual([40, 60]);
    // 0.6 × 40 = 24, 0.2 × 60 = 12, 0.4 × 40 = 16
    expectPath(
      pathData(outlinePoints('SILO', width, height)),
      'M24 0 L40 12 L40 60 L0 60 L0 12 L16 0 Z',
    );
  });

  it('draws the buffer in 38 × 76 with its lid at the absolute height 0.01', () => {
    const { width, height } = GAUGE_SIZES.BUFFER;
    expect([width, height]).toEqual([38, 76]);
    // x: 0.4149909 × 38 = 15.7696542, 0.5840951 × 38 = 22.1956138,
    //    0.5749543 × 38 = 21.8482634, 0.4241316 × 38 = 16.1170008
    // y: 0.6217136 × 76 = 47.2502336, 0.1535843 × 76 = 11.6724068, 0.0235483 × 76 = 1.7896708
    expectPath(
      pathData(outlinePoints('BUFFER', width, height)),
      [
        'M15.7696542 76 L22.1956138 76 L38 47.2502336 L38 11.6724068',
        'L21.8482634 1.7896708 L21.8482634 0.01 L16.1170008 0.01 L16.1170008 1.7896708',
        'L0 11.6724068 L0 47.2502336 Z',
      ].join(' '),
    );
    expect(lidSegment('BUFFER', width)).toEqual([
      [expect.closeTo(21.8482634, 5), 0],
      [expect.closeTo(16.1170008, 5), 0],
    ]);
    expect(lidSegment('SILO', 40)).toBeUndefined();
  });
});

describe('gauge fill', () => {
  // Flat storage, h 32: T = 0.92 × 32 − 0.81 × 32 × f = 29.44 − 25.92 f
  // Silo, h 60:          T = 0.97 × 60 − 0.94 × 60 × f = 58.2 − 56.4 f
  // Buffer, h 76:        T = 0.97 × 76 − 0.94 × 76 × f = 73.72 − 71.44 f
  // The fill is h high, or h × f when f > 1; the pale layer is the h above T.
  it.each([
    ['FLAT_STORAGE', 0, 29.44, 32],
    ['FLAT_STORAGE', 50, 16.48, 32],
    ['FLAT_STORAGE', 100, 3.52, 32], // 0.11 h, inside the roof
    ['FLAT_STORAGE', 130, -4.256, 41.6], // 29.44 − 33.696; 32 × 1.3
    ['SILO', 0, 58.2, 60],
    ['SILO', 50, 30, 60],
    ['SILO', 100, 1.8, 60], // 0.03 h
    ['SILO', 130, -15.12, 78], // 58.2 − 73.32; 60 × 1.3
    ['BUFFER', 0, 73.72, 76],
    ['BUFFER', 50, 38, 76],
    ['BUFFER', 100, 2.28, 76],
    ['BUFFER', 130, -19.152, 98.8], // 73.72 − 92.872; 76 × 1.3
  ] as const)('%s at %i %%: line at %d, fill %d high', (type, percent, top, height) => {
    const { width, height: h } = GAUGE_SIZES[type];
    const { fill, pale } = gaugeFill(type, percent, width, h);
    expect(fill.x).toBe(0);
    expect(fill.width).toBe(width);
    expect(fill.y).toBeCloseTo(top, 9);
    expect(fill.height).toBeCloseTo(height, 9);
    expect(pale).toEqual({ x: 0, y: expect.closeTo(top - h, 9), width, height: h });
  });

  it('reaches the bottom of the outline when overfull', () => {
    const { fill } = gaugeFill('SILO', 130, 40, 60);
    expect(fill.y + fill.height).toBeGreaterThanOrEqual(60);
  });
});

describe('trend strip', () => {
  it('draws a single value as the triangle from the bottom left to the top right', () => {
    const points = trendPoints([5], 100, 31)!;
    // one value: it is the last point, at x = w; y = 31 × (5 − 5) ÷ 5 = 0
    expect(points).toEqual([[100, 0]]);
    expectPath(pathData(trendArea(points, 100, 31)), 'M100 31 L0 31 L100 0 Z');
  });

  it('spreads 0, 10, 5, 10 at x 0, 25, 50 and 100', () => {
    // n = 4, M = 10: x = 100 × i ÷ 4 for i < 3, the last at 100; y = 31 × (10 − v) ÷ 10
    expect(trendPoints([0, 10, 5, 10], 100, 31)).toEqual([
      [0, 31],
      [25, 0],
      [50, 15.5],
      [100, 0],
    ]);
  });

  it.each([[[]], [[0]], [[0, 0, 0]]])('draws nothing for %j', (values) => {
    expect(trendPoints(values, 100, 31)).toBeUndefined();
  });
});
