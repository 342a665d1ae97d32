import { directTransport } from '../core/network/direct_transport.ts';
import { HttpConnectionPool } from '../core/network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../core/network/request_timeout_http_client.ts';

// An HTTP client of the app's own stack whose requests are counted as they go out and whose
// answers' body bytes are counted as they reach the client, so that a test on fake timers can
// wait for what the socket carried before it moves time on. Nothing is changed on the way.

export interface ObservedHttpClient {
  readonly client: RequestTimeoutHttpClient;
  /** Resolves once the bodies of all answers so far have delivered `bytes` bytes in total. */
  received(bytes: number): Promise<void>;
  /** How many requests reached the transport. */
  sent(): number;
}

export function observedHttpClient(): ObservedHttpClient {
  let total = 0;
  let requests = 0;
  let waiters: { bytes: number; resolve: () => void }[] = [];
  const tell = () => {
    waiters = waiters.filter((waiter) => {
      if (total < waiter.bytes) return true;
      waiter.resolve();
      return false;
    });
  };
  const pool = () =>
    new HttpConnectionPool(async (request) => {
      requests++;
      const response = await directTransport(request);
      const body = response.body;
      if (body === null) return response;
      const reader = body.getReader();
      const counted = new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            const { done, value } = await reader.read();
            if (done) {
              controller.close();
              return;
            }
            controller.enqueue(value);
            total += value.byteLength;
            tell();
          },
          cancel: (reason) => reader.cancel(reason),
        },
        { highWaterMark: 0 },
      );
      return { ...response, body: counted };
    });
  return {
    client: new RequestTimeoutHttpClient({ poolFactory: pool }),
    received: (bytes) =>
      new Promise<void>((resolve) => {
        waiters.push({ bytes, resolve });
        tell();
      }),
    sent: () => requests,
  };
}
