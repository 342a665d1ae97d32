import { serveWorker } from '../../../core/concurrency/serve_worker.ts';
import type { SendPort } from '../../../core/concurrency/wire.ts';
import { HttpConnectionPool } from '../../../core/network/http_connection_pool.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { CatalogWriteSession } from './catalog_write_session.ts';
import {
  decodeBegin,
  decodePlanRequest,
  encodeBeginResult,
  encodePlanResult,
  encodeWriterError,
} from './catalog_write_wire.ts';

// The "writer" worker: plans one scan's catalog write off the interface's thread. It reads the
// backend directly (the backend is not a provider origin, so no relay), with the access token
// "begin" brings; "plan" is its last request.

export const writerTerminalOperations: ReadonlySet<string> = new Set(['plan']);

/** The worker's entry: serves one scan's "begin" and "plan" on `mainPort`. */
export function catalogWriteWorkerEntry(mainPort: SendPort): Promise<void> {
  // The worker is started while the catalog is fetched and then waits for "begin". The platform
  // may load its fetch classes only when first used (Node does, for some tens of milliseconds),
  // which would be on the way of "begin", whose first read makes the reader's headers: loaded now.
  void globalThis.Headers;
  const http = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
  const session = new CatalogWriteSession(http.fetch);
  return serveWorker(
    mainPort,
    encodeWriterError,
    async (operation, argument) => {
      switch (operation) {
        case 'begin':
          return encodeBeginResult(await session.begin(decodeBegin(argument)));
        case 'plan':
          return encodePlanResult(await session.plan(decodePlanRequest(argument)));
        default:
          throw new Error(`operazione di scrittura sconosciuta: ${operation}`);
      }
    },
    writerTerminalOperations,
    () => http.close(),
  );
}
