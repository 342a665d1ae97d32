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

/**
 * Who decides an exchange's fate, shared with the database thread (embedded_worker.mjs, same
 * numbers): the thread takes it from queued to running and from running to done; this side
 * withdraws a queued one, or marks a running one as being stopped before ending the thread.
 */
const queued = 0;
const running = 1;
const withdrawn = 3;
const stopping = 4;

/** An exchange handed to the database thread, or waiting for it to start again. */
interface Exchange {
  readonly id: number;
  claim: Int32Array;
  bytes: Uint8Array;
  posted: boolean;
  /** How long it may run once it has started (0: without limit). */
  readonly limitMs: number;
  timer?: ReturnType<typeof setTimeout>;
  /** Whether it reached the front of the line (its time counts from then). */
  started: boolean;
  /** A one-exchange transaction: made again for a restarted database instead of failing. */
  readonly again?: () => Uint8Array;
  readonly onStart?: () => void;
  /**
   * Stopped while it ran behind exchanges whose answers had not arrived yet: already failed, it
   * holds its place until those answers are in, and the database starts again from there.
   */
  halting?: boolean;
  readonly answer: Promise<Uint8Array>;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/** A one-exchange transaction in the database thread's line (`EmbeddedHost.enqueue`). */
export interface QueuedRequest {
  /** Its protocol bytes; called again if the database starts again before it ran. */
  encode(): Uint8Array;
  /** How long it may run, counted from when it starts (0: without limit). */
  limitMs: number;
  /** Called when it reaches the front of the line: it runs now, or once the thread gets to it. */
  onStart?(): void;
}

export interface QueuedExchange {
  readonly answer: Promise<Uint8Array>;
  /** Takes it out of the line if it has not started (its answer fails with `error`); answers whether it did. */
  withdraw(error: Error): boolean;
  /**
   * Ends it: taken out of the line if it has not started, else stopped (the database starts
   * again; what waits behind it runs after that). Its answer fails with `error`.
   */
  stop(error: Error): void;
}

export interface EmbeddedHostOptions {
  dataDir: string;
  /** A data directory snapshot (`dumpDataDir`) the database starts from when the folder is new. */
  snapshot?: Uint8Array;
  log(line: string): void;
}

export class EmbeddedHost {
  private worker: Worker | null = null;
  /** Whether the current thread answered that its database is ready. */
  private live = false;
  private ready: Promise<void> = Promise.reject(new DatabaseUnavailable('not started'));
  /** Other calls to the thread (listening, snapshots, closing), by id. */
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Exchanges in the order the thread runs them, not answered yet: the first runs (or is about
   * to), the others wait behind it on the thread.
   */
  private readonly exchanges: Exchange[] = [];
  private readonly idleWaiters: (() => void)[] = [];
  private limitMs = 0;
  /** The database's transaction state after its last answer: idle, in a transaction, failed. */
  private transactionState = 'I';
  private readonly channels = new Set<string>();
  /** Bumped at every restart: connections of an older one are gone. */
  private generation = 0;
  private closed = false;
  /** Why the database could not start again: nothing put in the line would ever run. */
  private startFailure: Error | null = null;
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

  /** Changes at every restart of the database (its sessions and their statements are new). */
  get currentGeneration(): number {
    return this.generation;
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
    if (this.worker !== worker) return;
    this.live = true;
    for (const exchange of this.exchanges) this.post(exchange);
    this.startFront();
  }

  private onMessage(message: WorkerMessage): void {
    const front = this.exchanges[0];
    if (front?.id === message.id) {
      this.exchanges.shift();
      clearTimeout(front.timer);
      if (message.op === 'result') {
        const bytes = message.bytes ?? new Uint8Array();
        this.noteTransactionState(bytes);
        front.resolve(bytes);
      } else front.reject(new DatabaseUnavailable(message.message ?? 'embedded database failure'));
      this.frontChanged();
      return;
    }
    const waiter = this.pending.get(message.id);
    if (!waiter) return;
    this.pending.delete(message.id);
    if (message.op === 'result') waiter.resolve(message.bytes);
    else waiter.reject(new DatabaseUnavailable(message.message ?? 'embedded database failure'));
  }

  /** The first exchange left the line: the next one's time starts, or the line is empty. */
  private frontChanged(): void {
    if (this.exchanges[0]?.halting) {
      this.exchanges.shift();
      this.restart(new DatabaseUnavailable('the embedded database restarted'));
      return;
    }
    if (this.exchanges.length === 0) {
      for (const wake of this.idleWaiters.splice(0)) wake();
      return;
    }
    this.startFront();
  }

  /** The first exchange runs from now: its time limit counts from here. */
  private startFront(): void {
    const front = this.exchanges[0];
    if (!front?.posted || front.started) return;
    front.started = true;
    if (front.limitMs > 0)
      front.timer = setTimeout(() => this.stop(front, statementTimedOut()), front.limitMs);
    front.onStart?.();
  }

  private post(exchange: Exchange): void {
    if (!this.worker || !this.live || exchange.posted) return;
    exchange.posted = true;
    const bytes = exchange.bytes;
    this.worker.postMessage({ op: 'exec', id: exchange.id, bytes, claim: exchange.claim }, [
      bytes.buffer as ArrayBuffer,
    ]);
  }

  private line(
    bytes: Uint8Array,
    limitMs: number,
    again?: () => Uint8Array,
    onStart?: () => void,
  ): Exchange {
    let resolve!: (bytes: Uint8Array) => void;
    let reject!: (error: Error) => void;
    const answer = new Promise<Uint8Array>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    const exchange: Exchange = {
      id: this.nextId++,
      claim: newClaim(),
      bytes,
      posted: false,
      started: false,
      limitMs,
      again,
      onStart,
      answer,
      resolve,
      reject,
    };
    this.exchanges.push(exchange);
    this.post(exchange);
    if (this.exchanges.length === 1) this.startFront();
    return exchange;
  }

  /** Runs protocol bytes on the database and answers its bytes, within the current time limit. */
  async exec(bytes: Uint8Array, generation: number): Promise<Uint8Array> {
    await this.ready;
    if (generation !== this.generation)
      throw new DatabaseUnavailable('the embedded database restarted');
    return this.line(new Uint8Array(bytes), this.limitMs).answer;
  }

  /**
   * Puts a one-exchange transaction in the database thread's line: it runs after those before
   * it without waiting for this thread, within its own time limit from when it starts. If the
   * database starts again before it ran, it is made again for the new one and keeps its place.
   */
  enqueue(request: QueuedRequest): QueuedExchange {
    if (this.closed) throw new DatabaseUnavailable('closed');
    if (this.startFailure) throw this.startFailure;
    const exchange = this.line(request.encode(), request.limitMs, request.encode, request.onStart);
    return {
      answer: exchange.answer,
      withdraw: (error) => {
        if (!this.withdraw(exchange)) return false;
        exchange.reject(error);
        return true;
      },
      stop: (error) => this.stop(exchange, error),
    };
  }

  private withdraw(exchange: Exchange): boolean {
    if (Atomics.compareExchange(exchange.claim, 0, queued, withdrawn) !== queued) return false;
    this.drop(exchange);
    return true;
  }

  /** Out of the line, without an answer from the thread. */
  private drop(exchange: Exchange): void {
    const at = this.exchanges.indexOf(exchange);
    if (at < 0) return;
    this.exchanges.splice(at, 1);
    clearTimeout(exchange.timer);
    if (at === 0) this.frontChanged();
  }

  private stop(exchange: Exchange, error: Error): void {
    if (!this.exchanges.includes(exchange)) return;
    const state = Atomics.compareExchange(exchange.claim, 0, running, stopping);
    if (state === queued) {
      if (this.withdraw(exchange)) exchange.reject(error);
      else this.stop(exchange, error);
      return;
    }
    // Done: its answer is on its way.
    if (state !== running) return;
    exchange.reject(error);
    this.options.log(`database incorporato: istruzione interrotta (${error.message}), riavvio`);
    // Those before it in the line ran to the end (the thread runs them in order) and their
    // answers are on their way: ending the thread now would fail requests whose work is done.
    // It starts nothing after this one, so the restart waits for those answers.
    if (this.exchanges[0] !== exchange) {
      exchange.halting = true;
      clearTimeout(exchange.timer);
      return;
    }
    this.drop(exchange);
    this.restart(new DatabaseUnavailable('the embedded database restarted'));
  }

  private noteTransactionState(answer: Uint8Array): void {
    const view = Buffer.from(answer.buffer, answer.byteOffset, answer.byteLength);
    for (let at = 0; at + 5 <= view.length; at += 1 + view.readInt32BE(at + 1)) {
      if (view[at] === readyForQuery && at + 5 < view.length)
        this.transactionState = String.fromCharCode(view[at + 5]!);
    }
  }

  private call(message: Record<string, unknown>): Promise<Uint8Array | undefined> {
    if (!this.worker) throw new DatabaseUnavailable('the embedded database is not running');
    const id = this.nextId++;
    const answer = new Promise<Uint8Array | undefined>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    this.worker.postMessage({ ...message, id });
    return answer;
  }

  /** Plain SQL run by the database thread between exchanges (listening). */
  async sql(text: string): Promise<void> {
    await this.ready;
    await this.call({ op: 'sql', text });
  }

  /** The data directory as a snapshot (`dumpDataDir`). */
  async dump(): Promise<Uint8Array> {
    await this.ready;
    return (await this.call({ op: 'dump' })) ?? new Uint8Array();
  }

  /** Each later statement may run this long (0: without limit) until told otherwise. */
  limitStatements(ms: number): void {
    this.limitMs = ms;
  }

  /** Whether a statement runs now, or waits on the thread. */
  get busy(): boolean {
    return this.exchanges.length > 0;
  }

  /**
   * Stops the exchange at the front of the line, if any: it fails with `error` and, if it was
   * running, the database starts again. Answers whether there was one.
   */
  stopRunning(
    error: Error = sqlStateError('57014', 'canceling statement due to user request'),
  ): boolean {
    const front = this.exchanges[0];
    if (!front) return false;
    this.stop(front, error);
    return true;
  }

  private restart(reason: Error): void {
    const old = this.worker;
    this.worker = null;
    this.live = false;
    this.generation++;
    this.transactionState = 'I';
    // What never started keeps its place for the new database; the rest is lost with the old.
    for (const exchange of [...this.exchanges]) {
      clearTimeout(exchange.timer);
      exchange.timer = undefined;
      if (exchange.again && Atomics.load(exchange.claim, 0) === queued && !this.closed) {
        exchange.claim = newClaim();
        exchange.bytes = exchange.again();
        exchange.posted = false;
        exchange.started = false;
        continue;
      }
      this.exchanges.splice(this.exchanges.indexOf(exchange), 1);
      exchange.reject(reason);
    }
    for (const waiter of this.pending.values()) waiter.reject(reason);
    this.pending.clear();
    void old?.terminate();
    if (this.exchanges.length === 0) for (const wake of this.idleWaiters.splice(0)) wake();
    if (this.closed) return;
    this.ready = this.spawn();
    this.ready.catch((error: unknown) => {
      this.options.log(`database incorporato: riavvio non riuscito (${(error as Error).message})`);
      this.startFailure = error as Error;
      this.failAll(error as Error);
    });
  }

  private failAll(error: Error): void {
    for (const exchange of this.exchanges.splice(0)) {
      clearTimeout(exchange.timer);
      exchange.reject(error);
    }
    for (const wake of this.idleWaiters.splice(0)) wake();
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

  /**
   * A transaction left open by the last exchange is rolled back, ahead of anything put in the
   * line after this call (a connection that failed mid-transaction is being dropped).
   */
  endLeftTransaction(): void {
    if (this.transactionState === 'I' || this.closed || !this.live) return;
    this.transactionState = 'I';
    this.line(simpleQuery('rollback'), 0).answer.catch(() => {});
  }

  /** Called when a connection ends: a transaction it left open is rolled back. */
  async release(generation: number): Promise<void> {
    if (generation !== this.generation || this.transactionState === 'I' || this.closed) return;
    await this.exec(simpleQuery('rollback'), generation).catch(() => {});
  }

  /** Waits up to `graceMs` for running statements, then closes (or ends) the database thread. */
  async close(graceMs: number): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const worker = this.worker;
    const deadline = Date.now() + graceMs;
    const within = (work: Promise<unknown>) => settledWithin(work, deadline - Date.now());
    if (this.exchanges.length > 0)
      await within(new Promise<void>((resolve) => this.idleWaiters.push(resolve)));
    if (worker && this.exchanges.length === 0)
      await within(this.ready.then(() => this.call({ op: 'close' })));
    this.worker = null;
    this.failAll(new DatabaseUnavailable('closed'));
    for (const waiter of this.pending.values()) waiter.reject(new DatabaseUnavailable('closed'));
    this.pending.clear();
    await worker?.terminate();
  }
}

function newClaim(): Int32Array {
  return new Int32Array(new SharedArrayBuffer(4));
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

  /** Whether the database it was opened on still runs (it has not started again since). */
  get current(): boolean {
    return !this.ended && this.generation === this.host.currentGeneration;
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
