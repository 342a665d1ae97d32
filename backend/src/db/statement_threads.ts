import { Worker } from 'node:worker_threads';
import type pg from 'pg';
import { settledWithin } from '../bounded_wait.ts';
import type { AbandonSignal } from './abandon_signal.ts';
import type { Statement } from './database.ts';
import { DatabaseUnavailable, RequestAbandoned } from './database_errors.ts';
import { memoryHandedOver } from './handed_over.ts';

// The backend's side of the statement threads (statement_worker.mjs): each thread has a share of
// the server connections for requests, and runs the batches handed to it there. A thread starts
// when the threads already running have no connection free, so a quiet backend runs one.

const workerEntry = new URL('./statement_worker.mjs', import.meta.url);

interface Answer {
  id: number;
  results?: { rows: unknown[]; rowCount: number | null; command: string }[];
  error?: { message: string } & Record<string, unknown>;
  abandoned?: boolean;
  op?: string;
}

interface Pending {
  resolve(answer: Answer): void;
  thread: Thread;
}

interface Thread {
  worker: Worker | null;
  /** Connections of this thread. */
  readonly share: number;
  /** Batches handed to it and not answered yet. */
  inFlight: number;
}

/** How the connections are shared among at most `most` threads of about four each. */
export function threadShares(connections: number, most: number): number[] {
  const count = Math.max(1, Math.min(most, Math.ceil(connections / 4)));
  return Array.from(
    { length: count },
    (_, i) => Math.floor(connections / count) + (i < connections % count ? 1 : 0),
  );
}

export class StatementThreads {
  private readonly threads: Thread[];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly connectionString: string,
    shares: readonly number[],
    private readonly log: (line: string) => void,
  ) {
    this.threads = shares.map((share) => ({ worker: null, share, inFlight: 0 }));
  }

  private start(thread: Thread): Worker {
    const worker = new Worker(workerEntry, {
      workerData: { connectionString: this.connectionString, connections: thread.share },
    });
    worker.on('message', (answer: Answer) => {
      const waiter = this.pending.get(answer.id);
      if (!waiter) return;
      this.pending.delete(answer.id);
      waiter.resolve(answer);
    });
    worker.on('error', () => {});
    worker.once('exit', () => {
      if (thread.worker !== worker) return;
      thread.worker = null;
      if (!this.closed) this.log('database: thread delle istruzioni terminato in modo inatteso');
      // Its batches are lost with it.
      for (const [id, waiter] of this.pending)
        if (waiter.thread === thread) {
          this.pending.delete(id);
          waiter.resolve({ id, error: { message: 'Connection terminated unexpectedly' } });
        }
      thread.inFlight = 0;
    });
    thread.worker = worker;
    return worker;
  }

  /** A running thread with a connection free; else the next one, started; else the least busy. */
  private pick(): Thread {
    const free = this.threads.find((t) => t.worker && t.inFlight < t.share);
    if (free) return free;
    const idle = this.threads.find((t) => !t.worker);
    if (idle) return idle;
    return this.threads.reduce((a, b) => (a.inFlight / a.share <= b.inFlight / b.share ? a : b));
  }

  /**
   * Runs `statements` as one batch on a thread's connection; the caller holds a turn of the
   * connection gate. When `signal` aborts, the batch's server process is ended and the call
   * fails with `RequestAbandoned` once it is gone.
   */
  async run(statements: readonly Statement[], signal?: AbandonSignal): Promise<pg.QueryResult[]> {
    if (this.closed) throw new DatabaseUnavailable('closed');
    // Nothing of it runs when its client already left.
    if (signal?.aborted) throw new RequestAbandoned();
    const thread = this.pick();
    const worker = thread.worker ?? this.start(thread);
    const id = this.nextId++;
    thread.inFlight++;
    const answered = new Promise<Answer>((resolve) => this.pending.set(id, { resolve, thread }));
    const onAbort = () => worker.postMessage({ op: 'abandon', id });
    signal?.addEventListener('abort', onAbort, { once: true });
    let answer: Answer;
    try {
      worker.postMessage(
        {
          op: 'run',
          id,
          statements: statements.map((s) => ({
            text: s.text,
            values: s.values ?? [],
            ...(s.discard ? { discard: true } : {}),
          })),
        },
        memoryHandedOver(statements.flatMap((s) => s.values ?? [])),
      );
      answer = await answered;
    } finally {
      signal?.removeEventListener('abort', onAbort);
      if (thread.worker === worker) thread.inFlight--;
    }
    // Stopped on the thread; a batch that finished before the news came stands as it ran.
    if (answer.abandoned) throw new RequestAbandoned();
    if (answer.error) {
      const { message, ...fields } = answer.error;
      throw Object.assign(new Error(message), fields);
    }
    // The answer's own objects, made whole: they were copied across the threads for this call.
    const results = answer.results as unknown as pg.QueryResult[];
    for (const result of results) {
      result.oid = 0;
      result.fields = [];
    }
    return results;
  }

  /** The schema changed: every thread forgets its prepared statements. */
  forget(): void {
    for (const thread of this.threads) thread.worker?.postMessage({ op: 'forget' });
  }

  /** Waits up to `graceMs` for batches on their way, ends the rest, then the threads. */
  async close(graceMs: number): Promise<void> {
    this.closed = true;
    await Promise.all(
      this.threads.map(async (thread) => {
        const worker = thread.worker;
        if (!worker) return;
        const closed = new Promise<void>((resolve) => {
          const onMessage = (message: Answer) => {
            if (message.op !== 'closed') return;
            worker.off('message', onMessage);
            resolve();
          };
          worker.on('message', onMessage);
          worker.once('exit', () => resolve());
        });
        worker.postMessage({ op: 'close', graceMs });
        await settledWithin(closed, graceMs + 4_000);
        thread.worker = null;
        await worker.terminate();
      }),
    );
    for (const [id, waiter] of this.pending) {
      this.pending.delete(id);
      waiter.resolve({ id, error: { message: 'Connection terminated: the backend is stopping' } });
    }
  }
}
