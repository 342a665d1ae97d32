import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import type { CatalogOptions } from '../devkit/src/catalog/catalog.ts';

// The parent's side of `tmdb_thread_entry.ts`: the devkit's TMDB over the catalog that `catalog`
// makes (the same seed gives the same works on both threads), its request log read by count.

export interface TmdbOnThread {
  readonly apiBase: string;
  readonly imageBase: string;
  /** The TMDB requests the server has received so far. */
  requests(): Promise<number>;
  close(): Promise<void>;
}

const bootstrap = new URL('../app/src/core/concurrency/node_worker_bootstrap.mjs', import.meta.url);
const entry = new URL('./tmdb_thread_entry.ts', import.meta.url);

export async function startTmdbOnThread(options: {
  catalog: CatalogOptions;
  apiKey: string;
  latencyMs: number;
}): Promise<TmdbOnThread> {
  const worker = new Worker(bootstrap, { workerData: { entry: entry.href, ...options } });
  const [started] = (await once(worker, 'message')) as [{ apiBase: string; imageBase: string }];
  return {
    ...started,
    async requests() {
      worker.postMessage('count');
      const [{ count }] = (await once(worker, 'message')) as [{ count: number }];
      return count;
    },
    async close() {
      worker.postMessage('close');
      await once(worker, 'exit');
    },
  };
}
