import {
  type SpawnOptions,
  spawnWorker,
  type WorkerConnection,
  type WorkerEntry,
} from './worker_spawn.ts';

// The main side's end of the worker protocol: numbered requests, their replies, the terminal
// request that ends the worker, and the worker's death failing whatever is still pending.

export type WorkerClientState = 'running' | 'terminalPending' | 'terminalCompleted' | 'disposed';

/** Turns a text into the role's worker-crashed exception. */
export type WorkerErrorFactory = (text: string) => Error;
/** Turns the "e" map of an error reply into the role's exception. */
export type WorkerErrorDecoder = (encoded: Record<string, unknown>) => Error;

/** A reply whose value is not of the type the caller expects. */
export class WorkerReplyTypeError extends TypeError {
  override readonly name = 'WorkerReplyTypeError';
}

export interface RequestOptions<T> {
  /** Ends the worker: its reply is the last one. */
  readonly terminal?: boolean;
  /** The type the caller expects of the reply; a mismatch fails the request. */
  readonly check?: (value: unknown) => value is T;
}

/** How long a worker may take, once its last reply came, to post its end marker. */
export const workerEndGraceMs = 5_000;

export interface WorkerClientOptions extends SpawnOptions {
  /** Replaces `workerEndGraceMs`. */
  readonly endGraceMs?: number;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class WorkerClient {
  readonly #errorFactory: WorkerErrorFactory;
  readonly #errorDecoder: WorkerErrorDecoder;
  #connection: WorkerConnection | undefined;
  readonly #pending = new Map<number, Pending>();
  #state: WorkerClientState = 'running';
  #terminalId: number | undefined;
  #fatal: Error | undefined;
  #disposedError: Error | undefined;
  #nextId = 0;
  #endTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #endGraceMs: number;

  private constructor(
    errorFactory: WorkerErrorFactory,
    errorDecoder: WorkerErrorDecoder,
    endGraceMs: number,
  ) {
    this.#errorFactory = errorFactory;
    this.#errorDecoder = errorDecoder;
    this.#endGraceMs = endGraceMs;
  }

  /** Starts a worker for `role` and answers its client, already connected. */
  static async spawn(
    errorFactory: WorkerErrorFactory,
    errorDecoder: WorkerErrorDecoder,
    entry: WorkerEntry,
    role: string,
    options: WorkerClientOptions = {},
  ): Promise<WorkerClient> {
    const client = new WorkerClient(
      errorFactory,
      errorDecoder,
      options.endGraceMs ?? workerEndGraceMs,
    );
    client.#connection = await spawnWorker(
      entry,
      (message) => client.onMessage(message),
      role,
      options,
    );
    return client;
  }

  get state(): WorkerClientState {
    return this.#state;
  }

  request(
    operation: string,
    argument?: unknown,
    options?: RequestOptions<unknown>,
  ): Promise<unknown>;
  request<T>(
    operation: string,
    argument: unknown,
    options: RequestOptions<T> & { check: (value: unknown) => value is T },
  ): Promise<T>;
  request<T>(
    operation: string,
    argument: unknown = null,
    { terminal = false, check }: RequestOptions<T> = {},
  ): Promise<T> {
    if (this.#disposedError) return Promise.reject(this.#disposedError);
    if (this.#fatal) return Promise.reject(this.#fatal);
    if (this.#state !== 'running' || !this.#connection)
      return Promise.reject(this.#errorFactory('worker già terminato'));
    const id = this.#nextId++;
    try {
      this.#connection.send({ id, op: operation, a: argument });
    } catch (error) {
      return Promise.reject(error);
    }
    if (terminal) {
      this.#state = 'terminalPending';
      this.#terminalId = id;
    }
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, {
        resolve: (value) => {
          if (check && !check(value))
            reject(new WorkerReplyTypeError(`risposta di tipo inatteso a "${operation}"`));
          else resolve(value as T);
        },
        reject,
      });
    });
  }

  /** Every worker message after the handshake: replies, and the exit and error notices. */
  onMessage(message: unknown): void {
    if (isMap(message)) {
      this.#reply(message);
    } else if (message === null || message === undefined) {
      this.#ended('isolate terminato');
    } else if (Array.isArray(message)) {
      this.#ended(`errore nell'isolate: ${String(message[0])}`);
    }
  }

  #reply(message: Record<string, unknown>): void {
    const id = message.id;
    if (typeof id !== 'number') return;
    if (id === this.#terminalId && this.#state === 'terminalPending')
      this.#state = 'terminalCompleted';
    const pending = this.#pending.get(id);
    if (pending) this.#pending.delete(id);
    // The worker ends once it has answered everything; one that then never posts its end marker
    // is closed after a grace period. While requests are pending it is still at work.
    if (
      this.#state === 'terminalCompleted' &&
      this.#pending.size === 0 &&
      this.#endTimer === undefined &&
      this.#connection
    )
      this.#endTimer = setTimeout(() => this.#close(), this.#endGraceMs);
    if (!pending) return;
    if (message.t === 'e') {
      const encoded = isMap(message.e) ? { ...message.e } : {};
      let error: unknown;
      try {
        error = this.#errorDecoder(encoded);
      } catch (decodeFailure) {
        error = decodeFailure;
      }
      pending.reject(error);
    } else {
      pending.resolve(message.v);
    }
  }

  /** The worker is gone: a death unless it followed the terminal reply or dispose. */
  #ended(text: string): void {
    if (this.#state === 'terminalCompleted' || this.#state === 'disposed') {
      // Nothing can answer any more; a request still waiting would wait forever.
      if (this.#pending.size > 0) this.#failPending(this.#errorFactory(text));
    } else {
      this.#death(text);
    }
    this.#close();
  }

  #death(text: string): void {
    const error = this.#errorFactory(text);
    this.#fatal ??= error;
    this.#failPending(error);
  }

  #failPending(error: Error): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const request of pending) request.reject(error);
  }

  #close(): void {
    clearTimeout(this.#endTimer);
    this.#endTimer = undefined;
    this.#connection?.close();
    this.#connection = undefined;
  }

  /** Kills the worker. Pending and later requests fail with "worker eliminato". */
  dispose(): void {
    if (this.#state === 'disposed') return;
    const error = this.#errorFactory('worker eliminato');
    this.#disposedError = error;
    this.#fatal ??= error;
    this.#failPending(error);
    this.#state = 'disposed';
    this.#close();
  }
}
