import { panelLift } from './panelLayout';

describe('panelLift', () => {
  // At 844 high the panel is 333.4 tall; its top 45 stay clear of a keyboard up to 288.4.
  it.each([
    [300, true, 300 - (0.395 * 844 - 45)],
    [288, true, 0],
    [0, true, 0],
    [300, false, 0],
  ])('a keyboard of %d with the panel open: %s lifts it by %d', (keyboard, open, lift) => {
    expect(panelLift(844, keyboard, open)).toBeCloseTo(lift, 6);
  });
});
