/**
 * Resolves in a task of its own, so that the work before it ends its task: a request sent there
 * is on its way while the page draws what comes next.
 */
export function inLaterTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
