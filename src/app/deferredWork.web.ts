import { startTransition } from 'react';
import { InteractionManager } from 'react-native';

/**
 * Work deferred "until interactions are done" (the list's rows beyond those in view) otherwise
 * waits for an idle period, which a busy phone may not have for seconds. With a deadline it runs
 * on timers, a task at a time, each a few milliseconds at most before the screen gets its turn.
 */
const DEFERRED_WORK_SLICE_MS = 4;

export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
  // What such work draws is drawn in a transition: a batch of the list's rows beyond the screen
  // was drawn without yielding, one task for all of them; rows in view come by the list's own
  // urgent path, not this one.
  const runAfterInteractions = InteractionManager.runAfterInteractions.bind(InteractionManager);
  InteractionManager.runAfterInteractions = (task) =>
    runAfterInteractions(typeof task === 'function' ? () => startTransition(task) : task);
}
