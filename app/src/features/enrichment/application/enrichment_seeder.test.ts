/*
 * Seeds pending rows for one household and checks both the counts returned and the jobs stored in
 * the database. The household is started once and cleared before each test, since the tests reuse
 * the same titles. A cached title is prepared by publishing a matched row and deleting it, after
 * which the test inserts the same title again as pending.
 */
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import {
  type EnrichmentHousehold,
  patched,
  startEnrichmentHousehold,
} from '../testing/enrichment_backend.ts';
import { EnrichmentSeeder } from './enrichment_seeder.ts';

// Seeding on the real backend: what the account's cache already knows is matched at once, the
// rest goes into jobs of 20.

// Each test talks to a real backend (and TMDB's stand-in) on a machine shared with other work.
vi.setConfig({ testTimeout: 30_000 });

const log = captureDevLog();
let home: EnrichmentHousehold;

// The test timeout set above doesn't apply to hooks, so the start gets its own 60 seconds.
beforeAll(async () => {
  home = await startEnrichmentHousehold();
}, 60_000);
// If the start failed, home is still undefined and there is nothing to close.
afterAll(() => home?.close());
beforeEach(() => home.clear());

/**
 * Equal numbers give equal keys: keys(10) is the first third of keys(30), so caching the former
 * leaves film 10 to film 29 unknown.
 */
const keys = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ title_key: `film ${from + i}`, year: 2000 }));

/** Puts matches with Italian texts for these titles into the account's cache. */
async function cacheKnows(titles: { title_key: string; year: number }[]) {
  // The language equals the one the seeder below is given.
  const ids = await home.rows(
    titles.map((t, i) => ({
      ...t,
      match_status: 'matched',
      tmdb_id: 500 + i,
      match_confidence: 1,
      match_reason: 'title_year',
      display_title: `Film ${i}`,
      tmdb_language: 'it-IT',
    })),
  );
  // Publishing must come before the delete, because it works from the ids of these rows.
  // Afterwards only the cache knows the titles.
  await home.phone.repository.publishMatches(ids, 'it-IT');
  await home.sql('delete from public.catalog_items where id = any ($1::uuid[])', [ids]);
}

const seeder = (repository: EnrichmentRepository = home.phone.repository) =>
  new EnrichmentSeeder(repository, () => 'it-IT');

/**
 * Sorted by size, so the expected lists don't depend on the order in which jobs were created.
 */
const jobSizes = async () =>
  (
    await home.sql(
      `select jsonb_array_length(payload -> 'item_ids') as n from public.scan_jobs
        where account_id = $1 and phase = 'tmdb' order by n desc`,
      [home.accountId],
    )
  ).map((row) => row.n);

test('nothing pending: no cache call and no job', async () => {
  // Marks where this test's requests begin; those sent earlier by the shared device are ignored.
  const from = home.phone.device.sent.length;
  expect(await seeder().seed(home.sourceId)).toEqual({ seeded: 0, cacheHits: 0 });
  const paths = home.phone.device.sent.slice(from).map((r) => r.path.split('?')[0]!);
  expect(paths.some((p) => p.includes('apply_tmdb_match_cache') || p.endsWith('/scan_jobs'))).toBe(
    false,
  );
});

// The hits are subtracted first and the rest is cut into twenties: 30 - 10 = 20 fills one job, 30
// - 0 = 30 gives 20 and 10, and 30 - 30 = 0 creates none.
test.each([
  { known: 30, result: { seeded: 0, cacheHits: 30 }, jobs: [] },
  { known: 10, result: { seeded: 20, cacheHits: 10 }, jobs: [20] },
  { known: 0, result: { seeded: 30, cacheHits: 0 }, jobs: [20, 10] },
])('30 pending of which the cache knows $known', async ({ known, result, jobs }) => {
  await cacheKnows(keys(known));
  await home.rows(keys(30));
  expect(await seeder().seed(home.sourceId)).toEqual(result);
  expect(await jobSizes()).toEqual(jobs);
});

test('a failing cache call seeds every pending id, and says so', async () => {
  await cacheKnows(keys(10));
  await home.rows(keys(30));
  // The cache really holds ten of the titles, so 30 seeded with no hits can only come from the
  // failed call. The seeder still resolves, and the log line is the trace of the failure.
  const repository = patched(home.phone.repository, {
    applyCachedMatches: async () => {
      throw new Error('cache giù');
    },
  });
  expect(await seeder(repository).seed(home.sourceId)).toEqual({ seeded: 30, cacheHits: 0 });
  expect(await jobSizes()).toEqual([20, 10]);
  expect(log.lines).toContain(
    'cache match TMDB: apply al seeding fallita, si semina tutto (Error: cache giù)',
  );
});
