import './core/platform/engine_polyfills.ts';
import {
  browserWorkerScope,
  type ModuleWorkerGlobal,
} from './core/concurrency/browser_worker_platform.ts';
import { startWorker } from './core/concurrency/worker_role.ts';
import { backgroundTasks, workerRoles } from './worker_roles.ts';

// The app's worker entry: a module Web Worker whose name holds the worker arguments
// ("sorvio-worker" and the role). It serves that role only.

void startWorker(
  browserWorkerScope(globalThis as unknown as ModuleWorkerGlobal),
  workerRoles,
  backgroundTasks,
);
