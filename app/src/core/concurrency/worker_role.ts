import type { BackgroundTaskTable } from './isolate_runner.ts';
import { isTaskHostStart, serveBackgroundTasks } from './task_worker_pool.ts';
import { isSendPort } from './wire.ts';
import type { WorkerScope } from './worker_platform.ts';
import type { DirectStart, WorkerEntry } from './worker_spawn.ts';

// What a process (a worker) started with the worker arguments does: serve its role, nothing else.

/** The roles a worker can serve, by role name. */
export type WorkerRoleTable = Readonly<Record<string, WorkerEntry>>;

/** A worker started with an unknown role, or without the main side's port. */
export class WorkerRoleError extends Error {
  override readonly name = 'WorkerRoleError';
}

function entryOf(roles: WorkerRoleTable, role: string | undefined): WorkerEntry {
  const entry = role !== undefined && Object.hasOwn(roles, role) ? roles[role] : undefined;
  if (!entry) throw new WorkerRoleError(`Ruolo worker sconosciuto: ${role ?? 'null'}`);
  return entry;
}

/**
 * True when `args` are the worker arguments ("sorvio-worker" and the role) and the role's entry
 * has been run with the main side's port; false for a normal start.
 */
export function runWorkerRole(
  args: readonly string[],
  initialMessage: unknown,
  roles: WorkerRoleTable,
): boolean {
  return runRoleEntry(args, initialMessage, roles) !== undefined;
}

function runRoleEntry(
  args: readonly string[],
  initialMessage: unknown,
  roles: WorkerRoleTable,
): { done: void | Promise<void> } | undefined {
  if (args.length === 0 || args[0] !== 'sorvio-worker') return undefined;
  const role = args[1];
  const entry = entryOf(roles, role);
  if (!isSendPort(initialMessage))
    throw new WorkerRoleError(`Ruolo worker ${role} avviato senza SendPort del main`);
  return { done: entry(initialMessage) };
}

function isDirectStart(message: unknown): message is DirectStart {
  const start = message as Partial<DirectStart> | null;
  return typeof start?.entry === 'string' && isSendPort(start.port);
}

/**
 * The body of the app's worker entry module: runs the role named by the arguments, or the entry
 * named by the first message of a direct start, then ends the worker; or serves background tasks
 * until the main side ends it.
 */
export async function startWorker(
  scope: WorkerScope,
  roles: WorkerRoleTable,
  tasks: BackgroundTaskTable,
): Promise<void> {
  const initial = await scope.initialMessage();
  const port = isSendPort(initial)
    ? initial
    : isDirectStart(initial)
      ? initial.port
      : isTaskHostStart(initial)
        ? initial.tasks
        : undefined;
  if (port) scope.reportErrorsTo(port);
  const byArgs = runRoleEntry(scope.args, initial, roles);
  if (byArgs) await byArgs.done;
  else if (isDirectStart(initial)) await entryOf(roles, initial.entry)(initial.port);
  else if (isTaskHostStart(initial)) await serveBackgroundTasks(tasks, initial.tasks);
  else throw new WorkerRoleError('worker avviato senza ruolo né compito');
  scope.close();
}
