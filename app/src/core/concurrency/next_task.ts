/**
 * A turn of the event loop: a message to itself, which waits behind the messages queued before
 * (a worker's requests, the answers of its reads). A new channel each turn: a port handles the
 * messages it finds queued in one go, one posted meanwhile too, so turns over one kept channel
 * would run on without ever letting the other messages in.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
