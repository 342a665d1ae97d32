import { devLog } from '../base/dev_log.ts';
import './browser_worker_platform.ts';
import { timelineInstant, traceAsyncPhase } from './phase_trace.ts';
import { isSendPort, type SendPort, sendWire } from './wire.ts';
import {
  type IsolateHandle,
  installedWorkerPlatform,
  type WorkerNotice,
  type WorkerPlatform,
} from './worker_platform.ts';

// The worker host: starts a worker for a role and waits for its handshake, first by starting the
// worker entry with the worker arguments, then, when that fails, by starting the role's entry
// directly.

/**
 * A role's entry: it serves the worker protocol on `mainPort` and settles once the worker has
 * nothing left to do (the browser then closes it).
 */
export type WorkerEntry = (mainPort: SendPort) => void | Promise<void>;

export type WorkerTransport = 'spawnUri' | 'isolateSpawn';

export class WorkerSpawnException extends Error {
  override readonly name = 'WorkerSpawnException';
}

/** The first message of a worker started directly: the role's entry to run and its main port. */
export interface DirectStart {
  readonly entry: string;
  readonly port: SendPort;
}

export interface SpawnOptions {
  /** Defaults to the installed platform, or module Web Workers where the page has them. */
  readonly platform?: WorkerPlatform;
  /** The limit for the start and the handshake together. */
  readonly handshakeTimeoutMs?: number;
}

export const handshakeTimeoutMs = 10_000;

function noticeText(message: unknown): string {
  if (message === null || message === undefined) return 'uscita';
  if (Array.isArray(message)) return String(message[0]);
  return String(message);
}

/** One spawn attempt: its receiving port, the worker once started, the handshake. */
class Attempt {
  readonly #channel = new MessageChannel();
  readonly #platform: WorkerPlatform;
  #onMessage: (message: unknown) => void = () => {};
  #handle: IsolateHandle | undefined;
  #abandoned = false;
  #settled = false;
  #resolveHandshake!: (port: SendPort) => void;
  #rejectHandshake!: (error: Error) => void;
  readonly #handshake = new Promise<SendPort>((resolve, reject) => {
    this.#resolveHandshake = resolve;
    this.#rejectHandshake = reject;
  });

  constructor(platform: WorkerPlatform) {
    this.#platform = platform;
    // A failed handshake is reported through `start`; this keeps it from counting as unhandled.
    this.#handshake.catch(() => {});
  }

  set onMessage(callback: (message: unknown) => void) {
    this.#onMessage = callback;
  }

  /** Starts the worker with `args` and its first message; answers the worker's sending end. */
  async start(
    args: readonly string[],
    initial: (mainPort: SendPort) => unknown,
    limitMs: number,
  ): Promise<SendPort> {
    const receive = this.#channel.port1;
    receive.onmessage = (event) => this.#dispatch(event.data);
    const mainPort = this.#channel.port2;
    const spawned = this.#platform
      .start({
        args,
        initial: initial(mainPort),
        transfer: [mainPort],
        notify: (notice) => this.#notice(notice),
      })
      .then((handle) => {
        if (this.#abandoned) handle.kill();
        else this.#handle = handle;
      });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new WorkerSpawnException(`handshake non ricevuto entro ${limitMs} ms`)),
        limitMs,
      );
    });
    try {
      const [, port] = await Promise.race([Promise.all([spawned, this.#handshake]), timeout]);
      return port;
    } finally {
      clearTimeout(timer);
    }
  }

  #notice(notice: WorkerNotice): void {
    // Replies the worker sent before it ended come first.
    for (const message of this.#platform.takePending?.(this.#channel.port1) ?? [])
      this.#dispatch(message);
    this.#dispatch(notice);
  }

  #dispatch(message: unknown): void {
    if (this.#abandoned) return;
    if (this.#settled) {
      this.#onMessage(message);
      return;
    }
    this.#settled = true;
    if (isSendPort(message)) this.#resolveHandshake(message);
    else
      this.#rejectHandshake(
        new WorkerSpawnException(`worker terminato prima dell'handshake: ${noticeText(message)}`),
      );
  }

  /** Gives the attempt up, at most once: the worker is killed, the port closed. */
  abandon(): void {
    if (this.#abandoned) return;
    this.#abandoned = true;
    this.#handle?.kill();
    this.#handle = undefined;
    this.#channel.port1.close();
  }
}

/** A started worker: its sending end, and the attempt that owns it. */
export class WorkerConnection {
  readonly #attempt: Attempt;
  readonly #workerPort: SendPort;

  constructor(attempt: Attempt, workerPort: SendPort) {
    this.#attempt = attempt;
    this.#workerPort = workerPort;
  }

  send(message: unknown): void {
    sendWire(this.#workerPort, message);
  }

  /** Kills the worker and closes its port. */
  close(): void {
    this.#attempt.abandon();
  }
}

/**
 * Starts a worker for `role` and waits for its handshake; every later worker message goes to
 * `onMessage`. Fails when neither transport gets a handshake.
 */
export function spawnWorker(
  _entry: WorkerEntry,
  onMessage: (message: unknown) => void,
  role: string,
  options: SpawnOptions = {},
): Promise<WorkerConnection> {
  const platform = options.platform ?? installedWorkerPlatform();
  const limitMs = options.handshakeTimeoutMs ?? handshakeTimeoutMs;
  return traceAsyncPhase('sync.main.worker_spawn', async () => {
    const attempt = async (transport: WorkerTransport) => {
      const spawn = new Attempt(platform);
      spawn.onMessage = onMessage;
      try {
        const port =
          transport === 'spawnUri'
            ? await spawn.start(['sorvio-worker', role], (main) => main, limitMs)
            : // A function cannot cross into a worker: the direct start names the entry by role,
              // and the worker entry runs it from the same role table.
              await spawn.start([], (main): DirectStart => ({ entry: role, port: main }), limitMs);
        return new WorkerConnection(spawn, port);
      } catch (error) {
        spawn.abandon();
        throw error;
      }
    };
    let fellBack = false;
    let connection: WorkerConnection;
    try {
      connection = await attempt('spawnUri');
    } catch (error) {
      devLog(`spawnWorker(${role}): spawnUri fallito, ripiego su Isolate.spawn: `, error);
      timelineInstant('worker.spawn.fallback', { role, error: String(error) });
      fellBack = true;
      connection = await attempt('isolateSpawn');
    }
    timelineInstant('worker.spawn.transport', {
      role,
      transport: fellBack ? 'isolateSpawn' : 'spawnUri',
      fellBack,
    });
    return connection;
  });
}
