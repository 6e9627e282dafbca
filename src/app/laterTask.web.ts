import { runInLaterTask } from '../api/json/laterTask';

/**
 * Resolves in a task of its own, so that the work before it ends its task: a request sent there
 * is on its way while the page draws what comes next.
 */
export function inLaterTask(): Promise<void> {
  return runInLaterTask(() => undefined, undefined);
}
