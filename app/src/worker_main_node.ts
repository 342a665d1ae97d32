import { nodeWorkerScope } from './core/concurrency/node_worker_scope.ts';
import { startWorker } from './core/concurrency/worker_role.ts';
import { backgroundTasks, workerRoles } from './worker_roles.ts';

// The worker entry as a Node worker thread (tests and benchmarks): the same roles, with the
// arguments in the thread's argv.

void startWorker(nodeWorkerScope(), workerRoles, backgroundTasks);
