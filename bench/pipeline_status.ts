// The pipeline status read with 100,000 open jobs in the account (50,000 of each queue, with other
// accounts' jobs beside them), through REST as a device calls it, against a procedure that does
// nothing (the floor of a round trip; target: at most 1.5x) and the same answer counted from the
// job rows (what the kept counts save). Beside it, a 5,000-row job insert with the pipeline's
// statement triggers against the same insert with them disabled.
// Runs on the embedded database, and also on a PostgreSQL server when one is named.
//
//   node --import tsx bench/pipeline_status.ts [--database-url postgres://...]

import { parseArgs } from 'node:util';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { ownerWithAccount } from '../backend/src/testing/accounts.ts';
import { addSource } from '../backend/src/testing/sources.ts';

const { values } = parseArgs({ options: { 'database-url': { type: 'string' } } });

const openJobs = 100_000;
const calls = 300;
const target = 1.5;

const helpers = `
create function public.bench_noop() returns boolean language sql stable as $$ select true $$;
revoke execute on function public.bench_noop() from public, anon;
grant execute on function public.bench_noop() to authenticated;
create function public.bench_counted_status() returns table (tmdb bigint, episodes bigint)
language sql stable security definer set search_path = '' as $$
  select count(*) filter (where j.phase = 'tmdb'), count(*) filter (where j.phase = 'episodes')
    from public.scan_jobs j
   where j.account_id = sorvio.session_account_id() and j.status in ('pending', 'running')
$$;
grant execute on function public.bench_counted_status() to authenticated;`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function addJobs(backend: TestBackend, accountId: string, sourceId: string, n: number) {
  await backend.db.pool.query(
    `insert into public.scan_jobs (account_id, source_id, phase, status, payload)
     select $1, $2, case when i % 2 = 0 then 'tmdb' else 'episodes' end, 'pending',
            case when i % 2 = 0 then jsonb_build_object('item_ids', jsonb_build_array(i::text))
                 else jsonb_build_object('shell_item_id', gen_random_uuid()::text,
                                         'variant_id', gen_random_uuid()::text) end
       from generate_series(1, $3) as g (i)`,
    [accountId, sourceId, n],
  );
}

async function run(kind: string) {
  const backend = await startTestBackend({ sql: helpers, otpResendSeconds: 0 });
  try {
    const owner = await ownerWithAccount(backend, 'bench-pipeline@example.com');
    const source = await addSource(owner.client, owner.accountId);
    const neighbour = await ownerWithAccount(backend, 'bench-pipeline-other@example.com');
    const theirs = await addSource(neighbour.client, neighbour.accountId);
    await addJobs(backend, owner.accountId, source.id, openJobs);
    await addJobs(backend, neighbour.accountId, theirs.id, openJobs / 4);

    const { data } = await owner.client.rpc('pipeline_status').throwOnError();
    const status = (data as { tmdb_pending: number; episodes_pending: number }[])[0]!;
    if (status.tmdb_pending + status.episodes_pending !== openJobs)
      throw new Error(`status counted ${JSON.stringify(status)}`);

    const timed = async (call: () => Promise<unknown>) => {
      for (let i = 0; i < 20; i++) await call();
      const start = performance.now();
      for (let i = 0; i < calls; i++) await call();
      return (performance.now() - start) / calls;
    };
    const rpc = (name: string) => async () => {
      await owner.client.rpc(name).throwOnError();
    };
    const statusMs: number[] = [];
    const noopMs: number[] = [];
    const countedMs: number[] = [];
    for (let round = 0; round < 3; round++) {
      noopMs.push(await timed(rpc('bench_noop')));
      statusMs.push(await timed(rpc('pipeline_status')));
      countedMs.push(await timed(rpc('bench_counted_status')));
    }

    const insertMs = async (withTriggers: boolean) => {
      const rows = Array.from({ length: 5000 }, (_, i) => ({
        account_id: owner.accountId,
        source_id: source.id,
        phase: 'tmdb',
        status: 'pending',
        payload: { item_ids: [`bulk-${i}`] },
      }));
      const names = ['scan_jobs_pipeline_inserted'];
      if (!withTriggers)
        for (const name of names)
          await backend.db.pool.query(`alter table public.scan_jobs disable trigger ${name}`);
      const start = performance.now();
      await owner.client.from('scan_jobs').insert(rows).throwOnError();
      const ms = performance.now() - start;
      if (!withTriggers)
        for (const name of names)
          await backend.db.pool.query(`alter table public.scan_jobs enable trigger ${name}`);
      return ms;
    };
    const withMs: number[] = [];
    const withoutMs: number[] = [];
    for (let round = 0; round < 3; round++) {
      withoutMs.push(await insertMs(false));
      withMs.push(await insertMs(true));
    }

    const ratio = median(statusMs) / median(noopMs);
    console.log(`\n${kind}`);
    console.log(
      `  pipeline_status with ${openJobs.toLocaleString('en')} open jobs: ${median(statusMs).toFixed(2)} ms, ` +
        `no-op procedure ${median(noopMs).toFixed(2)} ms — ${ratio.toFixed(2)}x (target at most ${target}x) ${
          ratio <= target ? 'met' : 'MISSED'
        }; counting the rows instead ${median(countedMs).toFixed(2)} ms`,
    );
    console.log(
      `  5,000-row job insert: ${median(withMs).toFixed(0)} ms with the pipeline's triggers, ` +
        `${median(withoutMs).toFixed(0)} ms without — ${(median(withMs) / median(withoutMs)).toFixed(2)}x`,
    );
  } finally {
    await backend.close();
  }
}

console.log('pipeline status (medians of 3 interleaved rounds)');
const serverUrl = values['database-url'];
delete process.env.SORVIO_TEST_DATABASE_URL;
await run('embedded (PGlite 0.6.3)');
if (serverUrl) {
  process.env.SORVIO_TEST_DATABASE_URL = serverUrl;
  await run(`PostgreSQL server (${new URL(serverUrl).host})`);
}
