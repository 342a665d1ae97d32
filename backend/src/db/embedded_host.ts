import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Duplex } from 'node:stream';
import { Worker } from 'node:worker_threads';
import { settledWithin } from '../bounded_wait.ts';
import { DatabaseUnavailable, sqlStateError, statementTimedOut } from './database_errors.ts';

// The embedded database (PGlite) on a thread of its own, reached by `pg` through a stream that
// carries the wire protocol there and back. PGlite cannot interrupt a statement it is running, so
// a statement past its time limit, or one whose client went away, is stopped by ending the thread;
// the database then starts again from its data directory, which holds every committed change
// (the stopped transaction is rolled back as after a crash). Only one statement runs at a time.

const workerEntry = new URL('./embedded_worker.mjs', import.meta.url);

/** The ready-for-query message ends every answer; its last byte is the transaction state. */
const readyForQuery = 0x5a; // 'Z'
/** Messages after which the database answers: sync, simple query, flush. */
const answeredAfter = new Set([0x53, 0x51, 0x48]); // 'S', 'Q', 'H'
const terminate = 0x58; // 'X'

function simpleQuery(text: string): Uint8Array {
  const body = Buffer.from(`${text}\0`, 'utf8');
  const message = Buffer.alloc(5 + body.length);
  message[0] = 0x51;
  message.writeInt32BE(4 + body.length, 1);
  body.copy(message, 5);
  return message;
}

/** A compiled WebAssembly module: handed to the database thread as it is. */
type CompiledModule = object;
const wasm = (
  globalThis as unknown as { WebAssembly: { compile(code: Buffer): Promise<CompiledModule> } }
).WebAssembly;

let compiled: Promise<{ wasmModule: CompiledModule; fsBundle: Blob }> | null = null;

/** PGlite's code, compiled once per process, so a restart costs only the database's own start. */
function pgliteCode(): Promise<{ wasmModule: CompiledModule; fsBundle: Blob }> {
  compiled ??= (async () => {
    const dist = dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite'));
    const [code, data] = await Promise.all([
      readFile(join(dist, 'pglite.wasm')),
      readFile(join(dist, 'pglite.data')),
    ]);
    return { wasmModule: await wasm.compile(code), fsBundle: new Blob([data]) };
  })();
  compiled.catch(() => {
    compiled = null;
  });
  return compiled;
}

interface Pending {
  resolve(bytes: Uint8Array | undefined): void;
  reject(error: Error): void;
}

export interface EmbeddedHostOptions {
  dataDir: string;
  /** A data directory snapshot (`dumpDataDir`) the database starts from when the folder is new. */
  snapshot?: Uint8Array;
  log(line: string): void;
}

export class EmbeddedHost {
  private worker: Worker | null = null;
  private ready: Promise<void> = Promise.reject(new DatabaseUnavailable('not started'));
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Exchanges handed to the database thread and not answered yet, with their time limits. */
  private readonly inFlight = new Map<number, ReturnType<typeof setTimeout> | undefined>();
  private readonly idleWaiters: (() => void)[] = [];
  private limitMs = 0;
  /** The database's transaction state after its last answer: idle, in a transaction, failed. */
  private transactionState = 'I';
  private readonly channels = new Set<string>();
  /** Bumped at every restart: connections of an older one are gone. */
  private generation = 0;
  private closed = false;
  private snapshot: Uint8Array | undefined;

  constructor(private readonly options: EmbeddedHostOptions) {
    this.snapshot = options.snapshot;
    this.ready.catch(() => {});
  }

  /** Starts the database thread and waits until the database answers. */
  async start(): Promise<void> {
    this.ready = this.spawn();
    await this.ready;
  }

  private async spawn(): Promise<void> {
    const code = await pgliteCode();
    const worker = new Worker(workerEntry, {
      workerData: {
        dataDir: this.options.dataDir,
        snapshot: this.snapshot,
        listen: [...this.channels],
        ...code,
      },
    });
    this.worker = worker;
    await new Promise<void>((resolve, reject) => {
      const onExit = () => reject(new DatabaseUnavailable('the embedded database did not start'));
      worker.once('exit', onExit);
      worker.once('message', (message: WorkerMessage) => {
        worker.off('exit', onExit);
        if (message.op === 'ready') return resolve();
        void worker.terminate();
        reject(new DatabaseUnavailable(`the embedded database did not start: ${message.message}`));
      });
    });
    // Loaded once: later starts find the data in the folder.
    this.snapshot = undefined;
    worker.on('message', (message: WorkerMessage) => this.onMessage(message));
    worker.once('exit', () => {
      if (this.worker !== worker) return;
      // Not ended by the backend: the thread failed (out of memory, a crash of the database).
      this.options.log('database incorporato: terminato in modo inatteso, riavvio');
      this.restart(new DatabaseUnavailable('the embedded database stopped'));
    });
  }

  private onMessage(message: WorkerMessage): void {
    const waiter = this.pending.get(message.id);
    if (!waiter) return;
    this.pending.delete(message.id);
    this.settled(message.id);
    if (message.op === 'result') waiter.resolve(message.bytes);
    else waiter.reject(new DatabaseUnavailable(message.message ?? 'embedded database failure'));
  }

  private settled(id: number): void {
    if (!this.inFlight.has(id)) return;
    clearTimeout(this.inFlight.get(id));
    this.inFlight.delete(id);
    if (this.inFlight.size === 0) for (const wake of this.idleWaiters.splice(0)) wake();
  }

  private call(
    message: Record<string, unknown>,
    transfer: ArrayBuffer[] = [],
  ): { id: number; answer: Promise<Uint8Array | undefined> } {
    if (!this.worker) throw new DatabaseUnavailable('the embedded database is not running');
    const id = this.nextId++;
    const answer = new Promise<Uint8Array | undefined>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    this.worker.postMessage({ ...message, id }, transfer);
    return { id, answer };
  }

  /** Runs protocol bytes on the database and answers its bytes, within the current time limit. */
  async exec(bytes: Uint8Array, generation: number): Promise<Uint8Array> {
    await this.ready;
    if (generation !== this.generation)
      throw new DatabaseUnavailable('the embedded database restarted');
    const copy = new Uint8Array(bytes);
    const { id, answer } = this.call({ op: 'exec', bytes: copy }, [copy.buffer]);
    const limit = this.limitMs;
    this.inFlight.set(
      id,
      limit > 0 ? setTimeout(() => this.stopRunning(statementTimedOut()), limit) : undefined,
    );
    const result = (await answer) ?? new Uint8Array();
    this.noteTransactionState(result);
    return result;
  }

  private noteTransactionState(answer: Uint8Array): void {
    const view = Buffer.from(answer.buffer, answer.byteOffset, answer.byteLength);
    for (let at = 0; at + 5 <= view.length; at += 1 + view.readInt32BE(at + 1)) {
      if (view[at] === readyForQuery && at + 5 < view.length)
        this.transactionState = String.fromCharCode(view[at + 5]!);
    }
  }

  /** Plain SQL run by the database thread between exchanges (listening). */
  async sql(text: string): Promise<void> {
    await this.ready;
    await this.call({ op: 'sql', text }).answer;
  }

  /** The data directory as a snapshot (`dumpDataDir`). */
  async dump(): Promise<Uint8Array> {
    await this.ready;
    return (await this.call({ op: 'dump' }).answer) ?? new Uint8Array();
  }

  /** Each later statement may run this long (0: without limit) until told otherwise. */
  limitStatements(ms: number): void {
    this.limitMs = ms;
  }

  /** Whether a statement runs now. */
  get busy(): boolean {
    return this.inFlight.size > 0;
  }

  /**
   * Stops the statement running now, if any: it fails with `error` and the database starts
   * again. Answers whether there was one.
   */
  stopRunning(
    error: Error = sqlStateError('57014', 'canceling statement due to user request'),
  ): boolean {
    if (this.inFlight.size === 0) return false;
    for (const id of [...this.inFlight.keys()]) {
      const waiter = this.pending.get(id);
      this.pending.delete(id);
      this.settled(id);
      waiter?.reject(error);
    }
    this.options.log(`database incorporato: istruzione interrotta (${error.message}), riavvio`);
    this.restart(new DatabaseUnavailable('the embedded database restarted'));
    return true;
  }

  private restart(reason: Error): void {
    const old = this.worker;
    this.worker = null;
    this.generation++;
    this.transactionState = 'I';
    for (const id of [...this.inFlight.keys()]) this.settled(id);
    for (const waiter of this.pending.values()) waiter.reject(reason);
    this.pending.clear();
    void old?.terminate();
    if (this.closed) return;
    this.ready = this.spawn();
    this.ready.catch((error: unknown) =>
      this.options.log(`database incorporato: riavvio non riuscito (${(error as Error).message})`),
    );
  }

  /** Listens on `channel` now and after every restart. Call while holding the only connection. */
  async listen(channel: string): Promise<void> {
    this.channels.add(channel);
    await this.sql(`listen ${channel}`);
  }

  async unlisten(channel: string): Promise<void> {
    this.channels.delete(channel);
    await this.sql(`unlisten ${channel}`);
  }

  /** A new connection (the `stream` of a `pg` client). */
  connect(): EmbeddedConnection {
    return new EmbeddedConnection(this, this.generation);
  }

  /** Called when a connection ends: a transaction it left open is rolled back. */
  async release(generation: number): Promise<void> {
    if (generation !== this.generation || this.transactionState === 'I' || this.closed) return;
    await this.exec(simpleQuery('rollback'), generation).catch(() => {});
  }

  /** Waits up to `graceMs` for a running statement, then closes (or ends) the database thread. */
  async close(graceMs: number): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const worker = this.worker;
    const deadline = Date.now() + graceMs;
    const within = (work: Promise<unknown>) => settledWithin(work, deadline - Date.now());
    if (this.inFlight.size > 0)
      await within(new Promise<void>((resolve) => this.idleWaiters.push(resolve)));
    if (worker && this.inFlight.size === 0)
      await within(this.ready.then(() => this.call({ op: 'close' }).answer));
    this.worker = null;
    for (const id of [...this.inFlight.keys()]) this.settled(id);
    for (const waiter of this.pending.values()) waiter.reject(new DatabaseUnavailable('closed'));
    this.pending.clear();
    await worker?.terminate();
  }
}

interface WorkerMessage {
  op: string;
  id: number;
  bytes?: Uint8Array;
  message?: string;
}

/**
 * One `pg` connection to the embedded database: frontend messages are gathered until the point
 * where the database answers, then run as one exchange.
 */
export class EmbeddedConnection extends Duplex {
  private buffered: Buffer = Buffer.alloc(0);
  private startedUp = false;
  private ended = false;

  constructor(
    private readonly host: EmbeddedHost,
    private readonly generation: number,
  ) {
    super();
  }

  // The socket methods `pg` calls.
  connect(): this {
    setImmediate(() => this.emit('connect'));
    return this;
  }
  setNoDelay(): this {
    return this;
  }
  setKeepAlive(): this {
    return this;
  }
  ref(): this {
    return this;
  }
  unref(): this {
    return this;
  }

  override _read(): void {}

  override _write(
    chunk: Buffer,
    _encoding: BufferEncoding,
    done: (error?: Error | null) => void,
  ): void {
    this.gather(chunk, done);
  }

  /** What was written meanwhile (a pipelined transaction) goes to the database as one exchange. */
  override _writev(chunks: { chunk: Buffer }[], done: (error?: Error | null) => void): void {
    this.gather(Buffer.concat(chunks.map((c) => c.chunk)), done);
  }

  private gather(chunk: Buffer, done: (error?: Error | null) => void): void {
    this.buffered = this.buffered.length === 0 ? chunk : Buffer.concat([this.buffered, chunk]);
    // The startup message has no type byte; every later message does.
    let send = 0;
    let at = 0;
    if (!this.startedUp) {
      const length = this.buffered.length < 4 ? Infinity : this.buffered.readInt32BE(0);
      if (this.buffered.length < length) {
        done();
        return;
      }
      this.startedUp = true;
      at = send = length;
    }
    let end = false;
    while (at + 5 <= this.buffered.length) {
      const type = this.buffered[at]!;
      const length = this.buffered.readInt32BE(at + 1);
      if (at + 1 + length > this.buffered.length) break;
      if (type === terminate) {
        end = true;
        break;
      }
      at += 1 + length;
      if (answeredAfter.has(type)) send = at;
    }
    const batch = this.buffered.subarray(0, send);
    this.buffered = end ? Buffer.alloc(0) : this.buffered.subarray(send);
    if (end) this.finish();
    if (batch.length === 0) {
      done();
      return;
    }
    this.host.exec(batch, this.generation).then(
      (answer) => {
        if (answer.length > 0 && !this.destroyed) this.push(Buffer.from(answer));
        done();
      },
      (error: Error) => {
        this.destroy(error);
        done();
      },
    );
  }

  override _final(done: (error?: Error | null) => void): void {
    this.finish();
    done();
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.finish();
    done(error);
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.push(null);
    void this.host.release(this.generation);
  }
}
