/*
 * Runs against one shared household whose phone and tablet act as two devices of the same account.
 * Most tests prepare rows or jobs, call the repository, and then check its answers, the requests
 * the device logged, or the table contents read by SQL. The household starts once and is cleared
 * before each test; changes to the account itself, its members or its adult groups are undone by
 * the test that makes them.
 */
import { PostgrestError } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { StateError } from '../../../core/base/state_error.ts';
import { TmdbResult } from '../../../core/tmdb/tmdb_result.ts';
import { MatchOutcome } from '../domain/match_outcome.ts';
import {
  ENRICHMENT_TEST_KEY,
  type EnrichmentHousehold,
  memberOf,
  startEnrichmentHousehold,
} from '../testing/enrichment_backend.ts';
import { SupabaseEnrichmentRepository } from './supabase_enrichment_repository.ts';

// The repository against the real backend, through the app's backend client: the calls it makes
// (slices, pages, the fence), what it makes of the answers, and seeding while another device of
// the account matches rows.

// Each test talks to a real backend (and TMDB's stand-in) on a machine shared with other work.
vi.setConfig({ testTimeout: 30_000 });

let home: EnrichmentHousehold;

// The start gets its own 60 s limit, because the test timeout set above does not cover hooks.
beforeAll(async () => {
  home = await startEnrichmentHousehold();
}, 60_000);
// If the start fails, home is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(() => home?.close());
beforeEach(() => home.clear());

/**
 * Random ids that belong to no catalog row, which is enough where only the calls and their bodies
 * are checked.
 */
const ids = (n: number) => Array.from({ length: n }, () => crypto.randomUUID());
/**
 * Titles run "film 0", "film 1" and so on, which keeps the rows distinct. The extra columns are
 * spread last and so override the defaults.
 */
const pendingFilms = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ title_key: `film ${i}`, year: 2000, ...extra }));

describe('key and tokens', () => {
  test('the key of a session with an account; a state error otherwise', async () => {
    expect(await home.phone.repository.tmdbKey()).toBe(ENRICHMENT_TEST_KEY);
    // An anonymous sign-in gives this device a session but no account, which is the case the
    // repository turns into its state error.
    const tv = await home.auth.device();
    await tv.gateway.signInAnonymously();
    await expect(memberOf(tv).repository.tmdbKey()).rejects.toEqual(
      new StateError('chiave TMDB non disponibile dal server'),
    );
    expect(await home.phone.repository.takeToken()).toBe(true);
  });
});

describe('slices of 200 ids, awaited one after the other', () => {
  test('publishing 450 ids makes calls of 200, 200 and 50; none makes no call', async () => {
    // The length of the log before the calls. Passing it to sentTo leaves out everything the phone
    // sent earlier, including in other tests.
    const from = home.phone.device.sent.length;
    const all = ids(450);
    await home.phone.repository.publishMatches(all, 'it-IT');
    await home.phone.repository.publishMatches([], 'it-IT');
    const calls = home.sentTo(home.phone, '/rest/v1/rpc/publish_tmdb_matches', from);
    expect(calls.map((c) => (c.body as { p_item_ids: string[] }).p_item_ids.length)).toEqual([
      200, 200, 50,
    ]);
    // Joining the bodies again must give the original list, so no id is lost, doubled or moved
    // where two slices meet.
    expect(calls.flatMap((c) => (c.body as { p_item_ids: string[] }).p_item_ids)).toEqual(all);
    expect(calls[0]!.body).toMatchObject({ p_language: 'it-IT' });
  });

  test('cached matches come back applied or as hints, from every slice', async () => {
    const matched = await home.rows([
      {
        title_key: 'matrix',
        year: 1999,
        match_status: 'matched',
        tmdb_id: 603,
        match_confidence: 1,
        match_reason: 'title_year',
        display_title: 'Matrix',
        tmdb_language: 'it-IT',
      },
    ]);
    // The phone publishes the match first, and the row is then set to 'error', so the tablet finds
    // a cached match for a row that is no longer matched.
    await home.phone.repository.publishMatches(matched, 'it-IT');
    await home.sql(`update public.catalog_items set match_status = 'error' where id = $1`, [
      matched[0],
    ]);
    const from = home.tablet.device.sent.length;
    // The matched id comes 251st, so it travels in the second slice, of 51 ids. Its result shows
    // that answers after the first slice are collected too.
    const asked = [...ids(250), matched[0]!];
    expect(await home.tablet.repository.applyCachedMatches(asked, 'it-IT')).toEqual([
      { itemId: matched[0], tmdbId: 603, confidence: 1, applied: true, reason: 'titleYear' },
    ]);
    expect(home.sentTo(home.tablet, '/rest/v1/rpc/apply_tmdb_match_cache', from)).toHaveLength(2);
    // Back to pending, the row is asked for in another language than the published one: the same
    // TMDB id comes back, but only as a hint with applied false.
    await home.sql(`update public.catalog_items set match_status = 'pending' where id = $1`, [
      matched[0],
    ]);
    expect(await home.tablet.repository.applyCachedMatches(matched, 'de-DE')).toEqual([
      { itemId: matched[0], tmdbId: 603, confidence: 1, applied: false, reason: 'titleYear' },
    ]);
  });
});

describe('the queue', () => {
  test('seeding 45 ids purges once and inserts three jobs of 20, 20 and 5 in one insert', async () => {
    const items = ids(45);
    const from = home.phone.device.sent.length;
    expect(await home.phone.repository.seedTmdbJobs(home.sourceId, items, 20)).toBe(3);
    // The query string is cut off, so the comparison covers the method and path of each request
    // and their order.
    const sent = home.phone.device.sent
      .slice(from)
      .map((r) => `${r.method} ${r.path.split('?')[0]}`);
    expect(sent).toEqual(['POST /rest/v1/rpc/purge_done_tmdb_jobs', 'POST /rest/v1/scan_jobs']);
    const jobs = await home.sql(
      `select source_id, phase, status, payload from public.scan_jobs where account_id = $1 order by seq`,
      [home.accountId],
    );
    expect(jobs.map((j) => (j.payload as { item_ids: string[] }).item_ids)).toEqual([
      items.slice(0, 20),
      items.slice(20, 40),
      items.slice(40),
    ]);
    expect(jobs[0]).toMatchObject({ source_id: home.sourceId, phase: 'tmdb', status: 'pending' });
    expect(await home.phone.repository.seedTmdbJobs(home.sourceId, [], 20)).toBe(0);
  });

  test('seeding needs an account, also for an empty list', async () => {
    // The account is checked before the shortcut for an empty list, so this call rejects although
    // there is nothing to seed.
    const signedOut = new SupabaseEnrichmentRepository(home.phone.device.client, () => null);
    await expect(signedOut.seedTmdbJobs(home.sourceId, [], 20)).rejects.toEqual(
      new StateError('nessun account attivo'),
    );
    // An empty account id counts as no account, just like null.
    const empty = new SupabaseEnrichmentRepository(home.phone.device.client, () => '');
    await expect(empty.seedTmdbJobs(home.sourceId, ['x'], 20)).rejects.toThrow('nessun account');
  });

  test('a claimed job completes; a completion whose claim was taken over counts as done', async () => {
    // A batch size of 1 turns the two rows into two jobs, so each device can hold one.
    const [a, b] = await home.rows(pendingFilms(2));
    await home.phone.repository.seedTmdbJobs(home.sourceId, [a!, b!], 1);
    const first = (await home.phone.repository.claimNextJob(home.phone.uid))!;
    expect(first).toEqual({ id: expect.any(String), itemIds: [a], attempt: 1 });
    await home.phone.repository.completeJob(first);
    // The tablet's claim of the second job runs out and the phone takes it over.
    const second = (await home.tablet.repository.claimNextJob(home.tablet.uid))!;
    // Moves the end of the claim one second into the past instead of waiting for it, which makes
    // the job claimable again.
    await home.sql(
      `update public.scan_jobs set claim_expires_at = now() - interval '1 second' where id = $1`,
      [second.id],
    );
    // The second claim of the same job raises the attempt from 1 to 2. That number is what tells
    // the phone's claim from the tablet's older one.
    const again = (await home.phone.repository.claimNextJob(home.phone.uid))!;
    expect(again).toEqual({ id: second.id, itemIds: [b], attempt: 2 });
    // The tablet still sends attempt 1. The backend refuses it as stale, and the repository
    // resolves instead of passing the refusal on.
    await expect(home.tablet.repository.completeJob(second)).resolves.toBeUndefined();
    // Nothing is left to claim: the first job is complete, and the second is under the phone's own
    // running claim.
    expect(await home.phone.repository.claimNextJob(home.phone.uid)).toBeNull();
    await home.phone.repository.completeJob(again);
    const states = await home.sql(
      'select status from public.scan_jobs where account_id = $1 order by seq',
      [home.accountId],
    );
    expect(states).toEqual([{ status: 'done' }, { status: 'done' }]);
  });

  test('on the demo account a member television claims nothing; its admin claims the job', async () => {
    const [a] = await home.rows(pendingFilms(1));
    await home.phone.repository.seedTmdbJobs(home.sourceId, [a!], 20);
    const tv = await home.auth.device();
    await tv.gateway.signInAnonymously();
    const tvUid = (await tv.client.auth.getUser()).data.user!.id;
    await home.sql(
      "insert into public.account_members (uid, account_id, capability) values ($1, $2, 'member')",
      [tvUid, home.accountId],
    );
    // The membership was inserted by SQL after the sign-in, so the session is renewed before the
    // television tries to claim.
    await tv.client.auth.refreshSession();
    await home.sql('update public.accounts set is_demo = true where id = $1', [home.accountId]);
    try {
      // The refusal reaches the television as null, not as an error. The phone then gets the same
      // job with attempt 1, so the refused try did not use up an attempt.
      expect(await memberOf(tv).repository.claimNextJob(tvUid)).toBeNull();
      expect(await home.phone.repository.claimNextJob(home.phone.uid)).toMatchObject({
        itemIds: [a],
        attempt: 1,
      });
    } finally {
      // Runs even when an expectation fails, because the account is shared and later tests would
      // otherwise find it in demo mode with an extra member.
      await home.sql('update public.accounts set is_demo = false where id = $1', [home.accountId]);
      await home.sql('delete from public.account_members where uid = $1', [tvUid]);
    }
  });

  test('any other completion failure reaches the caller', async () => {
    // This id names no job, so the error is not a stale claim and must come through unchanged.
    await expect(
      home.phone.repository.completeJob({ id: 'not-a-job', itemIds: [], attempt: 1 }),
    ).rejects.toBeInstanceOf(PostgrestError);
  });
});

describe('items', () => {
  test('rows load with their first variant’s Source, in reply order; none asks nothing', async () => {
    const [film, channel] = await home.rows([
      { title_key: 'film', year: 2001, group_title: 'Azione' },
      { content_type: 'channel', title_key: 'rai 1', match_status: 'not_applicable' },
    ]);
    // Only the film gets a variant. The channel stays without one, which is why its sourceId is
    // expected to be null below.
    await home.sql(
      `insert into public.variants (id, account_id, catalog_item_id, source_id, kind, locator_sha256, origin)
       values (gen_random_uuid(), $1, $2, $3, 'stream', md5(random()::text), 'scan')`,
      [home.accountId, film, home.sourceId],
    );
    const items = await home.phone.repository.loadItems([film!, channel!]);
    // Items are looked up by id because the reply need not follow the order in which the ids were
    // asked for.
    const byId = new Map(items.map((item) => [item.id, item]));
    expect(byId.get(film!)).toMatchObject({
      contentType: 'movie',
      titleKey: 'film',
      year: 2001,
      sourceId: home.sourceId,
      groupTitle: 'Azione',
      matchStatus: 'pending',
      isTerminal: false,
    });
    expect(byId.get(channel!)).toMatchObject({ contentType: 'channel', sourceId: null });
    const from = home.phone.device.sent.length;
    expect(await home.phone.repository.loadItems([])).toEqual([]);
    expect(home.phone.device.sent.length).toBe(from);
  });

  test('an outcome writes every match column; one without a result clears them', async () => {
    const [id] = await home.rows(pendingFilms(1));
    // A fixed clock, so the two stamped times can be compared for equality after the write.
    const now = new Date('2026-03-04T05:06:07.089Z');
    const repository = new SupabaseEnrichmentRepository(
      home.phone.device.client,
      () => home.accountId,
      { now: () => now },
    );
    const result = new TmdbResult({
      id: 27205,
      title: 'Inception',
      year: 2010,
      posterPath: '/p.jpg',
      backdropPath: '/b.jpg',
      overview: 'Sogni.',
      voteAverage: 8.4,
      genreIds: [28, 878],
      originalLanguage: 'en',
      originalTitle: 'Inception',
      language: 'it-IT',
    });
    await repository.applyOutcome(id!, MatchOutcome.matched(result, 1, 'titleYear'));
    // The times are compared inside SQL and come back as booleans, which avoids depending on how
    // the driver represents a timestamp.
    const [written] = await home.sql(
      `select tmdb_id, match_status, match_confidence, match_reason, display_title, poster_path,
              backdrop_path, overview, vote_average, tmdb_genre_ids, tmdb_original_language,
              tmdb_language, tmdb_synced_at = $2::timestamptz as synced, updated_at = $2::timestamptz as updated
         from public.catalog_items where id = $1`,
      [id, now.toISOString()],
    );
    // The reason changes its spelling on the way: 'titleYear' in the domain is stored as
    // 'title_year'.
    expect(written).toEqual({
      tmdb_id: 27205,
      match_status: 'matched',
      match_confidence: 1,
      match_reason: 'title_year',
      display_title: 'Inception',
      poster_path: '/p.jpg',
      backdrop_path: '/b.jpg',
      overview: 'Sogni.',
      vote_average: 8.4,
      tmdb_genre_ids: [28, 878],
      tmdb_original_language: 'en',
      tmdb_language: 'it-IT',
      synced: true,
      updated: true,
    });
    // The same row was matched just before, so the nulls below show that its columns were cleared,
    // not merely left unset.
    await repository.applyOutcome(id!, MatchOutcome.noMatch);
    const [cleared] = await home.sql(
      'select match_status, tmdb_id, display_title, tmdb_genre_ids, tmdb_language, match_reason from public.catalog_items where id = $1',
      [id],
    );
    expect(cleared).toEqual({
      match_status: 'no_match',
      tmdb_id: null,
      display_title: null,
      tmdb_genre_ids: null,
      tmdb_language: null,
      match_reason: null,
    });
  });
});

describe('pages of 1000 rows', () => {
  test('exactly 1000 pending rows are followed by one more, empty page', async () => {
    // Exactly one page size. A full page cannot tell that it was the last one, so the loop has to
    // ask again and stops at the empty answer.
    const rows = await home.rows(pendingFilms(1000));
    const from = home.phone.device.sent.length;
    expect((await home.phone.repository.pendingItemIds()).sort()).toEqual([...rows].sort());
    const pages = home.sentTo(home.phone, '/rest/v1/catalog_items', from);
    expect(pages).toHaveLength(2);
    expect(pages[0]!.path).toContain('limit=1000');
    expect(pages[0]!.path).toContain('order=id.desc.nullslast');
    // Pages run down the ids, so the cursor of the second page is the smallest id of the first.
    expect(pages[1]!.path).toContain(`id=lt.${[...rows].sort().at(0)}`);
  });

  test('pending and failed films and series only, outside the adult groups', async () => {
    // Only the first three of the eight rows are expected back. The others fall out by adult
    // group, by a finished match status, or by 'not_applicable'.
    const [film, series, failed] = await home.rows([
      { title_key: 'a', group_title: 'Film' },
      { content_type: 'series', title_key: 'b', group_title: null },
      { title_key: 'c', match_status: 'error', group_title: 'Film' },
      { title_key: 'd', group_title: 'XXX' },
      { title_key: 'e', match_status: 'matched' },
      { title_key: 'f', match_status: 'no_match' },
      {
        content_type: 'series',
        title_key: 'b',
        season: 1,
        episode: 1,
        match_status: 'not_applicable',
      },
      { content_type: 'channel', title_key: 'g', match_status: 'not_applicable' },
    ]);
    await home.sql(
      `insert into public.parental_categories (account_id, group_title) values ($1, 'XXX')`,
      [home.accountId],
    );
    try {
      expect((await home.phone.repository.pendingItemIds()).sort()).toEqual(
        [film, series, failed].sort(),
      );
    } finally {
      // Removes the marked groups even after a failure, since they belong to the shared account
      // and not to the catalog rows.
      await home.sql('delete from public.parental_categories where account_id = $1', [
        home.accountId,
      ]);
    }
  });

  test('adult group titles are read in pages of 1000 as well', async () => {
    // 1500 titles make one full page of 1000 and one of 500. The second is short, so the loop ends
    // after two requests.
    await home.sql(
      `insert into public.parental_categories (account_id, group_title)
       select $1, 'Gruppo ' || g from generate_series(1, 1500) g`,
      [home.accountId],
    );
    try {
      const from = home.phone.device.sent.length;
      const titles = await home.phone.repository.markedAdultGroupTitles();
      expect(titles.size).toBe(1500);
      expect(titles.has('Gruppo 1234')).toBe(true);
      expect(home.sentTo(home.phone, '/rest/v1/parental_categories', from)).toHaveLength(2);
    } finally {
      await home.sql('delete from public.parental_categories where account_id = $1', [
        home.accountId,
      ]);
    }
  });

  test('seeding while another device matches rows misses none of those still pending', async () => {
    const rows = await home.rows(pendingFilms(2500));
    // The same descending order the repository reads in, so the first 500 ids here all lie within
    // its first page of 1000.
    const byIdDesc = [...rows].sort().reverse();
    // Started but not awaited, so the test can step in between two pages of the same read.
    const reading = home.phone.repository.pendingItemIds();
    await home.phone.device.nextRequestTo('/rest/v1/catalog_items');
    // Holds back the next page request until release is called, which guarantees that the tablet's
    // updates land before the second page is read.
    const release = home.phone.device.holdNext('/rest/v1/catalog_items');
    await home.phone.device.nextRequestTo('/rest/v1/catalog_items');
    // Between the first page and the second, the tablet matches 500 rows of the first page.
    const matchedMeanwhile = byIdDesc.slice(0, 500);
    for (let start = 0; start < matchedMeanwhile.length; start += 100) {
      await home.tablet.device.client
        .from('catalog_items')
        .update({ match_status: 'no_match' })
        .in('id', matchedMeanwhile.slice(start, start + 100))
        .throwOnError();
    }
    release();
    const read = await reading;
    // All 2500 ids are expected, including the 500 matched after their page was read. With
    // offsets, the second page would start 500 rows too far and miss as many pending ones; the
    // cursor on the id does not move.
    expect(new Set(read)).toEqual(new Set(rows));
  });
});
