/**
 * Resolves in a task of its own, so that the page can draw between two pieces of long work. A
 * message on a channel is not one of the timers a test clock holds back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
