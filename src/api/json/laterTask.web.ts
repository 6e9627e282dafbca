/**
 * Runs one pure function on one argument in a later task and resolves with its
 * result; the same contract as the native module.
 *
 * In the browser it runs in a task of its own, posted through a MessageChannel:
 * between such tasks the page can draw and take input, so work split into several
 * calls never holds the main thread for long. (Timers would be clamped once nested.)
 */
export function runInLaterTask<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    jobs.push(() => {
      try {
        resolve(fn(arg));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    taskPort().postMessage(null);
  });
}

const jobs: (() => void)[] = [];
let port: MessagePort | undefined;

/**
 * One channel for the app's lifetime, held here: a channel nothing refers to
 * may be collected with its message still undelivered. One message, one job.
 */
function taskPort(): MessagePort {
  if (port === undefined) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => jobs.shift()?.();
    // Without this a Node host would stay alive for the open channel.
    (channel.port1 as { unref?: () => void }).unref?.();
    port = channel.port2;
  }
  return port;
}
