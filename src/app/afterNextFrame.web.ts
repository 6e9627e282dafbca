import { runInLaterTask } from '../api/json/laterTask';

/** Past this, `work` runs anyway: a page that is not shown draws no frames. */
const FRAME_WAIT_MS = 250;

/**
 * Runs `work` once, in a task after the next frame: what the task that asks has just drawn is
 * shown first, without waiting for it.
 */
export function afterNextFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  requestAnimationFrame(() => void runInLaterTask(once, undefined));
}
