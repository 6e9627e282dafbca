/** The least height of anything a finger or pointer presses. */
export const TOUCH_TARGET = 40;
