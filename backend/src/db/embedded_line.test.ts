import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { blockUntilSignalled, fileSignal, holdingStatement } from '../testing/running_statement.ts';
import { type Database, openDatabase, type TransactionOptions } from './database.ts';
import { RequestAbandoned } from './database_errors.ts';

// One-exchange transactions wait in the embedded database thread's own line behind the one that
// runs. Each must still behave as if it waited its turn alone: its time limit counts from when it
// starts, a client that leaves takes out only its own exchange, an error reaches only its own
// request, they run in the order they came, and a transaction that holds the connection across
// exchanges runs alone.

let dir: string;
let db: Database;
const lines: string[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sorvio-line-'));
  db = await openDatabase({ pgliteDir: dir, queueTimeoutMs: 0, log: (line) => lines.push(line) });
  await db.run({ statementTimeoutMs: 0 }, [
    { text: 'create table line_rows (id serial primary key, body text not null unique)' },
  ]);
  // A connection of the pool stays idle through the restarts below.
  await db.pool.query('select 1');
}, 120_000);
afterAll(async () => {
  await db?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  await db.run({ statementTimeoutMs: 0 }, [{ text: 'truncate line_rows restart identity' }]);
  lines.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

const run = (text: string, values?: unknown[], options: Partial<TransactionOptions> = {}) =>
  db.run({ statementTimeoutMs: 0, ...options }, [{ text, values }]);
const insert = (body: string, options?: Partial<TransactionOptions>) =>
  run('insert into line_rows (body) values ($1)', [body], options);
const bodies = async () =>
  (await run('select body from line_rows order by id'))[0]!.rows.map((r) => r.body as string);
/** Settles with the error instead of failing. */
const outcome = <T>(work: Promise<T>) => work.catch((error: Error) => error);
const restarts = () => lines.filter((line) => /istruzione interrotta/.test(line)).length;

/** A statement that tells the test it runs, then runs until it is stopped. */
async function holding(options: Partial<TransactionOptions> = {}) {
  const signal = fileSignal(dir);
  const leave = new AbortController();
  const held = outcome(
    run(holdingStatement(signal.token), undefined, { signal: leave.signal, ...options }),
  );
  await signal.running;
  await signal.close();
  return { held, leave: () => leave.abort() };
}

/** Lets the requests just made reach the database thread: only promise steps, no other task. */
async function handedOver() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Where a promise stands now, without waiting for it. */
function watched<T>(work: Promise<T>) {
  const seen: { now: 'waiting' | 'answered' | Error } = { now: 'waiting' };
  work.then(
    () => {
      seen.now = 'answered';
    },
    (error: Error) => {
      seen.now = error;
    },
  );
  return seen;
}

describe('the embedded database’s line of one-exchange transactions', () => {
  test('those behind a running one that is stopped run after it, in order, each with its own answer', async () => {
    const hold = await holding();
    // The same insert twice, so that its text is named and prepared on the session.
    const queued = [
      insert('a'),
      insert('a'),
      insert('c'),
      run('select count(*)::int as n from line_rows'),
    ].map(outcome);
    hold.leave();
    expect(await hold.held).toBeInstanceOf(RequestAbandoned);
    const [a, duplicate, c, count] = await Promise.all(queued);
    expect(a).not.toBeInstanceOf(Error);
    // The duplicate's error is its own; the ones around it are untouched.
    expect(duplicate).toMatchObject({ code: '23505' });
    expect(c).not.toBeInstanceOf(Error);
    expect((count as Awaited<ReturnType<typeof run>>)[0]!.rows).toEqual([{ n: 2 }]);
    expect(await bodies()).toEqual(['a', 'c']);
    // Stopped by ending the database's thread once, for the running statement alone.
    expect(restarts()).toBe(1);
    // The pool's idle connection belonged to the database before the restart: replaced.
    expect((await db.pool.query('select count(*)::int as n from line_rows')).rows).toEqual([
      { n: 2 },
    ]);
  });

  test('a client that leaves while its exchange waits takes only that exchange out, at once', async () => {
    const hold = await holding();
    const leave = new AbortController();
    const left = outcome(insert('left', { signal: leave.signal }));
    const after = outcome(insert('after'));
    leave.abort();
    // Answered while the statement ahead still runs: it never waited for it.
    expect(await left).toBeInstanceOf(RequestAbandoned);
    expect(restarts()).toBe(0);
    hold.leave();
    expect(await hold.held).toBeInstanceOf(RequestAbandoned);
    expect(await after).not.toBeInstanceOf(Error);
    expect(await bodies()).toEqual(['after']);
  });

  test('a time limit counts from when the exchange starts, not from when it was queued', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hold = await holding();
    const patientRun = outcome(insert('patient', { statementTimeoutMs: 1_000 }));
    const patient = watched(patientRun);
    // A minute in the line behind a statement without limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(patient.now).toBe('waiting');
    hold.leave();
    expect(await hold.held).toBeInstanceOf(RequestAbandoned);
    expect(await patientRun).not.toBeInstanceOf(Error);

    // One running past its own limit is stopped at it; the one behind it runs.
    const limited = await holding({ statementTimeoutMs: 1_000 });
    const next = outcome(insert('next', { statementTimeoutMs: 1_000 }));
    await vi.advanceTimersByTimeAsync(999);
    const state = watched(limited.held);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.now).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await limited.held).toMatchObject({
      code: '57014',
      message: 'canceling statement due to statement timeout',
    });
    expect(await next).not.toBeInstanceOf(Error);
    expect(await bodies()).toEqual(['patient', 'next']);
  });

  test('a transaction holding the connection waits for the line ahead, and nothing queued runs inside it', async () => {
    const hold = await holding();
    const before = insert('before');
    const seenInside: string[][] = [];
    const transaction = db.transaction({ statementTimeoutMs: 0 }, async (client) => {
      await client.query("insert into line_rows (body) values ('inside 1')");
      seenInside.push(
        (await client.query('select body from line_rows order by id')).rows.map((r) => r.body),
      );
      await client.query("insert into line_rows (body) values ('inside 2')");
    });
    // Asked for after the transaction: it waits until the transaction is over.
    const after = insert('after');
    hold.leave();
    await hold.held;
    await Promise.all([before, transaction, after]);
    expect(seenInside).toEqual([['before', 'inside 1']]);
    expect(await bodies()).toEqual(['before', 'inside 1', 'inside 2', 'after']);
  });

  test('a client that leaves a running exchange fails none of those before it whose answers are still on their way', async () => {
    const signal = fileSignal(dir);
    await signal.close();
    const leave = new AbortController();
    const before = outcome(insert('before'));
    const held = outcome(run(holdingStatement(signal.token), undefined, { signal: leave.signal }));
    const after = outcome(insert('after'));
    // Both are handed to the database thread without this thread giving up its turn; it then
    // stays busy until the second one runs, so the first one's answer arrives but is not read.
    await handedOver();
    blockUntilSignalled(dir, signal.token);
    leave.abort();
    expect(await held).toBeInstanceOf(RequestAbandoned);
    // The first one's work was done: it is answered as such, not failed by the restart.
    expect(await before).not.toBeInstanceOf(Error);
    expect(await after).not.toBeInstanceOf(Error);
    expect(await bodies()).toEqual(['before', 'after']);
    expect(restarts()).toBe(1);
  });
});
