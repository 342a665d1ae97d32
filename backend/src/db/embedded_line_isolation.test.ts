/*
 * A holding statement occupies the session while eight requests are started without awaiting any
 * of them, so they pile up behind it. Aborting the holder lets them go, and each answer is then
 * compared with its expected rows or error code. The cases share one session and the table `kept`,
 * so each one probes what its predecessors left behind.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { fileSignal, holdingStatement } from '../testing/running_statement.ts';
import { type Database, openDatabase, type TransactionOptions } from './database.ts';

// One-exchange requests that wait together in the embedded database thread's line run there one
// right after the other, on the database's one session: none may find what the one before it set
// or wrote, whether that one ended well or failed part way.

let dir: string;
let db: Database;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sorvio-line-isolation-'));
  db = await openDatabase({ pgliteDir: dir, queueTimeoutMs: 0 });
  await db.run({ statementTimeoutMs: 0 }, [{ text: 'create table kept (id int primary key)' }]);
}, 120_000);
afterAll(async () => {
  await db?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

type Answer = Error | { rows: Record<string, unknown>[] }[];
/**
 * Turning a rejection into a value lets a failing case settle before the loop reaches it without
 * becoming an unhandled rejection.
 */
const run = (options: Partial<TransactionOptions>, ...statements: [string, unknown[]?][]) =>
  db
    .run(
      { statementTimeoutMs: 0, ...options },
      statements.map(([text, values]) => ({ text, values })),
    )
    .catch((error: Error) => error) as Promise<Answer>;
const rowsOf = (answer: Answer) => (answer instanceof Error ? answer : answer.map((r) => r.rows));

/**
 * The `true` argument makes Postgres return null instead of raising an error when the claims
 * setting was never defined.
 */
const stateText = `select current_setting('request.jwt.claims', true) as claims,
  current_setting('transaction_read_only') as read_only, current_setting('search_path') as path`;
const clean = { claims: '', read_only: 'off', path: 'public' };

test('queued requests see none of the settings or writes of those just before them', async () => {
  // Everything below is handed to the database thread while a statement runs ahead of it.
  const signal = fileSignal(dir);
  const leave = new AbortController();
  const held = run({ signal: leave.signal }, [holdingStatement(signal.token)]);
  await signal.running;
  await signal.close();
  const claims = { 'request.jwt.claims': '{"role":"x"}', search_path: 'pg_catalog' };
  // Each `run` starts as the array is built, so array order is queue order, and moving a case
  // changes what it follows. Ids 1, 2 and 3 differ so that a leaked row can be identified: 1 is
  // refused as read-only, 2 is rolled back by the division by zero, and only 3 remains.
  const cases: [string, Promise<Answer>, unknown][] = [
    ['fails after its settings', run({ settings: claims }, ['select 1/0']), { code: '22012' }],
    ['after a failure', run({}, [stateText]), [[clean]]],
    [
      'read-only, with settings',
      run({ readOnly: true, settings: claims }, [stateText]),
      [[{ claims: '{"role":"x"}', read_only: 'on', path: 'pg_catalog' }]],
    ],
    ['after a read-only one', run({}, [stateText]), [[clean]]],
    [
      'a write, read-only',
      run({ readOnly: true }, ['insert into kept values (1)']),
      {
        code: '25006',
      },
    ],
    [
      'a write, then a failure',
      run({}, ['insert into kept values ($1)', [2]], ['select 1/0']),
      {
        code: '22012',
      },
    ],
    ['a write', run({}, ['insert into kept values ($1)', [3]]), [[]]],
    ['what was kept', run({}, ['select id from kept order by id']), [[{ id: 3 }]]],
  ];
  leave.abort();
  await held;
  for (const [label, answer, expected] of cases) {
    const got = await answer;
    // Expected arrays nest rows per statement, so one insert returning nothing gives `[[]]`; plain
    // objects match an error's code.
    if (Array.isArray(expected)) expect(rowsOf(got), label).toEqual(expected);
    else expect(got, label).toMatchObject(expected as object);
  }
});
