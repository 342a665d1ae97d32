import type { BackgroundTaskTable } from './core/concurrency/isolate_runner.ts';
import type { WorkerRoleTable } from './core/concurrency/worker_role.ts';
import { episodeTasks } from './features/episodes/data/episode_tasks.ts';
import { pinTasks } from './features/profile/data/pin_tasks.ts';
import { catalogWriteWorkerEntry } from './features/scanner/data/catalog_write_worker.ts';
import { syncWorkerEntry } from './features/scanner/data/sync_worker.ts';

// The roles the app's worker entry serves and the tasks its short-lived workers run.

export { catalogWriteWorkerEntry, syncWorkerEntry };

export const workerRoles: WorkerRoleTable = {
  sync: syncWorkerEntry,
  writer: catalogWriteWorkerEntry,
};

export const backgroundTasks: BackgroundTaskTable = { ...pinTasks, ...episodeTasks };
