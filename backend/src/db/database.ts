import { mkdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { settledWithin } from '../bounded_wait.ts';
import type { AbandonSignal } from './abandon_signal.ts';
import { ConnectionGate } from './connection_gate.ts';
import { DatabaseQueueTimeout, DatabaseUnavailable, RequestAbandoned } from './database_errors.ts';
import { type EmbeddedConnection, EmbeddedHost, type QueuedExchange } from './embedded_host.ts';
import { PreparedStatements, type StatementSession } from './prepared_statements.mjs';
import { answerBatch, batchBytes } from './protocol_exchange.ts';
import { resultTypes } from './result_types.mjs';
import { ServerControl, streamOf } from './server_control.mjs';
import { type BatchOutcome, type BatchStatement, StatementBatch } from './statement_batch.mjs';
import { StatementThreads, threadShares } from './statement_threads.ts';

export type DatabaseKind = 'pglite' | 'postgres';

/**
 * The one database handle the backend uses: a `pg` pool, whatever sits behind it, whose
 * connections are handed out in turn through a bounded line; transactions with a time limit on
 * each statement that are cancelled when their client goes away; and a way to listen for
 * notifications that does not hold a pooled connection.
 */
export interface Database {
  readonly kind: DatabaseKind;
  readonly pool: pg.Pool;
  /** How many transactions may run at once (the pool's connections). */
  readonly poolSize: number;
  /**
   * Runs `work` in one transaction on one connection, as `options` say. `work`'s client only
   * queries, one command per text (its first goes with the transaction's start and settings).
   */
  transaction<T>(
    options: TransactionOptions,
    work: (client: pg.PoolClient) => Promise<T>,
  ): Promise<T>;
  /**
   * Runs `statements` in one transaction whose start, settings, statements and commit go to the
   * database together, in one round trip. Answers each statement's result; the first error fails
   * the whole and nothing of it stays.
   */
  run(options: TransactionOptions, statements: readonly Statement[]): Promise<pg.QueryResult[]>;
  /** Forgets the statements each connection keeps prepared (the schema changed). */
  forgetStatements(): void;
  /** Resolves once no connection is held (abandoned statements have ended). */
  whenIdle(): Promise<void>;
  listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>>;
  /** The embedded database's data directory as a snapshot (`dumpDataDir`). */
  dumpDataDir?(): Promise<Uint8Array>;
  /** Stops within a few seconds, ending statements that do not finish by then. */
  close(): Promise<void>;
}

/** A statement's text and its bound values. */
export interface Statement {
  readonly text: string;
  readonly values?: readonly unknown[];
  /** Its rows are not wanted (its result comes back empty). */
  readonly discard?: boolean;
}

export interface TransactionOptions {
  readOnly?: boolean;
  /** Settings local to the transaction (the role, the request's claims), set as it begins. */
  settings?: Readonly<Record<string, string>>;
  /** How long each statement may run (0: without limit). */
  statementTimeoutMs: number;
  /**
   * Aborted when the request's client goes away: a wait for a connection ends, a running
   * statement is stopped, and nothing more of the transaction runs.
   */
  signal?: AbandonSignal;
  /** Whether the wait for a connection counts against the line's length (requests do). */
  counted?: boolean;
}

export interface OpenDatabaseOptions {
  /** A PostgreSQL connection string; when absent the embedded database is used. */
  databaseUrl?: string;
  /** Where the embedded database keeps its files. */
  pgliteDir?: string;
  /** A data directory snapshot (as made by `dumpDataDir`) a new embedded database starts from. */
  pgliteSnapshot?: Uint8Array;
  /** Requests that may wait for a connection at once (more are refused). */
  queueLimit?: number;
  /** How long a request may wait for a connection. */
  queueTimeoutMs?: number;
  /** Connections to a PostgreSQL server (0 or absent: sized to the machine and the server). */
  poolSize?: number;
  /**
   * One-exchange transactions the embedded database's thread may hold in its own line at once
   * (absent: 32; 0: each waits for the one connection like any other transaction).
   */
  embeddedLineDepth?: number;
  log?: (line: string) => void;
}

const types = resultTypes;

/** How long closing waits for running statements before it ends them. */
const closeGraceMs = 2_000;

export async function openDatabase(options: OpenDatabaseOptions): Promise<Database> {
  if (options.databaseUrl) return openServer(options.databaseUrl, options);
  if (!options.pgliteDir) throw new Error('the embedded database needs a folder');
  return openEmbedded(options.pgliteDir, options);
}

/** A pool whose connections are taken in turn through a `ConnectionGate`. */
class GatedPool extends pg.Pool {
  /** Connections handed out now. */
  readonly lent = new Set<pg.PoolClient>();

  constructor(
    config: pg.PoolConfig,
    readonly gate: ConnectionGate,
    /** Whether an idle connection still reaches the database (else it is dropped for a new one). */
    private readonly usable: (client: pg.PoolClient) => boolean = () => true,
    /** Called as a connection is given back, before the next in line gets its turn. */
    private readonly beforeNextTurn: () => void = () => {},
  ) {
    super(config);
    // A lent connection that fails must not take the process with it; its query fails instead.
    this.on('connect', (client) => client.on('error', () => {}));
    this.on('error', () => {
      // An idle connection was lost; the pool makes a new one on next use.
    });
  }

  /**
   * A connection after waiting in line; `signal` ends the wait when the client leaves. Requests
   * (`counted`) are refused when the line is full.
   */
  async acquire(signal?: AbandonSignal, counted = true): Promise<pg.PoolClient> {
    const turn = await this.gate.enter(signal, counted);
    let client: pg.PoolClient;
    try {
      client = await super.connect();
      while (!this.usable(client)) {
        client.release(true);
        client = await super.connect();
      }
    } catch (error) {
      turn.leave();
      throw error;
    }
    const release = client.release;
    this.lent.add(client);
    client.release = (destroy?: Error | boolean) => {
      this.lent.delete(client);
      release(destroy);
      this.beforeNextTurn();
      turn.leave();
    };
    return client;
  }

  override connect(): Promise<pg.PoolClient>;
  override connect(
    callback: (
      error: Error | undefined,
      client: pg.PoolClient | undefined,
      done: () => void,
    ) => void,
  ): void;
  override connect(
    callback?: (
      error: Error | undefined,
      client: pg.PoolClient | undefined,
      done: () => void,
    ) => void,
  ): Promise<pg.PoolClient> | undefined {
    const acquired = this.acquire(undefined, false);
    if (!callback) return acquired;
    acquired.then(
      (client) => callback(undefined, client, () => client.release()),
      (error: Error) => callback(error, undefined, () => {}),
    );
    return undefined;
  }
}

/** What differs between the kinds while a transaction runs. */
interface StatementWatch {
  /** Called once the connection is held. */
  start?(): void;
  /** Called when the request's client goes away; `running` tells whether a statement runs. */
  abandon(client: pg.PoolClient, running: boolean): void;
  /** Called when the transaction ends; answers whether its connection must be dropped. */
  end(): boolean | Promise<boolean>;
}

function gateFor(options: OpenDatabaseOptions, capacity: number, lineDepth = 0): ConnectionGate {
  return new ConnectionGate(
    capacity,
    options.queueLimit ?? 200,
    options.queueTimeoutMs ?? 10_000,
    lineDepth,
  );
}

const ignore = () => {};

/** Sends statements as one batch (one exchange), behind those sent before; their results. */
type BatchSender = (statements: readonly Statement[]) => Promise<pg.QueryResult[]>;

/** How one kind of database runs transactions. */
interface TransactionRunner {
  pool: GatedPool;
  /** Whether the database itself limits a statement's time (`statement_timeout`). */
  nativeTimeout: boolean;
  statements: PreparedStatements;
  watch(options: TransactionOptions): StatementWatch;
  log(line: string): void;
}

/** Whether a transaction block was opened with `begin` and not yet ended. */
interface BlockState {
  open: boolean;
}

/** The settings of a transaction as one `set_config` statement, local to the transaction. */
function settingsStatement(
  runner: Pick<TransactionRunner, 'nativeTimeout'>,
  options: TransactionOptions,
  readOnlyFromHere = false,
): Statement | null {
  // Names and values in turn, as `set_config` takes them.
  const values: string[] = [];
  const settings = options.settings;
  if (settings) for (const name in settings) values.push(name, settings[name]!);
  if (readOnlyFromHere) values.push('transaction_read_only', 'on');
  if (runner.nativeTimeout) values.push('statement_timeout', String(options.statementTimeoutMs));
  if (values.length === 0) return null;
  return { text: setConfigText(values.length / 2), values, discard: true };
}

const setConfigTexts = new Map<number, string>();

/** `set_config` of `count` names and values, local to the transaction. */
function setConfigText(count: number): string {
  let text = setConfigTexts.get(count);
  if (!text) {
    text = `select ${Array.from({ length: count }, (_, i) => `set_config($${2 * i + 1}, $${2 * i + 2}, true)`).join(', ')}`;
    setConfigTexts.set(count, text);
  }
  return text;
}

/**
 * One transaction on one connection, its statements sent in batches: each batch is one exchange
 * with the database. Statements whose text repeats are sent by name (prepared once per
 * connection).
 */
async function runTransaction<T>(
  runner: TransactionRunner,
  options: TransactionOptions,
  body: (send: BatchSender, block: BlockState) => Promise<T>,
): Promise<T> {
  const { pool } = runner;
  const client = await pool.acquire(options.signal, options.counted ?? true);
  const watch = runner.watch(options);
  watch.start?.();
  let running = 0;
  let abandoned = false;
  const onAbort = () => {
    abandoned = true;
    watch.abandon(client, running > 0);
  };
  options.signal?.addEventListener('abort', onAbort, { once: true });
  const session = runner.statements.session(client);
  // Nothing more is sent after the client left.
  const send: BatchSender = async (statements) => {
    if (abandoned) throw new RequestAbandoned();
    const planned = session.plan(statements);
    const batch = new StatementBatch(planned, types, session.takeClosing());
    running++;
    let outcome: BatchOutcome;
    try {
      client.query(batch as unknown as pg.QueryConfig);
      outcome = await batch.outcome;
    } finally {
      running--;
    }
    session.settled(planned, outcome.ok ? planned.length : outcome.completed);
    if (!outcome.ok) throw abandoned ? new RequestAbandoned() : outcome.error;
    return outcome.results;
  };
  const block: BlockState = { open: false };
  let broken = false;
  try {
    if (options.signal?.aborted) throw new RequestAbandoned();
    return await body(send, block);
  } catch (error) {
    if (block.open)
      await client.query('rollback').catch(() => {
        broken = true;
      });
    throw abandoned ? new RequestAbandoned() : error;
  } finally {
    options.signal?.removeEventListener('abort', onAbort);
    if (await watch.end()) broken = true;
    client.release(broken);
    if (abandoned) runner.log('database: richiesta abbandonata dal client, transazione annullata');
  }
}

/**
 * `work` with a client whose first statement goes in one exchange with the transaction's start
 * and settings; then the commit.
 */
function transactionOf<T>(
  runner: TransactionRunner,
  options: TransactionOptions,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  return runTransaction(runner, options, async (send, block) => {
    let begun = false;
    const query = async (text: string, values?: readonly unknown[]) => {
      const statement = { text, values: values ?? [] };
      if (begun) return (await send([statement]))[0];
      begun = block.open = true;
      const start: Statement[] = [{ text: options.readOnly ? 'begin read only' : 'begin' }];
      const settings = settingsStatement(runner, options);
      if (settings) start.push(settings);
      const results = await send([...start, statement]);
      return results[results.length - 1];
    };
    const guarded = new Proxy({} as pg.PoolClient, {
      get: (_target, property) => (property === 'query' ? query : undefined),
    });
    const result = await work(guarded);
    if (begun) {
      await send([{ text: 'commit' }]);
      block.open = false;
    }
    return result;
  });
}

/**
 * The settings and the statements in one exchange that the database runs as one implicit
 * transaction: committed at its end, rolled back at the first error.
 */
function statementsOf(
  runner: TransactionRunner,
  options: TransactionOptions,
  statements: readonly Statement[],
): Promise<pg.QueryResult[]> {
  return runTransaction(runner, options, async (send) => {
    const results = await send(oneExchange(runner, options, statements));
    return results.slice(results.length - statements.length);
  });
}

/** The settings (their rows discarded), then the statements: one exchange's statements. */
function oneExchange(
  runner: Pick<TransactionRunner, 'nativeTimeout'>,
  options: TransactionOptions,
  statements: readonly Statement[],
): Statement[] {
  // Read-only from the first statement on, as `begin read only` would make it.
  const settings = settingsStatement(runner, options, options.readOnly);
  return settings ? [settings, ...statements] : [...statements];
}

/**
 * Connections to open to a PostgreSQL server unless a setting says: one per processor of this
 * machine (past that, throughput stops rising: see bench/backend_pool_size.ts), within a quarter
 * of the connections the server accepts (it serves others too, and the backend listens apart).
 */
async function defaultPoolSize(connectionString: string): Promise<number> {
  const client = new pg.Client({ connectionString, connectionTimeoutMillis: 10_000 });
  client.on('error', ignore);
  await client.connect();
  try {
    const { rows } = await client.query<{ usable: number }>(
      `select current_setting('max_connections')::int
              - current_setting('superuser_reserved_connections')::int as usable`,
    );
    return Math.max(2, Math.min(availableParallelism(), Math.floor((rows[0]?.usable ?? 8) / 4)));
  } finally {
    await client.end().catch(ignore);
  }
}

async function openServer(
  connectionString: string,
  options: OpenDatabaseOptions,
): Promise<Database> {
  const log = options.log ?? (() => {});
  const size = options.poolSize || (await defaultPoolSize(connectionString));
  const gate = gateFor(options, size);
  const pool = new GatedPool(
    { connectionString, max: size, types, connectionTimeoutMillis: 10_000 },
    gate,
  );
  const control = new ServerControl(connectionString);
  await pool.query('select 1');
  const runner: TransactionRunner = {
    pool,
    nativeTimeout: true,
    statements: new PreparedStatements(),
    log,
    watch() {
      const ending: Promise<void>[] = [];
      return {
        abandon(client, running) {
          // A statement runs on: its server process is ended (a cancel could arrive late and
          // stop a later request's statement on the same connection).
          if (running) ending.push(control.terminate(client));
        },
        // Released once the server has ended the process (its view then no longer lists it).
        end: async () => {
          await Promise.all(ending);
          return ending.length > 0;
        },
      };
    },
  };
  // Requests' one-exchange transactions run on the statement threads, behind the same line.
  const threads = new StatementThreads(
    connectionString,
    threadShares(size, Math.max(1, Math.min(4, availableParallelism() - 1))),
    log,
  );
  return {
    kind: 'postgres',
    pool,
    poolSize: size,
    transaction: (options, work) => transactionOf(runner, options, work),
    async run(options, statements) {
      const turn = await gate.enter(options.signal, options.counted ?? true);
      try {
        const results = await threads.run(oneExchange(runner, options, statements), options.signal);
        return results.slice(results.length - statements.length);
      } catch (error) {
        if (error instanceof RequestAbandoned)
          log('database: richiesta abbandonata dal client, transazione annullata');
        throw error;
      } finally {
        turn.leave();
      }
    },
    forgetStatements() {
      runner.statements.invalidate();
      threads.forget();
    },
    whenIdle: () => gate.whenIdle(),
    async listen(channel, onNotify) {
      const client = new pg.Client({ connectionString, connectionTimeoutMillis: 10_000 });
      client.on('error', () => {});
      await client.connect();
      client.on('notification', (message) => {
        if (message.channel === channel) onNotify(message.payload ?? '');
      });
      await client.query(`listen ${quoteChannel(channel)}`);
      return async () => {
        await client.end().catch(() => {});
      };
    },
    async close() {
      gate.close();
      await settledWithin(gate.whenIdle(), closeGraceMs);
      // What still runs now would hold the pool's end forever.
      await Promise.all([
        ...[...pool.lent].map((client) => settledWithin(control.terminate(client), 1_500)),
        threads.close(0),
      ]);
      for (const client of pool.lent) streamOf(client)?.destroy();
      await settledWithin(pool.end(), 1_000);
      await settledWithin(control.end(), 1_000);
    },
  };
}

async function openEmbedded(dir: string, options: OpenDatabaseOptions): Promise<Database> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const log = options.log ?? (() => {});
  const host = new EmbeddedHost({ dataDir: dir, snapshot: options.pgliteSnapshot, log });
  await host.start();
  // One connection: the database runs one statement at a time. One-exchange transactions also
  // wait in the database thread's own line, so that it goes from one to the next at once.
  const lineDepth = options.embeddedLineDepth ?? 32;
  const gate = gateFor(options, 1, lineDepth);
  const pool = new GatedPool(
    {
      stream: () => host.connect(),
      user: 'postgres',
      database: 'postgres',
      max: 1,
      idleTimeoutMillis: 0,
      types,
    } as pg.PoolConfig,
    gate,
    // The database started again meanwhile (a queued exchange was stopped): a new connection.
    (client) => (streamOf(client) as EmbeddedConnection | undefined)?.current !== false,
    // A transaction a dropped connection left open ends before anything queued can run in it.
    () => host.endLeftTransaction(),
  );
  const runner: TransactionRunner = {
    pool,
    nativeTimeout: false,
    statements: new PreparedStatements(),
    log,
    watch(options) {
      let stopped = false;
      return {
        // The thread's own limit for each exchange: the whole transaction goes in one.
        start: () => host.limitStatements(options.statementTimeoutMs),
        abandon(_client, running) {
          if (running) stopped = host.stopRunning();
        },
        end() {
          host.limitStatements(0);
          return stopped;
        },
      };
    },
  };
  const listeners = new Map<string, Set<(payload: string) => void>>();
  const notify = (channel: string, payload: string) => {
    for (const onNotify of listeners.get(channel) ?? []) onNotify(payload);
  };
  pool.on('connect', (client) =>
    client.on('notification', (message) => notify(message.channel, message.payload ?? '')),
  );
  const line = new DatabaseLine(host, gate, runner, notify);
  // Listening changes the database's session: it runs while the only connection is held.
  const exclusive = async (work: () => Promise<void>) => {
    const client = await pool.acquire(undefined, false);
    try {
      await work();
    } finally {
      client.release();
    }
  };
  return {
    kind: 'pglite',
    pool,
    poolSize: 1,
    transaction: (options, work) => transactionOf(runner, options, work),
    run: (options, statements) =>
      lineDepth > 0 ? line.run(options, statements) : statementsOf(runner, options, statements),
    forgetStatements: () => runner.statements.invalidate(),
    whenIdle: () => gate.whenIdle(),
    async listen(channel, onNotify) {
      quoteChannel(channel);
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
        await exclusive(() => host.listen(channel));
      }
      set.add(onNotify);
      return async () => {
        set.delete(onNotify);
        if (set.size > 0 || listeners.get(channel) !== set) return;
        listeners.delete(channel);
        await exclusive(() => host.unlisten(channel)).catch(() => {});
      };
    },
    dumpDataDir: () => host.dump(),
    async close() {
      gate.close();
      await settledWithin(gate.whenIdle(), closeGraceMs);
      await host.close(500);
      await settledWithin(pool.end(), 500);
    },
  };
}

/**
 * One-exchange transactions through the embedded database thread's own line: each is handed to
 * the thread as soon as the gate lets it in, and runs there after those before it. It waits (and
 * counts as waiting in the gate's line) until it starts; its time limit counts from then. A
 * client that leaves takes only its own exchange out: out of the line if it has not started,
 * else stopped (the database starts again and those behind it run on the new one).
 */
class DatabaseLine {
  /** The statements prepared on the database's session, made anew when the database restarts. */
  private sessionKey = {};
  private sessionGeneration: number;

  constructor(
    private readonly host: EmbeddedHost,
    private readonly gate: ConnectionGate,
    private readonly runner: TransactionRunner,
    private readonly notify: (channel: string, payload: string) => void,
  ) {
    this.sessionGeneration = host.currentGeneration;
  }

  private session() {
    if (this.sessionGeneration !== this.host.currentGeneration) {
      this.sessionKey = {};
      this.sessionGeneration = this.host.currentGeneration;
    }
    return this.runner.statements.session(this.sessionKey);
  }

  async run(
    options: TransactionOptions,
    statements: readonly Statement[],
  ): Promise<pg.QueryResult[]> {
    const all = oneExchange(this.runner, options, statements);
    const { signal } = options;
    const turn = await this.gate.enterQueued(signal, options.counted ?? true);
    // Planned (names chosen) in the order the database runs them; again after a restart.
    let plan: { session: StatementSession; planned: BatchStatement[]; batch: StatementBatch };
    const encode = () => {
      const session = this.session();
      const planned = session.plan(all);
      const batch = new StatementBatch(planned, types, session.takeClosing());
      plan = { session, planned, batch };
      return batchBytes(batch);
    };
    let exchange: QueuedExchange;
    try {
      exchange = this.host.enqueue({
        encode,
        limitMs: options.statementTimeoutMs,
        onStart: () => turn.started(),
      });
    } catch (error) {
      turn.leave();
      throw error;
    }
    let abandoned = false;
    const onAbort = () => {
      abandoned = true;
      exchange.stop(new RequestAbandoned());
    };
    turn.onWaitLimit(() => exchange.withdraw(new DatabaseQueueTimeout()));
    signal?.addEventListener('abort', onAbort, { once: true });
    if (signal?.aborted) onAbort();
    let outcome: BatchOutcome | undefined;
    try {
      const answer = await exchange.answer;
      if (!answerBatch(answer, plan!.batch, this.notify))
        throw new DatabaseUnavailable('the embedded database answered only in part');
      outcome = await plan!.batch.outcome;
    } catch (error) {
      throw abandoned ? new RequestAbandoned() : error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
      // Names its statements were to parse are known to exist only as far as it got.
      const { session, planned } = plan!;
      session.settled(planned, outcome ? (outcome.ok ? planned.length : outcome.completed) : 0);
      turn.leave();
      if (abandoned)
        this.runner.log('database: richiesta abbandonata dal client, transazione annullata');
    }
    if (!outcome.ok) throw abandoned ? new RequestAbandoned() : outcome.error;
    return outcome.results.slice(outcome.results.length - statements.length);
  }
}

/** Channel names are the backend's own constants; they are still checked before use. */
function quoteChannel(channel: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new DatabaseUnavailable('invalid channel name');
  return channel;
}

export const pgliteDirIn = (dataDir: string) => join(dataDir, 'pgdata');
