/** Share of the row width past which a released row counts as swiped away. */
export const DISMISS_SHARE = 0.4;
/** Movement before a drag is taken for a swipe rather than a tap or a scroll. */
export const SWIPE_SLOP = 10;
/** A release carries the row on by this share of its speed in pixels per second. */
const TOSS = 0.05;

export type SwipeEnd = 'towardsEnd' | 'towardsStart' | 'back';

/** A sideways drag, clearly more across than along the list. */
export function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The row follows the finger, never further than its own width. */
export function dragOffset(dx: number, width: number): number {
  return Math.max(-width, Math.min(width, dx));
}

/** Where a released row goes, from its offset and its speed in pixels per millisecond. */
export function releaseEnd(offset: number, velocity: number, width: number): SwipeEnd {
  const carried = offset + TOSS * velocity * 1000;
  const threshold = width * DISMISS_SHARE;
  if (carried > threshold) return 'towardsEnd';
  if (carried < -threshold) return 'towardsStart';
  return 'back';
}
