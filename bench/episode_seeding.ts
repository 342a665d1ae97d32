// One seeding of episode jobs for a large panel, as a device sends it: the candidates in inserts
// of at most `JOBS_PER_INSERT` rows. Measures, in the same run:
// - the seeder repository's inserts (the app's path): the whole seeding, client and server;
// - what the backend client's insert spends before it sends anything (it gathers the column
//   names in time that grows with the square of the rows; its request is never sent here)
//   against encoding the same rows as JSON, which every path pays;
// - the insert statement alone, run on the database as the member in a transaction that is
//   rolled back, for "episodes" rows against the same number of "tmdb" rows (the queue's plain
//   rows, the baseline): rows per second, which decide how many series fit in the statement
//   limit (8 s for a signed-in caller);
// - one bounded insert of `JOBS_PER_INSERT` "episodes" rows, the longest statement the seeding
//   now sends, against that limit.
// Runs on the embedded database, or on the PostgreSQL server named.
//
//   node --import tsx bench/episode_seeding.ts [--series 20000] [--rounds 3] [--database-url postgres://...]

import { parseArgs } from 'node:util';
import {
  JOBS_PER_INSERT,
  SupabaseEpisodesSeederRepository,
} from '../app/src/features/episodes/data/supabase_episodes_seeder_repository.ts';
import type { SeriesRefRow } from '../app/src/features/episodes/domain/series_ref_row.ts';
import { CatalogBackend } from '../app/src/testing/episodes_backend.ts';

const { values } = parseArgs({
  options: {
    series: { type: 'string', default: '20000' },
    rounds: { type: 'string', default: '3' },
    'database-url': { type: 'string' },
  },
});
if (values['database-url']) process.env.SORVIO_TEST_DATABASE_URL = values['database-url'];
else delete process.env.SORVIO_TEST_DATABASE_URL;
const n = Number(values.series);
const rounds = Number(values.rounds);
const statementLimitS = 8;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const catalog = await CatalogBackend.start();
try {
  const account = await catalog.account();
  const repository = new SupabaseEpisodesSeederRepository(account.client, () => account.accountId);
  const candidates = (): SeriesRefRow[] =>
    Array.from({ length: n }, () => ({
      shellItemId: crypto.randomUUID(),
      variantId: crypto.randomUUID(),
      sourceId: account.sourceId,
    }));
  const rowsOf = (list: SeriesRefRow[]) =>
    list.map((c) => ({
      account_id: account.accountId,
      source_id: c.sourceId,
      phase: 'episodes',
      status: 'pending',
      payload: { shell_item_id: c.shellItemId, variant_id: c.variantId },
    }));
  const emptyQueue = () =>
    catalog.rows('delete from public.scan_jobs where account_id = $1', [account.accountId]);
  const openJobs = async () =>
    Number(
      (
        await catalog.rows<{ n: number }>(
          `select count(*)::int as n from public.scan_jobs where account_id = $1`,
          [account.accountId],
        )
      )[0]!.n,
    );
  const timed = async (work: () => Promise<unknown>) => {
    await emptyQueue();
    const started = performance.now();
    await work();
    const seconds = (performance.now() - started) / 1000;
    if ((await openJobs()) !== n) throw new Error('not every job was written');
    return seconds;
  };

  // The statement as the REST layer runs it, as the member, rolled back.
  const { data } = await account.client.auth.getSession();
  const claims = JSON.parse(
    Buffer.from(data.session!.access_token.split('.')[1]!, 'base64url').toString('utf8'),
  );
  const statementSeconds = async (phase: 'episodes' | 'tmdb', count = n) => {
    const rows = rowsOf(candidates().slice(0, count)).map((row) =>
      phase === 'episodes'
        ? row
        : { ...row, phase, payload: { item_ids: [row.payload.shell_item_id] } },
    );
    const connection = await catalog.backend.db.pool.connect();
    try {
      await connection.query('begin');
      await connection.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify(claims),
      ]);
      await connection.query('set local role authenticated');
      const started = performance.now();
      await connection.query(
        `insert into public.scan_jobs as _t (account_id, source_id, phase, status, payload)
         select _j.account_id, _j.source_id, _j.phase, _j.status, _j.payload
           from jsonb_populate_recordset(null::public.scan_jobs, $1::jsonb) _j`,
        [JSON.stringify(rows)],
      );
      return (performance.now() - started) / 1000;
    } finally {
      await connection.query('rollback');
      connection.release();
    }
  };

  const app: number[] = [];
  const library: number[] = [];
  const encoding: number[] = [];
  const episodes: number[] = [];
  const tmdb: number[] = [];
  const bounded: number[] = [];
  for (let round = 0; round < rounds; round++) {
    app.push(await timed(() => repository.insertEpisodeJobs(candidates())));
    const rows = rowsOf(candidates());
    let started = performance.now();
    void account.client.from('scan_jobs').insert(rows);
    library.push((performance.now() - started) / 1000);
    started = performance.now();
    JSON.stringify(rows);
    encoding.push((performance.now() - started) / 1000);
    await emptyQueue();
    episodes.push(await statementSeconds('episodes'));
    tmdb.push(await statementSeconds('tmdb'));
    bounded.push(await statementSeconds('episodes', Math.min(n, JOBS_PER_INSERT)));
  }
  const perSecond = (s: number) => Math.round(n / s).toLocaleString('en');
  console.info(`${n.toLocaleString('en')} series, median of ${rounds} rounds`);
  console.info(
    `seeding, seeder repository (${Math.ceil(n / JOBS_PER_INSERT)} inserts of at most ` +
      `${JOBS_PER_INSERT.toLocaleString('en')}): ${median(app).toFixed(2)} s (${perSecond(median(app))} rows/s)`,
  );
  console.info(
    `the backend client's insert before sending: ${median(library).toFixed(2)} s, ` +
      `encoding the rows: ${median(encoding).toFixed(3)} s: ` +
      `${(median(library) / median(encoding)).toFixed(0)}x`,
  );
  const fits = Math.floor((statementLimitS * n) / median(episodes)).toLocaleString('en');
  console.info(
    `statement, "episodes" rows: ${median(episodes).toFixed(2)} s (${perSecond(median(episodes))} rows/s, ` +
      `${((median(episodes) * 1e6) / n).toFixed(0)} us a row; ${fits} fit in ${statementLimitS} s); ` +
      `"tmdb" rows: ${median(tmdb).toFixed(2)} s (${perSecond(median(tmdb))} rows/s); ` +
      `${(median(episodes) / median(tmdb)).toFixed(2)}x the baseline`,
  );
  const longest = median(bounded);
  console.info(
    `one bounded insert (${Math.min(n, JOBS_PER_INSERT).toLocaleString('en')} "episodes" rows): ` +
      `${longest.toFixed(2)} s, ${(longest / statementLimitS).toFixed(2)} of the ${statementLimitS} s limit; ` +
      `all ${n.toLocaleString('en')} in one statement: ${(median(episodes) / statementLimitS).toFixed(2)} of it`,
  );
} finally {
  await catalog.close();
}
