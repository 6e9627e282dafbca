import { PANEL_HEADER_HEIGHT, panelLift } from './panelGeometry';

describe('panelLift', () => {
  // At 844 high the panel is 333.4 tall; its 58 high header stays clear of a keyboard up to 275.4.
  it.each([
    [300, true, 300 - (0.395 * 844 - 58)],
    [275, true, 0],
    [0, true, 0],
    [300, false, 0],
  ])('a keyboard of %d with the panel open: %s lifts it by %d', (keyboard, open, lift) => {
    expect(PANEL_HEADER_HEIGHT).toBe(58);
    expect(panelLift(844, keyboard, open)).toBeCloseTo(lift, 6);
  });
});
