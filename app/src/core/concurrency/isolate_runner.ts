// The page's module workers become the default platform as soon as this runner is loaded.
import './browser_worker_platform.ts';
import { type SendPort, sendWire } from './wire.ts';

// One function applied to one argument in a worker (see `TaskWorkerPool`). A function cannot
// cross into a worker, so it is a named task: the worker entry runs it from the same task table.

export interface BackgroundTask<A, R> {
  /** The task's name in the worker entry's task table. */
  readonly name: string;
  run(argument: A): R | Promise<R>;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds tasks of every argument and result type
export type BackgroundTaskTable = Readonly<Record<string, BackgroundTask<any, any>>>;

export interface BackgroundRunOptions {
  /**
   * Gives the task up: the worker is ended at once and the run fails with the signal's reason.
   * A caller that stops waiting (a time limit) aborts, so no worker outlives its caller's wait.
   */
  readonly signal?: AbortSignal;
}

/** Runs `task` on `argument` somewhere else and answers its result. */
export type BackgroundRunner = <A, R>(
  task: BackgroundTask<A, R>,
  argument: A,
  options?: BackgroundRunOptions,
) => Promise<R>;

/** One task's start, as a worker serving tasks receives it. */
export interface TaskStart {
  readonly task: string;
  readonly arg: unknown;
  readonly port: SendPort;
}

/** The task failed in its worker (its own error, by name and message), or the worker did. */
export class BackgroundTaskError extends Error {
  override readonly name = 'BackgroundTaskError';
  constructor(
    message: string,
    readonly remoteName?: string,
    readonly remoteStack?: string,
  ) {
    super(message);
  }
}

/** The worker's side: runs the named task and posts its result or its error, once. */
export async function runBackgroundTask(
  tasks: BackgroundTaskTable,
  start: TaskStart,
): Promise<void> {
  const task = Object.hasOwn(tasks, start.task) ? tasks[start.task] : undefined;
  let message: Record<string, unknown>;
  try {
    if (!task) throw new BackgroundTaskError(`compito sconosciuto: ${start.task}`);
    message = { t: 'r', v: await task.run(start.arg) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    message = { t: 'e', e: { name: e.name, message: e.message, stack: e.stack ?? '' } };
  }
  try {
    sendWire(start.port, message);
  } catch (sendFailure) {
    const e = sendFailure as Error;
    sendWire(start.port, { t: 'e', e: { name: e.name, message: e.message, stack: e.stack ?? '' } });
  }
}

/** A task reply, or the worker's end notice, as the run's outcome. */
export function settleTaskReply(message: unknown): { value: unknown } | { error: Error } {
  if (message === null || message === undefined)
    return { error: new BackgroundTaskError('isolate terminato') };
  if (Array.isArray(message))
    return { error: new BackgroundTaskError(`errore nell'isolate: ${String(message[0])}`) };
  const reply = message as { t?: unknown; v?: unknown; e?: Record<string, unknown> };
  if (reply.t === 'r') return { value: reply.v };
  const e = reply.e ?? {};
  return {
    error: new BackgroundTaskError(String(e.message), String(e.name), String(e.stack ?? '')),
  };
}
