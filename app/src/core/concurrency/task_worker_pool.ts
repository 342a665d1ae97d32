import {
  type BackgroundRunner,
  type BackgroundRunOptions,
  type BackgroundTask,
  BackgroundTaskError,
  type BackgroundTaskTable,
  runBackgroundTask,
  settleTaskReply,
  type TaskStart,
} from './isolate_runner.ts';
import { isSendPort, type SendPort, wireTransferables } from './wire.ts';
import {
  type IsolateHandle,
  installedWorkerPlatform,
  type WorkerNotice,
  type WorkerPlatform,
} from './worker_platform.ts';

// Background tasks in workers that wait for the next task once they answered: starting a worker
// (loading the worker entry) costs far more than most tasks, and a series of short tasks would
// otherwise pay it every time. A worker runs one task at a time; one that failed, died or was
// given up is ended and never handed another task. Tasks are functions of their argument only,
// so a kept worker's leftovers change no result.

/** The first message of a worker that serves tasks: the port its task starts arrive on. */
export interface TaskHostStart {
  readonly tasks: SendPort;
}

export function isTaskHostStart(message: unknown): message is TaskHostStart {
  const start = message as Partial<TaskHostStart & TaskStart> | null;
  return typeof start === 'object' && start !== null && isSendPort(start.tasks) && !start.task;
}

/**
 * How many idle workers a pool keeps unless told otherwise: as many as the widest drain runs
 * tasks at once, so that it does not end and start workers in turn.
 */
export const defaultIdleWorkers = 8;

/** How long a worker may wait for its next task before it ends, unless told otherwise. */
export const defaultIdleMs = 30_000;

/** The pool's clock, injectable in tests. */
export interface PoolTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const systemTimers: PoolTimers = {
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    // An idle worker's wait must not keep a Node process running.
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export interface TaskWorkerPoolOptions {
  /** Defaults to the installed platform, read when the first worker starts. */
  readonly platform?: WorkerPlatform;
  /** The idle workers kept for later runs; a worker answering beyond that ends. */
  readonly maxIdle?: number;
  /** How long an idle worker is kept. */
  readonly idleMs?: number;
  readonly timers?: PoolTimers;
}

type Ending = { readonly notice: WorkerNotice } | { readonly error: unknown };

/** Node lets a port stop holding the process up; a browser's ports have no such switch. */
interface HoldingPort {
  ref?(): void;
  unref?(): void;
}

class PooledWorker {
  /** The main side's end of the worker's task port. */
  readonly tasks: MessagePort;
  #handle: IsolateHandle | undefined;
  #ending: Ending | undefined;
  #killed = false;
  /** Receives the worker's end while it runs a task. */
  onEnd: ((ending: Ending) => void) | undefined;
  /** Told when the worker ends while idle. */
  onIdleEnd: (() => void) | undefined;
  /** The end of its idle wait, while it waits. */
  idleTimer: unknown;

  constructor(platform: WorkerPlatform) {
    const { port1: tasks, port2: workerEnd } = new MessageChannel();
    this.tasks = tasks;
    // Only a failure report arrives here (a browser worker posts its uncaught errors itself).
    tasks.onmessage = (event) => this.end({ notice: event.data as WorkerNotice });
    const start: TaskHostStart = { tasks: workerEnd };
    platform
      .start({
        args: [],
        initial: start,
        transfer: [workerEnd],
        notify: (notice) => this.end({ notice }),
      })
      .then(
        (handle) => {
          if (this.#killed) handle.kill();
          else this.#handle = handle;
        },
        (error: unknown) => this.end({ error }),
      );
  }

  get ended(): boolean {
    return this.#ending !== undefined;
  }

  /** Hands over the task start; the reply comes on the start's own port. */
  send(start: TaskStart, transfer: Transferable[]): void {
    this.tasks.postMessage(start, transfer);
  }

  /** Whether the worker may keep the process running (Node), which only a busy one should. */
  holdProcess(hold: boolean): void {
    const port = this.tasks as unknown as HoldingPort;
    if (hold) port.ref?.();
    else port.unref?.();
    this.#handle?.holdProcess?.(hold);
  }

  end(ending: Ending): void {
    if (this.#ending) return;
    this.#ending = ending;
    this.kill();
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    if (onEnd) onEnd(ending);
    else this.onIdleEnd?.();
  }

  kill(): void {
    if (this.#killed) return;
    this.#killed = true;
    this.#ending ??= { notice: null };
    this.tasks.close();
    this.#handle?.kill();
    this.#handle = undefined;
  }
}

/** Runs background tasks in kept workers; `run` is a `BackgroundRunner`. */
export class TaskWorkerPool {
  readonly #platform: WorkerPlatform | undefined;
  readonly #maxIdle: number;
  readonly #idleMs: number;
  readonly #timers: PoolTimers;
  readonly #idle: PooledWorker[] = [];
  #closed = false;

  constructor(options: TaskWorkerPoolOptions = {}) {
    this.#platform = options.platform;
    this.#maxIdle = Math.max(0, options.maxIdle ?? defaultIdleWorkers);
    this.#idleMs = options.idleMs ?? defaultIdleMs;
    this.#timers = options.timers ?? systemTimers;
  }

  /** The workers now waiting for a task. */
  get idleWorkers(): number {
    return this.#idle.length;
  }

  readonly run: BackgroundRunner = <A, R>(
    task: BackgroundTask<A, R>,
    argument: A,
    options: BackgroundRunOptions = {},
  ): Promise<R> => {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(signal.reason);
    const { port1: receive, port2: port } = new MessageChannel();
    const start: TaskStart = { task: task.name, arg: argument, port };
    // An argument that breaks the value rule fails here, before any worker is taken.
    const transfer = wireTransferables(start);
    const worker = this.#take();
    return new Promise<R>((resolve, reject) => {
      let done = false;
      const finish = (outcome: { value: unknown } | { error: unknown }, keep: boolean) => {
        if (done) return;
        done = true;
        signal?.removeEventListener('abort', onAbort);
        receive.close();
        worker.onEnd = undefined;
        if (keep) this.#giveBack(worker);
        else worker.kill();
        if ('error' in outcome) reject(outcome.error);
        else resolve(outcome.value as R);
      };
      const onAbort = () => finish({ error: signal?.reason }, false);
      signal?.addEventListener('abort', onAbort, { once: true });
      receive.onmessage = (event) => finish(settleTaskReply(event.data), true);
      worker.onEnd = (ending) => {
        // Replies the worker sent before it ended come first.
        for (const message of this.#platformOrInstalled().takePending?.(receive) ?? [])
          finish(settleTaskReply(message), false);
        if ('error' in ending) finish({ error: ending.error }, false);
        else finish(settleTaskReply(ending.notice), false);
      };
      try {
        worker.send(start, transfer);
      } catch (error) {
        finish({ error }, false);
      }
    });
  };

  /** Ends the idle workers; later runs end their worker once they answered. */
  close(): void {
    this.#closed = true;
    for (const worker of this.#idle.splice(0)) {
      this.#timers.clearTimeout(worker.idleTimer);
      worker.kill();
    }
  }

  #platformOrInstalled(): WorkerPlatform {
    return this.#platform ?? installedWorkerPlatform();
  }

  #take(): PooledWorker {
    for (;;) {
      const worker = this.#idle.pop();
      if (!worker) return new PooledWorker(this.#platformOrInstalled());
      worker.onIdleEnd = undefined;
      this.#timers.clearTimeout(worker.idleTimer);
      if (worker.ended) continue;
      worker.holdProcess(true);
      return worker;
    }
  }

  #giveBack(worker: PooledWorker): void {
    if (this.#closed || worker.ended || this.#idle.length >= this.#maxIdle) {
      worker.kill();
      return;
    }
    worker.holdProcess(false);
    const leave = () => {
      const at = this.#idle.indexOf(worker);
      if (at >= 0) this.#idle.splice(at, 1);
    };
    worker.onIdleEnd = () => {
      this.#timers.clearTimeout(worker.idleTimer);
      leave();
    };
    worker.idleTimer = this.#timers.setTimeout(() => {
      leave();
      worker.kill();
    }, this.#idleMs);
    this.#idle.push(worker);
  }
}

/**
 * The worker's side: runs each task start arriving on `port`, one after another, until the main
 * side ends the worker.
 */
export function serveBackgroundTasks(tasks: BackgroundTaskTable, port: SendPort): Promise<void> {
  return new Promise<void>(() => {
    let turn = Promise.resolve();
    port.onmessage = (event) => {
      const start = event.data as Partial<TaskStart> | null;
      if (typeof start?.task !== 'string' || !isSendPort(start.port))
        throw new BackgroundTaskError('avvio di compito senza nome o porta');
      turn = turn.then(() => runBackgroundTask(tasks, start as TaskStart));
    };
  });
}
