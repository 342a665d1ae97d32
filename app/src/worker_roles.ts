import type { BackgroundTaskTable } from './core/concurrency/isolate_runner.ts';
import { serveWorker } from './core/concurrency/serve_worker.ts';
import type { WorkerRoleTable } from './core/concurrency/worker_role.ts';
import type { WorkerEntry } from './core/concurrency/worker_spawn.ts';
import { pinTasks } from './features/profile/data/pin_tasks.ts';
import { syncWorkerEntry } from './features/scanner/data/sync_worker.ts';

// The roles the app's worker entry serves and the tasks its short-lived workers run. The catalog
// writer's role is a placeholder until its handler is wired in: it answers "ping" with its name and
// its terminal operation with null.

function placeholderEntry(role: string, terminal: readonly string[]): WorkerEntry {
  return (mainPort) =>
    serveWorker(
      mainPort,
      (error) => ({
        kind: 'crashed',
        message: error instanceof Error ? error.message : String(error),
      }),
      (operation) => {
        if (operation === 'ping') return role;
        if (terminal.includes(operation)) return null;
        throw new Error(`operazione sconosciuta: ${operation}`);
      },
      new Set(terminal),
    );
}

export { syncWorkerEntry };
export const catalogWriteWorkerEntry = placeholderEntry('writer', ['plan']);

export const workerRoles: WorkerRoleTable = {
  sync: syncWorkerEntry,
  writer: catalogWriteWorkerEntry,
};

export const backgroundTasks: BackgroundTaskTable = { ...pinTasks };
