/*
 * Pins the breakpoint at its edge: 600 is still a phone, never landscape even at 600 x 400, while
 * 601 is wide.
 */
import { windowShapeOf } from './windowClass';

describe('windowShapeOf', () => {
  it.each([
    [390, 844, 'phone', false],
    [600, 400, 'phone', false],
    [601, 900, 'wide', false],
    [1280, 800, 'wide', true],
  ] as const)('%i x %i is %s (landscape %s)', (width, height, windowClass, landscape) => {
    expect(windowShapeOf(width, height)).toEqual({ windowClass, width, height, landscape });
  });
});
