import { parentPort } from 'node:worker_threads';
import type { WorkerScope } from './worker_platform.ts';

/** The scope of a Node worker thread: its argv holds the arguments. */
export function nodeWorkerScope(): WorkerScope {
  if (!parentPort) throw new Error('nodeWorkerScope fuori da un worker thread');
  const port = parentPort;
  return {
    args: process.argv.slice(2),
    initialMessage: () => new Promise((resolve) => port.once('message', resolve)),
    // An uncaught error ends the thread; the main side sees it as the Worker's error event.
    reportErrorsTo: () => {},
    // The thread ends by itself once its ports are closed and nothing is pending.
    close: () => {},
  };
}
