import { InteractionManager } from 'react-native';

/**
 * Work deferred "until interactions are done" (on the web, the list's rows past its
 * first batch) otherwise waits for an idle period, which a busy phone may not have
 * for seconds. With a deadline it runs on timers, a task at a time, each a few
 * milliseconds at most before the screen gets its turn again.
 */
const DEFERRED_WORK_SLICE_MS = 4;

export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
}
