// The enrichment's backend paths through the app's repository and store, each beside the same
// work sent straight to the database in the same run:
// - seeding 100,000 pending items: the keyset pages of 1000, the cache calls of 200 ids and one
//   insert of 5,000 jobs, against the same statements run with `pg` as the same user (target: at
//   most 3×);
// - a `tmdb_take_token` round trip against a procedure that does nothing, the two calls taking
//   turns (target: at most 1.5×);
// - relocalizing 50,000 matched rows from the cache, 200 a call, against one direct
//   `UPDATE … FROM` over the same rows (target: at most 3×).
// Runs on the embedded database, and also on a PostgreSQL server when one is named.
//
//   node --import tsx bench/enrichment_backend.ts [--database-url postgres://...]

import { parseArgs } from 'node:util';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupabaseEnrichmentRepository } from '../app/src/features/enrichment/data/supabase_enrichment_repository.ts';
import { SupabaseTmdbRelocalizationStore } from '../app/src/features/enrichment/data/supabase_tmdb_relocalization_store.ts';
import { ownerWithAccount } from '../backend/src/testing/accounts.ts';
import { addSource } from '../backend/src/testing/sources.ts';

/**
 * The flag adds a second pass on the named server; without it only the embedded pass runs. Either
 * way the sizes and targets below are the same.
 */
const { values } = parseArgs({ options: { 'database-url': { type: 'string' } } });

/**
 * The sizes are tied to literals further down. The cache fill matches one title in ten, so both
 * seeding checks expect 10,000 hints; changing pendingItems means changing that number in both.
 */
const pendingItems = 100_000;
const relocalizedRows = 50_000;
const tokenCalls = 500;
/**
 * Upper bounds on app time divided by database time. A ratio above its bound is printed as MISSED
 * and does not stop the run or change the exit code.
 */
const targets = { seed: 3, token: 1.5, relocalize: 3 };

/**
 * Execute is taken from public and anon and given to authenticated, so the signed-in client can
 * call it through rpc, and such a call costs little beyond the round trip itself.
 */
const noop = `
create function public.bench_noop() returns boolean language sql stable as $$ select true $$;
revoke execute on function public.bench_noop() from public, anon;
grant execute on function public.bench_noop() to authenticated;`;

interface Member {
  client: SupabaseClient;
  accountId: string;
  /**
   * The JSON text of the access token's payload, not a parsed object, because set_config takes a
   * string.
   */
  claims: string;
}

/**
 * Signs up an owner with an account of its own and cuts the claims from the middle segment of the
 * session's token. Direct statements can then carry the same identity as the client's requests.
 * Each measurement uses a different email, so its account filters keep its rows apart from the
 * others'.
 */
async function member(backend: TestBackend, email: string): Promise<Member> {
  const owner = await ownerWithAccount(backend, email);
  const session = (await owner.client.auth.getSession()).data.session!;
  const claims = Buffer.from(session.access_token.split('.')[1]!, 'base64url').toString();
  return { client: owner.client, accountId: owner.accountId, claims };
}

/** Statements as `who`, each in its own transaction, as the REST layer runs a request. */
function directAs(backend: TestBackend, who: Member) {
  return async <R = Record<string, unknown>>(text: string, params: unknown[] = []) => {
    const c = await backend.db.pool.connect();
    try {
      await c.query('begin');
      // The third argument makes both settings local to the transaction, so they end at commit and
      // do not follow the connection back into the pool. That is also why begin comes first:
      // outside a transaction block they would be gone before the next query.
      await c.query(
        "select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)",
        [who.claims],
      );
      const result = await c.query(text, params);
      await c.query('commit');
      return result.rows as R[];
    } finally {
      c.release();
    }
  };
}

const ratio = (a: number, b: number) => a / b;
/**
 * The comparison uses the unrounded value, while the text shows two decimals. With a target of 3,
 * a ratio of 2.996 prints as 3.00 and is met, and 3.004 also prints as 3.00 but is missed.
 */
const verdict = (value: number, target: number) =>
  `${value.toFixed(2)}× (target ≤ ${target}×: ${value <= target ? 'met' : 'MISSED'})`;

/**
 * Fills the tables once, then times both paths three times over the same items. The timed work
 * leaves only scan jobs behind, so those are all that has to be removed between runs.
 */
async function seeding(backend: TestBackend) {
  const seeder = await member(backend, 'bench-seed@example.com');
  const source = await addSource(seeder.client, seeder.accountId);
  // Runs on the pool's own user, with no role switch or claims, for setup and cleanup that the
  // member is not meant to do, such as filling sorvio_internal tables.
  const owner = (text: string, params: unknown[] = []) => backend.db.pool.query(text, params);
  // Of 100,000 rows, 20,000 are series and 10,000 are in error; g = 10 is both, g = 5 is a pending
  // series. Rows in error count as work to do, since the direct query below selects pending and
  // error alike.
  await owner(
    `insert into public.catalog_items (account_id, content_type, title_key, year, match_status)
     select $1, case when g % 5 = 0 then 'series' else 'movie' end, 'title ' || g, 1950 + g % 70,
            case when g % 10 = 0 then 'error' else 'pending' end
       from generate_series(1, $2) g`,
    [seeder.accountId, pendingItems],
  );
  // A tenth of the titles are known to the cache by id only (no texts in the language): the
  // cache calls answer hints and write nothing, so both runs do the same work.
  await owner(
    `insert into sorvio_internal.tmdb_match_cache (account_id, content_type, title_key, year, tmdb_id, confidence, reason)
     select account_id, content_type, title_key, year, 1000 + row_number() over (), 1, 'title_year'
       from public.catalog_items where account_id = $1 and title_key like '%7'`,
    [seeder.accountId],
  );
  // Refreshes the planner's statistics after the bulk inserts, so that neither path is timed on
  // plans made for empty tables.
  await owner('analyze');
  const repository = new SupabaseEnrichmentRepository(seeder.client, () => seeder.accountId);

  const viaRepository = async () => {
    const start = performance.now();
    // The three calls depend on each other's order: the ids feed both the cache call and the
    // seeding. The 20 is the number of items per job and has to equal the slice size in
    // viaDatabase, or the two paths insert different numbers of jobs.
    const ids = await repository.pendingItemIds();
    const hints = await repository.applyCachedMatches(ids, 'it-IT');
    const jobs = await repository.seedTmdbJobs(source.id, ids, 20);
    const ms = performance.now() - start;
    // Guards the timing against a run that did less work: 100,000 ids, 100,000 / 20 = 5,000 jobs,
    // and 10,000 hints from the titles ending in 7.
    if (ids.length !== pendingItems || jobs !== pendingItems / 20 || hints.length !== 10_000)
      throw new Error(`seeding read ${ids.length} ids, ${hints.length} hints, made ${jobs} jobs`);
    return ms;
  };

  const direct = directAs(backend, seeder);
  const viaDatabase = async () => {
    const start = performance.now();
    // The result is dropped; the statement is here only so that its time is counted.
    await direct(
      'select group_title from public.parental_categories order by group_title desc nulls last limit 1000 offset 0',
    );
    const ids: string[] = [];
    let last: string | null = null;
    // Walks the ids downwards, with last holding the smallest id read so far. A page shorter than
    // 1000 ends the loop, so 100,000 items take 100 full pages and a 101st that is empty. The
    // break comes before last is read from the page, which an empty page could not supply.
    for (;;) {
      // The first page has no $1 in its text and so must send no parameter; PostgreSQL rejects a
      // bind whose count differs from the statement's.
      const rows: { id: string }[] = await direct(
        `select id, group_title from public.catalog_items
          where content_type in ('movie', 'series') and match_status in ('pending', 'error')
            ${last === null ? '' : 'and id < $1'}
          order by id desc nulls last limit 1000`,
        last === null ? [] : [last],
      );
      for (const row of rows) ids.push(row.id);
      if (rows.length < 1000) break;
      last = rows[rows.length - 1]!.id;
    }
    let hints = 0;
    // 100,000 ids in slices of 200 make 500 calls, each in its own transaction through direct.
    for (let i = 0; i < ids.length; i += 200) {
      hints += (
        await direct("select * from public.apply_tmdb_match_cache($1::uuid[], 'it-IT')", [
          ids.slice(i, i + 200),
        ])
      ).length;
    }
    await direct('select public.purge_done_tmdb_jobs()');
    const rows = [];
    // Builds all 5,000 job rows in memory and sends them as a single JSON parameter, so the insert
    // is one statement. Building them falls inside the timed span.
    for (let i = 0; i < ids.length; i += 20) {
      rows.push({
        account_id: seeder.accountId,
        source_id: source.id,
        phase: 'tmdb',
        status: 'pending',
        payload: { item_ids: ids.slice(i, i + 20) },
      });
    }
    await direct(
      `insert into public.scan_jobs (account_id, source_id, phase, status, payload)
       select r.account_id, r.source_id, r.phase, r.status, r.payload
         from jsonb_to_recordset($1::jsonb) as r(account_id uuid, source_id uuid, phase text, status text, payload jsonb)`,
      [JSON.stringify(rows)],
    );
    const ms = performance.now() - start;
    if (ids.length !== pendingItems || hints !== 10_000) throw new Error('direct seeding differs');
    return ms;
  };

  // Runs before each timed path and outside its timer, so that both start with no jobs for the
  // account instead of the second adding to the first's 5,000.
  const clearJobs = () =>
    owner('delete from public.scan_jobs where account_id = $1', [seeder.accountId]);
  const rest: number[] = [];
  const db: number[] = [];
  for (let round = 0; round < 3; round++) {
    await clearJobs();
    rest.push(await viaRepository());
    await clearJobs();
    db.push(await viaDatabase());
  }
  // Index 1 is the middle of exactly three values: 900, 700 and 800 give 800. Another number of
  // rounds needs another index. The copy keeps sort from reordering the caller's array.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]!;
  return { rest: median(rest), db: median(db) };
}

async function tokens(backend: TestBackend) {
  const taker = await member(backend, 'bench-tokens@example.com');
  const repository = new SupabaseEnrichmentRepository(taker.client, () => taker.accountId);
  const noopCall = async () => {
    // throwOnError turns a failed request into an exception; otherwise an error answer would be
    // timed as if it were a normal call.
    const { data } = await taker.client.rpc('bench_noop').throwOnError();
    if (data !== true) throw new Error('no-op answered otherwise');
  };
  const tokenCall = async () => {
    // A denied token stops the benchmark. The three rounds make 3 × (20 + 500) = 1,560 calls, far
    // below the burst that run configures, so a denial is not expected.
    if (!(await repository.takeToken())) throw new Error('token denied');
  };
  const timed = async (call: () => Promise<unknown>) => {
    const start = performance.now();
    await call();
    return performance.now() - start;
  };
  // The two calls take turns (which one goes first alternates), so that a change in the
  // machine's load during a round weighs on both alike; each figure is a mean per call.
  const rounds: { token: number; noop: number }[] = [];
  for (let round = 0; round < 3; round++) {
    // Twenty untimed pairs at the start of each round warm both calls before anything is added to
    // the sums.
    for (let i = 0; i < 20; i++) {
      await noopCall();
      await tokenCall();
    }
    let token = 0;
    let noop = 0;
    for (let i = 0; i < tokenCalls; i++) {
      if (i % 2 === 0) {
        noop += await timed(noopCall);
        token += await timed(tokenCall);
      } else {
        token += await timed(tokenCall);
        noop += await timed(noopCall);
      }
    }
    rounds.push({ token: token / tokenCalls, noop: noop / tokenCalls });
  }
  // Picks the whole round whose ratio is in the middle, not a separate median for each figure, so
  // the two times printed come from the same round. Ratios of 1.2, 1.6 and 1.3 select the round
  // with 1.3.
  return [...rounds].sort((a, b) => a.token / a.noop - b.token / b.noop)[1]!;
}

/**
 * Both tables are filled from the same series, so item g has exactly one en-US text with tmdb_id
 * g, and a full pass changes exactly 50,000 rows. Both paths check that total.
 */
async function relocalizing(backend: TestBackend) {
  const reader = await member(backend, 'bench-relocalize@example.com');
  const owner = (text: string, params: unknown[] = []) => backend.db.pool.query(text, params);
  await owner(
    `insert into public.catalog_items (account_id, content_type, title_key, year, match_status,
                                      tmdb_id, match_confidence, display_title, overview, tmdb_language)
     select $1, 'movie', 'film ' || g, 2000, 'matched', g, 1, 'Titolo ' || g, 'Trama ' || g, 'it-IT'
       from generate_series(1, $2) g`,
    [reader.accountId, relocalizedRows],
  );
  await owner(
    `insert into sorvio_internal.tmdb_text_cache (account_id, content_type, tmdb_id, language,
                                                 display_title, overview, poster_path)
     select $1, 'movie', g, 'en-US', 'Title ' || g, 'Plot ' || g, '/p' || g || '.jpg'
       from generate_series(1, $2) g`,
    [reader.accountId, relocalizedRows],
  );
  await owner('analyze');
  const store = new SupabaseTmdbRelocalizationStore(reader.client);
  // Each round starts from the same table: the rows back in Italian and the dead versions of
  // the last round vacuumed away, as a server's autovacuum would (the embedded database has none).
  const backToItalian = async () => {
    // Resetting tmdb_language is what makes the rows eligible again, since the direct UPDATE skips
    // those already in en-US. Without it the second path of a round would find nothing to change.
    await owner(
      `update public.catalog_items set tmdb_language = 'it-IT', display_title = 'Titolo'
        where account_id = $1`,
      [reader.accountId],
    );
    // VACUUM cannot run inside a transaction block, so it goes out as a statement of its own,
    // apart from the UPDATE before it.
    await owner('vacuum analyze public.catalog_items');
  };

  const viaStore = async () => {
    const start = performance.now();
    let total = 0;
    let calls = 0;
    // Repeats until a call reports no rows. That last call is counted and timed too: at 200 rows a
    // call, 50,000 rows take 250 calls and one more that finds nothing.
    for (;;) {
      const n = await store.relocalizeFromCache('en-US');
      calls += 1;
      if (n < 1) break;
      total += n;
    }
    const ms = performance.now() - start;
    if (total !== relocalizedRows) throw new Error(`relocalized ${total} rows`);
    return { ms, calls };
  };
  const oneUpdate = async () => {
    const start = performance.now();
    // Joins on account, type, id and language, so each item meets one cached text. "is distinct
    // from" also takes rows whose language is null, which <> would skip. The coalesce keeps an
    // item's own image path where the cache has none, as with backdrop_path here, which the fill
    // leaves unset.
    const result = await owner(
      `update public.catalog_items c
          set display_title = t.display_title, overview = t.overview,
              poster_path = coalesce(t.poster_path, c.poster_path),
              backdrop_path = coalesce(t.backdrop_path, c.backdrop_path),
              tmdb_language = 'en-US', updated_at = now()
         from sorvio_internal.tmdb_text_cache t
        where c.account_id = $1 and c.match_status = 'matched'
          and c.tmdb_language is distinct from 'en-US'
          and t.account_id = c.account_id and t.content_type = c.content_type
          and t.tmdb_id = c.tmdb_id and t.language = 'en-US'`,
      [reader.accountId],
    );
    const ms = performance.now() - start;
    if (result.rowCount !== relocalizedRows) throw new Error(`updated ${result.rowCount} rows`);
    return ms;
  };
  const rest: number[] = [];
  const db: number[] = [];
  let calls = 0;
  for (let round = 0; round < 3; round++) {
    await backToItalian();
    const run = await viaStore();
    rest.push(run.ms);
    calls = run.calls;
    await backToItalian();
    db.push(await oneUpdate());
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]!;
  return { rest: median(rest), db: median(db), calls };
}

/**
 * Runs the three measurements one after another on a backend started for this pass, and prints
 * only once all have finished, so a failed check shows no figures for the pass. The backend is
 * closed either way. Token rate and burst are set high enough that the bucket does not limit the
 * token calls.
 */
async function run(kind: string) {
  const backend = await startTestBackend({
    sql: noop,
    otpResendSeconds: 0,
    deployment: { tmdbTokenRate: 100_000_000, tmdbTokenBurst: 100_000_000 },
  });
  try {
    const seed = await seeding(backend);
    const token = await tokens(backend);
    const relocalize = await relocalizing(backend);
    console.log(`\n${kind}`);
    console.log(
      `  seeding ${pendingItems.toLocaleString('en')} pending items: repository ${seed.rest.toFixed(0)} ms, the same statements with pg ${seed.db.toFixed(0)} ms — ${verdict(ratio(seed.rest, seed.db), targets.seed)}`,
    );
    console.log(
      `  tmdb_take_token round trip: ${token.token.toFixed(2)} ms, no-op procedure ${token.noop.toFixed(2)} ms — ${verdict(ratio(token.token, token.noop), targets.token)}`,
    );
    console.log(
      `  relocalizing ${relocalizedRows.toLocaleString('en')} rows from the cache in ${relocalize.calls} calls: ${relocalize.rest.toFixed(0)} ms, one UPDATE … FROM ${relocalize.db.toFixed(0)} ms — ${verdict(ratio(relocalize.rest, relocalize.db), targets.relocalize)}`,
    );
  } finally {
    await backend.close();
  }
}

console.log('enrichment backend (medians of 3 interleaved rounds)');
const serverUrl = values['database-url'];
// Drops a value inherited from the shell, which would otherwise send the embedded pass to a
// server. It has to happen before run starts its backend.
delete process.env.SORVIO_TEST_DATABASE_URL;
await run('embedded (PGlite 0.6.3)');
if (serverUrl) {
  // Set only after the embedded pass has been awaited and closed, because the variable is shared
  // by the whole process; the two passes cannot run side by side.
  process.env.SORVIO_TEST_DATABASE_URL = serverUrl;
  await run('PostgreSQL server');
}
