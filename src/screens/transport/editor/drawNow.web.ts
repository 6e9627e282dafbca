import { flushSync } from 'react-dom';

/**
 * Draws the state changes that `change` makes before returning, in the task that made them:
 * a change from outside an event waits otherwise for a task of React's own, behind whatever
 * the page has queued meanwhile (a frame, timers).
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}
