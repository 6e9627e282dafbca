import { dragOffset, isSwipe, releaseEnd } from './swipe';

const WIDTH = 390;

describe('swiping a row', () => {
  it.each([
    [12, 0, true],
    [-12, 5, true],
    [8, 0, false], // within the slop: still a tap
    [30, 20, false], // mostly along the list: a scroll
  ])('a drag of (%d, %d) is a swipe: %s', (dx, dy, swipe) => {
    expect(isSwipe(dx, dy)).toBe(swipe);
  });

  it('follows the finger no further than the row is wide', () => {
    expect([dragOffset(100, WIDTH), dragOffset(900, WIDTH), dragOffset(-900, WIDTH)]).toEqual([
      100,
      WIDTH,
      -WIDTH,
    ]);
  });

  it.each([
    ['past the threshold towards the end', 0.41 * WIDTH, 0, 'towardsEnd'],
    ['past the threshold towards the start', -0.41 * WIDTH, 0, 'towardsStart'],
    ['short of the threshold', 0.39 * WIDTH, 0, 'back'],
    ['short, but flung on', 0.3 * WIDTH, 1, 'towardsEnd'],
    ['past, but flung back', -0.45 * WIDTH, 1, 'back'],
  ] as const)('a row released %s goes %s', (_, offset, velocity, end) => {
    expect(releaseEnd(offset, velocity, WIDTH)).toBe(end);
  });
});
