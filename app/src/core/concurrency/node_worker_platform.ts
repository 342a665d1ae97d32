import { receiveMessageOnPort, Worker } from 'node:worker_threads';
import type { IsolateHandle, WorkerPlatform, WorkerStart } from './worker_platform.ts';

// Worker threads standing in for Web Workers in Node (tests, benchmarks), with the same protocol
// code. Node 20 applies no `--import` loader to a worker's entry module, so a small JavaScript
// bootstrap registers the TypeScript loader and then imports the worker entry.

const bootstrap = new URL('./node_worker_bootstrap.mjs', import.meta.url);

/** Workers that run `entry`, a worker entry module (see `worker_main_node.ts`). */
export function nodeWorkerPlatform(entry: URL): WorkerPlatform {
  return {
    async start(start: WorkerStart): Promise<IsolateHandle> {
      const worker = new Worker(bootstrap, {
        argv: [...start.args],
        workerData: { entry: entry.href },
      });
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
