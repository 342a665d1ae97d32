// The devkit's TMDB on a thread of its own, so that the search, the answers and the injected
// latency cost the measured thread nothing, as a remote TMDB would. Started by `tmdb_thread.ts`;
// answers its requests for the number of API requests served so far.

import { parentPort, workerData } from 'node:worker_threads';
import { Catalog, type CatalogOptions } from '../devkit/src/catalog/catalog.ts';
import { startTmdb } from '../devkit/src/tmdb/tmdb_server.ts';

const { catalog, apiKey, latencyMs } = workerData as {
  catalog: CatalogOptions;
  apiKey: string;
  latencyMs: number;
};
const tmdb = await startTmdb({ catalog: new Catalog(catalog), apiKey });
if (latencyMs > 0) tmdb.faults.add({ fault: { kind: 'delay', ms: latencyMs } });
parentPort!.on('message', async (message: 'count' | 'close') => {
  if (message === 'count') parentPort!.postMessage({ count: tmdb.requestLog.entries.length });
  else {
    await tmdb.close();
    parentPort!.close();
  }
});
parentPort!.postMessage({ apiBase: tmdb.apiBase, imageBase: tmdb.imageBase });
