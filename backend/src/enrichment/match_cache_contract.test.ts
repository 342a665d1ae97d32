/*
 * Exercises the four database functions `publish_tmdb_matches`, `apply_tmdb_match_cache`,
 * `relocalize_catalog_from_cache` and `apply_tmdb_localization` against one started backend. Tests
 * seed catalog rows through direct owner queries, call the functions through signed-in clients,
 * then read the rows back and compare them. All tests share the same tables and two accounts, so
 * those that seed rows begin by emptying the catalog and both caches, and they must run one after
 * another. Two tests, on planner statistics and on a concurrent write, run only when
 * `SORVIO_TEST_DATABASE_URL` is set.
 */
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { ownerQuery, ownerWithAccount, pairTv } from '../testing/accounts.ts';
import { type CatalogRow, catalogRowsById, insertCatalogRows } from '../testing/enrichment.ts';
import { runningSignal } from '../testing/running_statement.ts';
import { explainEveryStatement, measuredCall } from '../testing/statement_work.ts';

// The per-account TMDB match cache: what publishing stores, what applying writes or only hints,
// what relocalizing from it rewrites, and the localization write, always within the caller's
// account and never across accounts.

let backend: TestBackend;
/**
 * Two clients act for this account, the owner's and a paired TV's, so a test can publish or
 * relocalize with one and continue with the other. `uid` is kept for the test that builds its own
 * claims.
 */
let a: { client: SupabaseClient; tv: SupabaseClient; accountId: string; uid: string };
let b: { client: SupabaseClient; accountId: string };

beforeAll(async () => {
  backend = await startTestBackend({ otpResendSeconds: 0 });
  const owner = await ownerWithAccount(backend, 'cache-a@example.com');
  const { tv } = await pairTv(backend, owner.client);
  a = { client: owner.client, tv, accountId: owner.accountId, uid: owner.uid };
  b = await ownerWithAccount(backend, 'cache-b@example.com');
});
// The optional call covers a failed start, where `backend` was never assigned and there is nothing
// to close.
afterAll(() => backend?.close());

/**
 * The base row that tests spread and override. Its `tmdb_language` is the language most tests
 * publish in; rows derived from it need their own `title_key` and `tmdb_id` to count as another
 * title.
 */
const englishInception: CatalogRow = {
  title_key: 'inception',
  year: 2010,
  match_status: 'matched',
  tmdb_id: 27205,
  match_confidence: 1,
  match_reason: 'title_year',
  display_title: 'Inception',
  overview: 'A thief who steals corporate secrets.',
  poster_path: '/en-poster.jpg',
  backdrop_path: '/backdrop.jpg',
  vote_average: 8.4,
  tmdb_genre_ids: [28, 878],
  tmdb_original_language: 'en',
  tmdb_language: 'en-US',
};

/**
 * The columns `resetRows` clears, in the state it leaves by default. It is compared with
 * `toMatchObject`, so a match column missing here would go unchecked; keep the two in step.
 */
const unmatched = {
  match_status: 'pending',
  tmdb_id: null,
  match_confidence: null,
  match_reason: null,
  display_title: null,
  overview: null,
  poster_path: null,
  backdrop_path: null,
  vote_average: null,
  tmdb_genre_ids: null,
  tmdb_original_language: null,
  tmdb_language: null,
};

/**
 * supabase-js resolves with an `error` field when the database refuses a call. Throwing it here
 * makes an unexpected refusal fail the test with the database's own error, where a null `data`
 * would say little.
 */
async function rpc(client: SupabaseClient, name: string, args: Record<string, unknown>) {
  const { data, error } = await client.rpc(name, args);
  if (error) throw error;
  return data;
}

/**
 * Takes the match away but keeps account, content type, title key and year, so a cached match of
 * the same title can still be found for the row. `status` lets a test start from a state other
 * than pending.
 */
async function resetRows(ids: readonly string[], status = 'pending') {
  await ownerQuery(
    backend,
    `update public.catalog_items
        set match_status = $2, tmdb_id = null, match_confidence = null, match_reason = null,
            display_title = null, overview = null, poster_path = null, backdrop_path = null,
            vote_average = null, tmdb_genre_ids = null, tmdb_original_language = null,
            tmdb_language = null
      where id = any ($1::uuid[])`,
    [ids, status],
  );
}

/**
 * Empties the tables for both accounts, not just one. The accounts and their sign-ins stay, so `a`
 * and `b` remain usable in the next test.
 */
async function clearCaches() {
  await ownerQuery(backend, 'delete from sorvio_internal.tmdb_match_cache');
  await ownerQuery(backend, 'delete from sorvio_internal.tmdb_text_cache');
  await ownerQuery(backend, 'delete from public.catalog_items');
}

describe('publishing and applying', () => {
  test('a published match is written back into a row of the same title, texts included', async () => {
    await clearCaches();
    // The series has a null reason and a confidence of 2, unlike the film, so the later comparison
    // shows that both values come back from the cache as they were published.
    const [film, series, provisional] = await insertCatalogRows(backend, a.accountId, [
      englishInception,
      {
        ...englishInception,
        content_type: 'series',
        title_key: 'dark',
        year: 2017,
        tmdb_id: 70523,
        match_reason: null,
        match_confidence: 2,
        display_title: 'Dark',
      },
      { ...englishInception, title_key: 'guess', match_status: 'provisional', tmdb_id: 1 },
    ]);
    // Three ids go in and 2 comes back: a provisional match is not published.
    expect(
      await rpc(a.tv, 'publish_tmdb_matches', {
        p_item_ids: [film, series, provisional],
        p_language: 'en-US',
      }),
    ).toBe(2);

    // Starting from `error` shows that a failed row takes a cached match too; the next test covers
    // pending ones. The provisional row is not reset, and its title has no cache entry.
    await resetRows([film!, series!], 'error');
    const applied = (await rpc(a.client, 'apply_tmdb_match_cache', {
      p_item_ids: [film, series, provisional],
      p_language: 'en-US',
    })) as Record<string, unknown>[];
    // Sorted by id because the test does not rely on the order of the returned rows: 27205 comes
    // before 70523. The provisional row is absent altogether, not listed with `applied: false`.
    expect(applied.sort((x, y) => Number(x.tmdb_id) - Number(y.tmdb_id))).toEqual([
      { item_id: film, tmdb_id: 27205, confidence: 1, reason: 'title_year', applied: true },
      { item_id: series, tmdb_id: 70523, confidence: 2, reason: null, applied: true },
    ]);
    const rows = await catalogRowsById(backend, [film!, series!]);
    expect(rows.get(film!)).toMatchObject({
      ...englishInception,
      match_status: 'matched',
      tmdb_language: 'en-US',
    });
    expect(rows.get(film!)!.tmdb_synced_at).not.toBeNull();
    expect(rows.get(series!)).toMatchObject({ match_status: 'matched', display_title: 'Dark' });
  });

  test('without texts in the language the cache only hints at the id', async () => {
    await clearCaches();
    const [film] = await insertCatalogRows(backend, a.accountId, [englishInception]);
    await rpc(a.client, 'publish_tmdb_matches', { p_item_ids: [film], p_language: 'en-US' });
    await resetRows([film!]);
    // The match was published with English texts, so for German the id is known but there are no
    // texts. The answer carries the id, confidence and reason with `applied: false`, and the row
    // itself must stay unmatched.
    expect(
      await rpc(a.client, 'apply_tmdb_match_cache', { p_item_ids: [film], p_language: 'de-DE' }),
    ).toEqual([
      { item_id: film, tmdb_id: 27205, confidence: 1, reason: 'title_year', applied: false },
    ]);
    expect((await catalogRowsById(backend, [film!])).get(film!)).toMatchObject(unmatched);
  });

  test('a row matched meanwhile, a channel or an episode is left as it is', async () => {
    await clearCaches();
    const [film] = await insertCatalogRows(backend, a.accountId, [englishInception]);
    await rpc(a.client, 'publish_tmdb_matches', { p_item_ids: [film], p_language: 'en-US' });
    // The row keeps its matched status but now holds id 1, while the cache still says 27205.
    // Applying must not put the cached values back over it.
    await ownerQuery(
      backend,
      `update public.catalog_items set display_title = 'Mine', tmdb_id = 1 where id = $1`,
      [film],
    );
    // Both share the cached film's title key and year, so those two values alone must not be
    // enough for a hit.
    const [episode, channel] = await insertCatalogRows(backend, a.accountId, [
      { content_type: 'series', title_key: 'inception', year: 2010, season: 1, episode: 1 },
      { content_type: 'channel', title_key: 'inception', year: 2010 },
    ]);
    // Makes both rows pending, so their status cannot be the reason they are passed over.
    await resetRows([episode!, channel!]);
    // An empty answer means none of the three gets so much as a hint with `applied: false`.
    expect(
      await rpc(a.client, 'apply_tmdb_match_cache', {
        p_item_ids: [film, episode, channel],
        p_language: 'en-US',
      }),
    ).toEqual([]);
    expect((await catalogRowsById(backend, [film!])).get(film!)).toMatchObject({
      display_title: 'Mine',
    });
  });

  test('the cache is the account’s own: another account neither reads nor fills it', async () => {
    await clearCaches();
    const [ours] = await insertCatalogRows(backend, a.accountId, [
      { title_key: 'inception', year: 2010 },
    ]);
    // Same title key and year as the pending row of account `a`, but with another id and texts. If
    // the cache were shared, `a` would be offered id 666.
    const [theirs] = await insertCatalogRows(backend, b.accountId, [
      {
        ...englishInception,
        display_title: 'Buy pills at example.com',
        poster_path: '/spam.jpg',
        tmdb_id: 666,
      },
    ]);
    expect(
      await rpc(b.client, 'publish_tmdb_matches', { p_item_ids: [theirs], p_language: 'en-US' }),
    ).toBe(1);
    // Publishing the other account's ids stores nothing of them.
    expect(
      await rpc(a.client, 'publish_tmdb_matches', { p_item_ids: [theirs], p_language: 'en-US' }),
    ).toBe(0);
    // The caller owns this row, and the other account has a cached match for its title, yet
    // nothing is returned.
    expect(
      await rpc(a.client, 'apply_tmdb_match_cache', { p_item_ids: [ours], p_language: 'en-US' }),
    ).toEqual([]);
    // The reverse case: `b` does have a cached match for this title, but the row asked about
    // belongs to `a`.
    expect(
      await rpc(b.client, 'apply_tmdb_match_cache', { p_item_ids: [ours], p_language: 'en-US' }),
    ).toEqual([]);
    expect((await catalogRowsById(backend, [ours!])).get(ours!)).toMatchObject(unmatched);
  });
});

describe('relocalizing from the cache', () => {
  test('matched rows whose texts are cached in the language are rewritten, up to the limit', async () => {
    await clearCaches();
    const rows = await insertCatalogRows(backend, a.accountId, [
      englishInception,
      {
        ...englishInception,
        title_key: 'memento',
        year: 2000,
        tmdb_id: 77,
        display_title: 'Memento',
      },
      {
        ...englishInception,
        title_key: 'tenet',
        year: 2020,
        tmdb_id: 577922,
        display_title: 'Tenet',
      },
    ]);
    // The third row is left out, so `tenet` has no English texts in the cache and must still be
    // Italian at the end.
    await rpc(a.client, 'publish_tmdb_matches', {
      p_item_ids: rows.slice(0, 2),
      p_language: 'en-US',
    });
    // The catalog then went Italian (fetched from TMDB, one row without artwork in Italian).
    expect(
      await rpc(a.client, 'apply_tmdb_localization', {
        p_items: rows.map((id, i) => ({
          id,
          display_title: `Titolo ${i}`,
          overview: null,
          ...(i === 0 ? {} : { poster_path: `/it-${i}.jpg` }),
        })),
        p_language: 'it-IT',
      }),
    ).toBe(3);
    // Shows how a missing key differs from a null one. Row 0 was sent `overview: null`, which is
    // written, but no `poster_path` key, so its earlier poster stays.
    const italian = await catalogRowsById(backend, rows);
    expect(italian.get(rows[0]!)).toMatchObject({
      display_title: 'Titolo 0',
      overview: null,
      poster_path: '/en-poster.jpg',
      tmdb_language: 'it-IT',
    });
    expect(italian.get(rows[1]!)).toMatchObject({ poster_path: '/it-1.jpg' });

    // The second row has the same `tmdb_id` 77 as the caller's Memento and is in Italian too, but
    // `b` has published nothing, so it has no English texts of its own.
    const [, theirs] = await insertCatalogRows(backend, b.accountId, [
      englishInception,
      {
        ...englishInception,
        title_key: 'memento',
        year: 2000,
        tmdb_id: 77,
        tmdb_language: 'it-IT',
      },
    ]);
    const relocalize = (client: SupabaseClient, limit: number | null) =>
      rpc(client, 'relocalize_catalog_from_cache', { p_language: 'en-US', p_limit: limit });
    // Two rows have English texts waiting. The limit of 1 takes one of them, the TV's call with a
    // null limit takes the other, and the third call finds none: two rows are English already and
    // Tenet has no texts. The counts therefore depend on the order of the calls.
    expect(await relocalize(a.client, 1)).toBe(1);
    expect(await relocalize(a.tv, null)).toBe(1);
    expect(await relocalize(a.client, 200)).toBe(0);
    const english = await catalogRowsById(backend, [...rows, theirs!]);
    expect(english.get(rows[0]!)).toMatchObject({
      display_title: 'Inception',
      overview: 'A thief who steals corporate secrets.',
      tmdb_language: 'en-US',
    });
    expect(english.get(rows[1]!)).toMatchObject({
      display_title: 'Memento',
      tmdb_language: 'en-US',
    });
    expect(english.get(rows[2]!)).toMatchObject({
      display_title: 'Titolo 2',
      tmdb_language: 'it-IT',
    });
    // The other account's row in Italian of the same title is not the caller's to rewrite.
    expect(await relocalize(b.client, 200)).toBe(0);
    // `english` was read before `b` made its call, so this line shows that the calls of `a` left
    // the row alone. The 0 above covers the call of `b`.
    expect(english.get(theirs!)).toMatchObject({ tmdb_language: 'it-IT' });
  });

  test('a large catalog the database has no statistics of is rewritten 200 rows a call', async () => {
    // Fresh rows and cache texts, never analysed (the embedded database gathers no statistics):
    // each call looks its rows' texts up by the cache's key instead of joining the whole cache,
    // which ran past the statement time limit.
    await clearCaches();
    // Written in one statement because building 20,000 rows through the helper would be slow. The
    // generated number serves as `tmdb_id`, and the text rows below use the same numbers, so each
    // film finds exactly one text.
    await ownerQuery(
      backend,
      `insert into public.catalog_items (account_id, content_type, title_key, year, match_status,
                                         tmdb_id, match_confidence, display_title, tmdb_language)
       select $1, 'movie', 'film ' || g, 2000, 'matched', g, 1, 'Titolo ' || g, 'it-IT'
         from generate_series(1, 20000) g`,
      [a.accountId],
    );
    await ownerQuery(
      backend,
      `insert into sorvio_internal.tmdb_text_cache (account_id, content_type, tmdb_id, language,
                                                    display_title, overview)
       select $1, 'movie', g, 'en-US', 'Title ' || g, 'Plot ' || g
         from generate_series(1, 20000) g`,
      [a.accountId],
    );
    // Three calls rewrite 600 of the 20,000 rows, so each has enough left to fill its limit. A
    // statement that runs into the time limit makes `rpc` throw and fails the test.
    for (let call = 0; call < 3; call++) {
      expect(
        await rpc(a.client, 'relocalize_catalog_from_cache', { p_language: 'en-US', p_limit: 200 }),
      ).toBe(200);
    }
    await clearCaches();
  });

  // The plan under test depends on gathered statistics, so this needs a real database and is
  // skipped without one.
  test.skipIf(!process.env.SORVIO_TEST_DATABASE_URL)(
    'each call reads about the rows it rewrites, however many rows the statistics count without a language',
    async () => {
      // Another account's unmatched catalog is most of the table and has no language: with those
      // statistics the planner once read the caller's rows without a language through the
      // account's index, filtering the caller's whole catalog on every call of 200.
      await clearCaches();
      // Even numbers get Italian and odd ones get null, since the `case` has no `else`: 5,000 rows
      // of each kind.
      const mine = 10_000;
      await ownerQuery(
        backend,
        `insert into public.catalog_items (account_id, content_type, title_key, year, match_status,
                                           tmdb_id, match_confidence, display_title, tmdb_language)
         select $1, 'movie', 'film ' || g, 2000, 'matched', g, 1, 'Titolo ' || g,
                case when g % 2 = 0 then 'it-IT' end
           from generate_series(1, $2) g`,
        [a.accountId, mine],
      );
      await ownerQuery(
        backend,
        `insert into sorvio_internal.tmdb_text_cache (account_id, content_type, tmdb_id, language,
                                                      display_title, overview)
         select $1, 'movie', g, 'en-US', 'Title ' || g, 'Plot ' || g
           from generate_series(1, $2) g`,
        [a.accountId, mine],
      );
      // These rows set no language. With the caller's 5,000 that makes 35,000 of 40,000 rows
      // without one, the skew the planner has to cope with.
      await ownerQuery(
        backend,
        `insert into public.catalog_items (account_id, content_type, title_key, year, match_status)
         select $1, 'movie', 'film ' || g, 2000, 'pending' from generate_series(1, 30000) g`,
        [b.accountId],
      );
      // Must follow the inserts, or the statistics would not count the rows just written.
      await ownerQuery(backend, 'analyze public.catalog_items');
      await ownerQuery(backend, 'analyze sorvio_internal.tmdb_text_cache');
      // Statement reporting is switched on for this one connection, so the measured calls have to
      // run on it as well.
      const client = await backend.db.pool.connect();
      try {
        await explainEveryStatement(client);
        const claims = { sub: a.uid, account_id: a.accountId, role: 'authenticated' };
        // The rows without a language first, then those in Italian.
        for (let call = 0; call < (mine / 200) * 0.6; call++) {
          // The loop makes 10,000 / 200 * 0.6 = 30 calls. At 200 rows each, the first 25 use up
          // the 5,000 rows without a language and the last 5 move on to the Italian ones, so both
          // stretches are measured.
          const { answer, work } = await measuredCall(
            client,
            claims,
            `select public.relocalize_catalog_from_cache('en-US', 200) as answer`,
            [],
          );
          // A full batch keeps the measurement meaningful: a call that rewrote nothing would also
          // do little work.
          expect(answer).toBe(200);
          // The allowance is 20 times the batch, 4,000 rows per statement. That leaves room for
          // lookups and index upkeep, while a statement working through the caller's 10,000 rows
          // exceeds it.
          const heavy = work.filter((statement) => statement.rows > 20 * 200);
          expect(heavy, `call ${call} worked through more than ${20 * 200} rows`).toEqual([]);
        }
      } finally {
        client.release();
        await clearCaches();
      }
    },
    120_000,
  );

  // The call reads its rows, then writes them. Here another writer changes one of them in
  // between. A new cover leaves the row the call read: it is still rewritten in the language. A
  // new match makes it another title's row: the texts read belong to the old title, so the row is
  // left as the other writer made it and not counted.
  test.skipIf(!process.env.SORVIO_TEST_DATABASE_URL).each([
    {
      change: 'a new cover',
      sql: `update public.catalog_items set cover_url = 'http://covers.example/new.jpg' where id = $1`,
      count: 3,
      second: {
        display_title: 'Title 2',
        overview: 'Plot 2',
        tmdb_language: 'en-US',
        cover_url: 'http://covers.example/new.jpg',
      },
    },
    {
      change: 'a new match',
      sql: `update public.catalog_items
               set tmdb_id = 7, display_title = 'Titolo 7', tmdb_language = 'it-IT' where id = $1`,
      count: 2,
      second: { tmdb_id: 7, display_title: 'Titolo 7', tmdb_language: 'it-IT' },
    },
  ])(
    'a row another transaction gives $change while a call is under way',
    async ({ sql, count, second }) => {
      await clearCaches();
      const italian = (titleKey: string, tmdbId: number) => ({
        ...englishInception,
        title_key: titleKey,
        tmdb_id: tmdbId,
        display_title: `Titolo ${tmdbId}`,
        tmdb_language: 'it-IT',
      });
      const rows = await insertCatalogRows(backend, a.accountId, [
        italian('uno', 1),
        italian('due', 2),
        italian('tre', 3),
      ]);
      // Texts exist for ids 1 to 3 and not for 7, the id the second case switches to.
      await ownerQuery(
        backend,
        `insert into sorvio_internal.tmdb_text_cache (account_id, content_type, tmdb_id, language,
                                                      display_title, overview)
         select $1, 'movie', g, 'en-US', 'Title ' || g, 'Plot ' || g from generate_series(1, 3) g`,
        [a.accountId],
      );
      // Holds the call's first write at its start (its rows already read) until the test lets it
      // go, and says so through the running signal.
      const gate = new pg.Client({ connectionString: backend.settings.databaseUrl });
      // A session-level advisory lock belongs to the connection that took it, so locking and
      // unlocking both go through this dedicated client.
      await gate.connect();
      const signal = await runningSignal(backend);
      // Taken before the trigger exists, so the first write the trigger holds is certain to wait.
      await gate.query('select pg_advisory_lock(46105)');
      // Writes without request claims pass straight through, which lets the competing owner update
      // run while the call is held. `test.held` is local to the transaction, so only the call's
      // first update waits. The trigger ends the signal's backend before it asks for the lock; the
      // other way round, the test would never learn that the call had arrived. The token is put
      // into the text as a number because a function body takes no bind parameters.
      await ownerQuery(
        backend,
        `create function public.hold_relocalization_write() returns trigger
         language plpgsql security definer set search_path = '' as $$
         begin
           if coalesce(current_setting('request.jwt.claims', true), '') <> ''
              and current_setting('test.held', true) is distinct from 'yes' then
             perform set_config('test.held', 'yes', true);
             perform pg_terminate_backend(${Number(signal.token)});
             perform pg_advisory_xact_lock(46105);
           end if;
           return null;
         end $$;
         create trigger hold_relocalization_write before update on public.catalog_items
           for each statement execute function public.hold_relocalization_write();`,
      );
      try {
        // Not awaited here: the call cannot finish until the lock is released below. `rpc` is
        // async and awaits the request itself, so the request is already on its way.
        const call = rpc(a.client, 'relocalize_catalog_from_cache', {
          p_language: 'en-US',
          p_limit: 200,
        });
        // The order of these three steps makes the race repeatable: wait until the call is held,
        // let the other writer commit, then release the lock.
        await signal.running;
        await ownerQuery(backend, sql, [rows[1]]);
        await gate.query('select pg_advisory_unlock(46105)');
        expect(await call).toBe(count);
        const after = await catalogRowsById(backend, rows);
        expect([rows[0], rows[2]].map((id) => after.get(id!))).toMatchObject([
          { display_title: 'Title 1', tmdb_language: 'en-US' },
          { display_title: 'Title 3', tmdb_language: 'en-US' },
        ]);
        expect(after.get(rows[1]!)).toMatchObject(second);
      } finally {
        // The trigger goes first because it depends on the function. Left in place, it would
        // interfere with later updates in the shared database.
        await ownerQuery(
          backend,
          `drop trigger hold_relocalization_write on public.catalog_items;
           drop function public.hold_relocalization_write();`,
        );
        await gate.end();
        await signal.close();
        await clearCaches();
      }
    },
  );

  test('the localization write changes only the caller’s matched rows', async () => {
    await clearCaches();
    const [matched, pending] = await insertCatalogRows(backend, a.accountId, [
      englishInception,
      { title_key: 'pending one' },
    ]);
    const [theirs] = await insertCatalogRows(backend, b.accountId, [englishInception]);
    const item = (id: string) => ({ id, display_title: 'Changed', overview: 'x' });
    // Account `b` names rows of `a`, one of them matched, and the count is 0: foreign ids are
    // passed over without an error.
    expect(
      await rpc(b.client, 'apply_tmdb_localization', {
        p_items: [item(matched!), item(pending!)],
        p_language: 'fr-FR',
      }),
    ).toBe(0);
    // Of four ids just the matched row of the caller counts. The pending one, the other account's
    // and an unknown one are skipped, and they do not stop the valid one from being written.
    expect(
      await rpc(a.client, 'apply_tmdb_localization', {
        p_items: [item(matched!), item(pending!), item(theirs!), item(randomUUID())],
        p_language: 'fr-FR',
      }),
    ).toBe(1);
    const after = await catalogRowsById(backend, [matched!, pending!, theirs!]);
    expect(after.get(matched!)).toMatchObject({ display_title: 'Changed', tmdb_language: 'fr-FR' });
    expect(after.get(pending!)).toMatchObject({ display_title: null, tmdb_language: null });
    expect(after.get(theirs!)).toMatchObject({
      display_title: 'Inception',
      tmdb_language: 'en-US',
    });
  });
});

describe('inputs are bounded', () => {
  const ids = (n: number) => Array.from({ length: n }, () => randomUUID());
  // Function, arguments and the expected SQLSTATE. Lists of 201 are one over the limit and give
  // 54000, whereas a malformed argument gives 22023. An `id` that is missing is told apart from
  // one that is present but no uuid, which gives 22P02.
  const cases: [string, Record<string, unknown>, string][] = [
    ['publish_tmdb_matches', { p_item_ids: ids(201), p_language: 'en-US' }, '54000'],
    ['apply_tmdb_match_cache', { p_item_ids: ids(201), p_language: 'en-US' }, '54000'],
    ['publish_tmdb_matches', { p_item_ids: ids(1), p_language: "en'; drop" }, '22023'],
    ['apply_tmdb_match_cache', { p_item_ids: null, p_language: 'en-US' }, '22023'],
    ['relocalize_catalog_from_cache', { p_language: '', p_limit: 10 }, '22023'],
    [
      'apply_tmdb_localization',
      {
        p_items: ids(201).map((id) => ({ id, display_title: null, overview: null })),
        p_language: 'en-US',
      },
      '54000',
    ],
    ['apply_tmdb_localization', { p_items: { id: 'x' }, p_language: 'en-US' }, '22023'],
    [
      'apply_tmdb_localization',
      { p_items: [{ display_title: 'x' }], p_language: 'en-US' },
      '22023',
    ],
    ['apply_tmdb_localization', { p_items: [{ id: 'not a uuid' }], p_language: 'en-US' }, '22P02'],
  ];
  test.each(cases)('%s refuses %j', async (name, args, code) => {
    // Calls the client directly because the `rpc` helper would throw the error whose code is
    // checked here. If the call were accepted, the code would be undefined and the comparison
    // would fail.
    const { error } = await a.client.rpc(name, args);
    expect(error?.code).toBe(code);
  });

  // The other side of the 201 cases: exactly 200 passes. The ids are random and belong to no row,
  // so the answer is empty.
  test('200 ids are accepted', async () => {
    expect(
      await rpc(a.client, 'apply_tmdb_match_cache', { p_item_ids: ids(200), p_language: 'en-US' }),
    ).toEqual([]);
  });
});
