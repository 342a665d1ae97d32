import { provider } from '@sorvio/providers';
import type { BackgroundRunner } from './isolate_runner.ts';
import { TaskWorkerPool } from './task_worker_pool.ts';

/**
 * Runs one task in a worker, kept for later tasks while idle; the container's end ends the kept
 * workers. Tests and callers replace it (an in-place runner).
 */
export const backgroundRunnerProvider = provider<BackgroundRunner>(
  'backgroundRunnerProvider',
  (ref) => {
    const pool = new TaskWorkerPool();
    ref.onDispose(() => pool.close());
    return pool.run;
  },
  { keepAlive: true },
);
