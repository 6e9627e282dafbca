/**
 * Runs one pure function on one argument off the current turn and resolves with
 * its result. The function must not touch shared state and its argument and result
 * must be plain data, so that a native worker (a separate JS runtime or worklet
 * thread) can take this module's place without callers changing.
 *
 * Here it runs in a microtask: never synchronously inside the caller, and not on a
 * timer, so tests with fake timers still see it finish. A throwing function rejects
 * the promise; the record readers never throw.
 */
export function runInBackground<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
  return Promise.resolve().then(() => fn(arg));
}
