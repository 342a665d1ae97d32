import { receiveMessageOnPort, Worker } from 'node:worker_threads';
import type { IsolateHandle, WorkerPlatform, WorkerStart } from './worker_platform.ts';

// Worker threads standing in for Web Workers in Node (tests, benchmarks), with the same protocol
// code. Node 20 applies no `--import` loader to a worker's entry module, so a small JavaScript
// bootstrap registers the TypeScript loader and then imports the worker entry. An entry that is
// already JavaScript (a bundle of the worker entry, which is what a browser loads) runs as it is:
// compiling the worker's TypeScript module by module takes a worker thread most of a second.

const bootstrap = new URL('./node_worker_bootstrap.mjs', import.meta.url);

/** Workers that run `entry`, a worker entry module (see `worker_main_node.ts`) or its bundle. */
export function nodeWorkerPlatform(entry: URL): WorkerPlatform {
  const typescript = /\.[cm]?tsx?$/.test(entry.pathname);
  return {
    async start(start: WorkerStart): Promise<IsolateHandle> {
      const worker = typescript
        ? new Worker(bootstrap, { argv: [...start.args], workerData: { entry: entry.href } })
        : new Worker(entry, { argv: [...start.args] });
      worker.once('error', (error) => start.notify([String(error), error.stack ?? '']));
      worker.once('exit', () => start.notify(null));
      try {
        worker.postMessage(start.initial, start.transfer as never);
      } catch (error) {
        void worker.terminate();
        throw error;
      }
      return {
        kill: () => void worker.terminate(),
        holdProcess: (hold) => (hold ? worker.ref() : worker.unref()),
      };
    },
    takePending(port: MessagePort): unknown[] {
      const pending: unknown[] = [];
      for (;;) {
        const next = receiveMessageOnPort(port as never);
        if (next === undefined) return pending;
        pending.push(next.message);
      }
    },
  };
}
