/**
 * Runs one pure function on one argument in a later task of the event loop and resolves
 * with its result. Between such tasks the phone draws and takes touches, so work split
 * into several calls never holds the JS thread for long. The function must not touch
 * shared state and its argument and result must be plain data, so that a native worker
 * (a separate JS runtime or worklet thread) can take this module's place without callers
 * changing. A throwing function rejects the promise; the record readers never throw.
 *
 * A zero-delay timer, not setImmediate: React Native's immediates are microtasks, which
 * run before the thread yields.
 */
export function runInLaterTask<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(fn(arg));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0);
  });
}
