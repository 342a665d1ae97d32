// Backend REST throughput: reads of 100 rows by filter, single-row inserts and procedure calls
// per second, each beside the same statement sent straight to the database with `pg`; and a
// 10,000-row array insert in one POST beside one multi-row INSERT of the same rows.
// Runs on the embedded database, and also on a PostgreSQL server when one is named.
//
//   node --import tsx bench/backend_rest.ts [--database-url postgres://...] [calls]

import { parseArgs } from 'node:util';
import { startTestBackend } from '@sorvio/backend';
import { clientFor, signedIn } from '../backend/src/testing/clients.ts';

const { values, positionals } = parseArgs({
  options: { 'database-url': { type: 'string' } },
  allowPositionals: true,
});
const calls = Number(positionals[0] ?? 500);
const rowsTotal = 10_000;

const schema = `
create table public.bench_rows (
  id bigint generated always as identity primary key,
  owner uuid not null default auth.uid(),
  grp integer not null,
  label text,
  n integer
);
create index on public.bench_rows (owner, grp);
alter table public.bench_rows enable row level security;
create policy bench_rows_owner on public.bench_rows for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());
create function public.bench_add(a integer, b integer) returns integer language sql immutable as $$ select a + b $$;`;

const perSecond = (n: number, ms: number) => Math.round((n * 1000) / ms);

async function timed(n: number, step: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(20, n); i++) await step(i);
  const start = performance.now();
  for (let i = 0; i < n; i++) await step(i);
  return performance.now() - start;
}

async function run(kind: string, databaseUrl: string | undefined) {
  const backend = await startTestBackend({ sql: schema, databaseUrl });
  try {
    const client = await signedIn(backend, 'bench@example.com');
    const session = (await client.auth.getSession()).data.session!;
    const uid = session.user.id;
    const claims = JSON.stringify(
      JSON.parse(Buffer.from(session.access_token.split('.')[1]!, 'base64url').toString()),
    );
    await backend.sql(
      `insert into public.bench_rows (owner, grp, label, n) select $1::uuid, g % 100, 'row ' || g, g from generate_series(1, ${rowsTotal}) g`,
      [uid],
    );
    const pool = backend.db.pool;
    const direct = async (text: string, params: unknown[]) => {
      const c = await pool.connect();
      try {
        await c.query('begin');
        await c.query(
          "select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)",
          [claims],
        );
        await c.query(text, params);
        await c.query('commit');
      } finally {
        c.release();
      }
    };
    const results: Record<string, string> = {};

    const readMs = await timed(calls, async (i) => {
      const { data, error } = await client
        .from('bench_rows')
        .select('id, grp, label, n')
        .eq('grp', i % 100)
        .limit(100);
      if (error || data.length !== 100) throw error ?? new Error('short read');
    });
    const readDirectMs = await timed(calls, (i) =>
      direct(
        `select coalesce(json_agg(_r), '[]'::json)::text from (select _t."id", _t."grp", _t."label", _t."n" from public."bench_rows" _t where _t."grp" = $1 limit $2) _r`,
        [String(i % 100), 100],
      ),
    );
    results['read 100 rows'] =
      `${perSecond(calls, readMs)}/s (pg direct ${perSecond(calls, readDirectMs)}/s, overhead ${((readMs - readDirectMs) / calls).toFixed(2)} ms/call)`;

    const insertMs = await timed(calls, async (i) => {
      const { error } = await client
        .from('bench_rows')
        .insert({ grp: 1000, label: `single ${i}`, n: i });
      if (error) throw error;
    });
    const insertDirectMs = await timed(calls, (i) =>
      direct('insert into public.bench_rows (grp, label, n) values ($1, $2, $3)', [
        1001,
        `single ${i}`,
        i,
      ]),
    );
    results['single-row insert'] =
      `${perSecond(calls, insertMs)}/s (pg direct ${perSecond(calls, insertDirectMs)}/s, overhead ${((insertMs - insertDirectMs) / calls).toFixed(2)} ms/call)`;

    const rpcMs = await timed(calls, async (i) => {
      const { data, error } = await client.rpc('bench_add', { a: i, b: 1 });
      if (error || data !== i + 1) throw error ?? new Error('wrong sum');
    });
    const rpcDirectMs = await timed(calls, (i) =>
      direct('select public.bench_add($1, $2)', [i, 1]),
    );
    results['rpc call'] =
      `${perSecond(calls, rpcMs)}/s (pg direct ${perSecond(calls, rpcDirectMs)}/s, overhead ${((rpcMs - rpcDirectMs) / calls).toFixed(2)} ms/call)`;

    // The POST as the client sends it (`columns=` and the rows as one JSON array), timed at the
    // HTTP call; the client's own work on a large array is not the server's.
    const batch = Array.from({ length: rowsTotal }, (_, i) => ({
      grp: 2000,
      label: `bulk ${i}`,
      n: i,
    }));
    const body = JSON.stringify(batch);
    const bulkTimes: number[] = [];
    const directTimes: number[] = [];
    const placeholders = batch
      .map((_, i) => `($${i * 3 + 1}, $${i * 3 + 2}, $${i * 3 + 3})`)
      .join(', ');
    const params = batch.flatMap((r) => [2001, r.label, r.n]);
    for (let round = 0; round < 5; round++) {
      let start = performance.now();
      const answer = await fetch(
        `${backend.url}/rest/v1/bench_rows?columns=%22grp%22,%22label%22,%22n%22`,
        {
          method: 'POST',
          body,
          headers: {
            apikey: backend.anonKey,
            Authorization: `Bearer ${session.access_token}`,
            'Content-Type': 'application/json',
            'Content-Profile': 'public',
          },
        },
      );
      if (answer.status !== 201) throw new Error(`bulk insert answered ${answer.status}`);
      bulkTimes.push(performance.now() - start);
      start = performance.now();
      await direct(`insert into public.bench_rows (grp, label, n) values ${placeholders}`, params);
      directTimes.push(performance.now() - start);
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const bulkMs = median(bulkTimes);
    const bulkDirectMs = median(directTimes);
    results['10,000-row POST'] =
      `${bulkMs.toFixed(0)} ms median of 5 (one multi-row INSERT via pg ${bulkDirectMs.toFixed(0)} ms, ratio ${(bulkMs / bulkDirectMs).toFixed(2)}×)`;

    console.log(`\n${kind}`);
    for (const [name, value] of Object.entries(results))
      console.log(`  ${name.padEnd(20)} ${value}`);
    await clientFor(backend).removeAllChannels();
  } finally {
    await backend.close();
  }
}

console.log(`backend REST, ${calls} sequential calls per figure (after 20 warm-up calls)`);
const serverUrl = values['database-url'];
delete process.env.SORVIO_TEST_DATABASE_URL;
await run('embedded (PGlite 0.6.3)', undefined);
if (serverUrl) {
  process.env.SORVIO_TEST_DATABASE_URL = serverUrl;
  await run('PostgreSQL server', undefined);
}
