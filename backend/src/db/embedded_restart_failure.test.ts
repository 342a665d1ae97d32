import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { fileSignal, holdingStatement } from '../testing/running_statement.ts';
import { type Database, openDatabase } from './database.ts';
import { DatabaseUnavailable, RequestAbandoned } from './database_errors.ts';

// When the embedded database cannot start again after its thread was ended (its folder is gone),
// every one-exchange request fails at once: those that waited in the line at the failure and
// those made after it. None waits for a turn the database will never give.

let base: string;
let dir: string;
let db: Database;
let failedRestart!: Promise<string>;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'sorvio-restart-'));
  dir = join(base, 'db');
  let seeFailure!: (line: string) => void;
  failedRestart = new Promise((resolve) => {
    seeFailure = resolve;
  });
  // No wait limit: a request is answered by the database or not at all.
  db = await openDatabase({
    pgliteDir: dir,
    queueTimeoutMs: 0,
    log: (line) => {
      if (/riavvio non riuscito/.test(line)) seeFailure(line);
    },
  });
}, 120_000);
afterAll(async () => {
  await db?.close();
  if (base) await rm(base, { recursive: true, force: true });
});

test('a database that does not start again fails the requests in its line and every later one', async () => {
  const signal = fileSignal(dir);
  const leave = new AbortController();
  const held = db
    .run({ statementTimeoutMs: 0, signal: leave.signal }, [
      { text: holdingStatement(signal.token) },
    ])
    .catch((error: Error) => error);
  await signal.running;
  await signal.close();
  const queued = db
    .run({ statementTimeoutMs: 0 }, [{ text: 'select 1' }])
    .catch((error: Error) => error);
  // The folder is replaced by a file: the restart after the stop below cannot open it.
  await rename(dir, `${dir}.gone`);
  await writeFile(dir, 'not a database');
  leave.abort();
  expect(await held).toBeInstanceOf(RequestAbandoned);
  // The database's file layer throws a plain object: the line names it and its error number.
  expect(await failedRestart).toMatch(
    /^database incorporato: riavvio non riuscito \(the embedded database did not start: ErrnoError \(errno \d+\)\)$/,
  );
  expect(await queued).toBeInstanceOf(DatabaseUnavailable);
  // Asked for after the failure: a one-exchange request and a transaction across exchanges.
  const later = [
    db.run({ statementTimeoutMs: 0 }, [{ text: 'select 1' }]),
    db.transaction({ statementTimeoutMs: 0 }, (client) => client.query('select 1')),
  ];
  for (const answer of await Promise.all(later.map((work) => work.catch((e: Error) => e))))
    expect(answer).toBeInstanceOf(DatabaseUnavailable);
}, 60_000);
