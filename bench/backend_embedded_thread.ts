// What running the embedded database on a thread of its own costs a transaction: the backend's
// shape of a one-row read (begin, the role and claims, the statement, commit) through `pg`, on
// PGlite behind the backend's threaded host beside PGlite on the calling thread through its own
// `pg` adapter (the floor: no hand-off at all); and the same read as the backend now sends a
// request, its settings and statement in one exchange (`Database.run`) behind the thread. Rounds
// alternate so that machine noise falls on all three.
//
//   node --import tsx bench/backend_embedded_thread.ts [transactions per round] [rounds]

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { createPgConfig } from '@electric-sql/pglite/node-postgres';
import pg from 'pg';
import { type Database, openDatabase } from '../backend/src/db/database.ts';

const perRound = Number(process.argv[2] ?? 300);
const rounds = Number(process.argv[3] ?? 5);

const setup = `
create role bench_reader nologin;
create table public.items (id int primary key, label text);
insert into public.items select g, 'item ' || g from generate_series(1, 1000) g;
grant select on public.items to bench_reader;`;

async function transaction(client: pg.PoolClient, i: number): Promise<void> {
  await client.query('begin read only');
  await client.query(
    "select set_config('role', 'bench_reader', true), set_config('request.jwt.claims', $1, true)",
    ['{"role":"bench_reader"}'],
  );
  const result = await client.query('select label from public.items where id = $1', [
    (i % 1000) + 1,
  ]);
  if (result.rows.length !== 1) throw new Error('no row');
  await client.query('commit');
}

/** The backend's request form: settings and statement in one exchange, one transaction. */
async function oneExchange(db: Database, i: number): Promise<void> {
  const [result] = await db.run(
    {
      readOnly: true,
      settings: { role: 'bench_reader', 'request.jwt.claims': '{"role":"bench_reader"}' },
      statementTimeoutMs: 0,
    },
    [{ text: 'select label from public.items where id = $1', values: [(i % 1000) + 1] }],
  );
  if (result!.rows.length !== 1) throw new Error('no row');
}

async function timedExchanges(db: Database): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < perRound; i++) await oneExchange(db, i);
  return (performance.now() - start) / perRound;
}

async function timed(pool: pg.Pool): Promise<number> {
  const client = await pool.connect();
  try {
    const start = performance.now();
    for (let i = 0; i < perRound; i++) await transaction(client, i);
    return (performance.now() - start) / perRound;
  } finally {
    client.release();
  }
}

const dir = await mkdtemp(join(tmpdir(), 'sorvio-bench-thread-'));
const threaded = await openDatabase({ pgliteDir: join(dir, 'threaded') });
const inline = await PGlite.create({ dataDir: join(dir, 'inline') });
const inlinePool = new pg.Pool(createPgConfig(inline) as pg.PoolConfig);
try {
  await threaded.pool.query(setup);
  await inline.exec(setup);
  await timed(threaded.pool);
  await timed(inlinePool);
  await timedExchanges(threaded);
  const ours: number[] = [];
  const floor: number[] = [];
  const folded: number[] = [];
  for (let round = 0; round < rounds; round++) {
    ours.push(await timed(threaded.pool));
    floor.push(await timed(inlinePool));
    folded.push(await timedExchanges(threaded));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const line = (name: string, ms: number) =>
    console.log(
      `  ${name.padEnd(52)} ${ms.toFixed(3)} ms  ${(ms / median(floor)).toFixed(2)}× the floor`,
    );
  console.log(`one-row read transaction, ${perRound} per round, median of ${rounds} rounds`);
  line('4 statements, PGlite on its own thread', median(ours));
  line('4 statements, PGlite on the calling thread (floor)', median(floor));
  line("one exchange (the backend's requests), own thread", median(folded));
} finally {
  await inlinePool.end();
  await inline.close();
  await threaded.close();
  await rm(dir, { recursive: true, force: true });
}
