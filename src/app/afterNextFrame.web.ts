import { runInLaterTask } from '../api/json/laterTask';

/**
 * Runs `work` in a task after the next frame: what the task that asks has just drawn is shown
 * first, without waiting for it.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => void runInLaterTask(work, undefined));
}
