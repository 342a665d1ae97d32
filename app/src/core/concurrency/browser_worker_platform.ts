import { type SendPort, sendWire } from './wire.ts';
import {
  type IsolateHandle,
  installWorkerPlatform,
  type WorkerPlatform,
  type WorkerScope,
  type WorkerStart,
} from './worker_platform.ts';

// Module Web Workers running the app's worker entry. The arguments travel as the worker's name.
// A browser sends no exit notice: the worker posts its own end marker after its terminal reply,
// and its uncaught errors are posted by the worker itself (in order with its replies) and seen
// by the Worker's error event (for a worker that fails before it could post anything).

const loadFailure = 'caricamento del modulo worker fallito';

export const browserWorkerPlatform: WorkerPlatform = {
  async start(start: WorkerStart): Promise<IsolateHandle> {
    const worker = new Worker(new URL('../../worker_main.ts', import.meta.url), {
      type: 'module',
      name: start.args.join(' '),
    });
    worker.addEventListener('error', (event: ErrorEvent | Event) => {
      const message = 'message' in event && event.message ? event.message : loadFailure;
      worker.terminate();
      // Messages the worker posted before failing are delivered first.
      setTimeout(() => start.notify([message]), 0);
    });
    try {
      worker.postMessage(start.initial, start.transfer);
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return { kill: () => worker.terminate() };
  },
};

// Where the page has module workers they are the default for every spawn and task run.
if (typeof Worker === 'function') installWorkerPlatform(browserWorkerPlatform);

/** What the worker entry needs of a module worker's global scope. */
export interface ModuleWorkerGlobal {
  readonly name: string;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent) => void,
    options?: { once?: boolean },
  ): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
  close(): void;
}

/** The scope of a module worker: its name holds the arguments. */
export function browserWorkerScope(scope: ModuleWorkerGlobal): WorkerScope {
  return {
    args: scope.name.split(' ').filter((part) => part !== ''),
    initialMessage: () =>
      new Promise((resolve) =>
        scope.addEventListener('message', (event) => resolve(event.data), { once: true }),
      ),
    reportErrorsTo(mainPort: SendPort) {
      const report = (text: string) => {
        try {
          sendWire(mainPort, [text]);
        } finally {
          scope.close();
        }
      };
      scope.addEventListener('error', (event) => report(String(event.message)));
      scope.addEventListener('unhandledrejection', (event) => report(String(event.reason)));
    },
    close: () => setTimeout(() => scope.close(), 0),
  };
}
