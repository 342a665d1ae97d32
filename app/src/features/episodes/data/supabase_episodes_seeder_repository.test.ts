/*
 * Runs the repository's insert against a database-backed test backend and checks two things: the
 * requests recorded in the shared `account.sent` list and the pending rows read back by SQL. Tests
 * that count requests empty that list first, since it keeps growing across calls. Both the
 * expected and the stored pairs are sorted, so batch order and arrival order don't affect the
 * comparison.
 */
import { beforeEach, expect, test } from 'vitest';
import { MissingAccountContext } from '../../../core/session/account_context_errors.ts';
import { catalogBackendForFile } from '../../../testing/episodes_backend.ts';
import type { SeriesRefRow } from '../domain/series_ref_row.ts';
import { SupabaseEpisodesSeederRepository } from './supabase_episodes_seeder_repository.ts';

// The seeder's insert against the real backend: the candidates in bounded requests, duplicates
// absorbed (also between two devices seeding at once), the backend's refusals raised with their
// own code.

const { catalog, account } = catalogBackendForFile({ withAccount: true });

/**
 * A default parameter replaces only undefined, so an explicit null reaches the repository as "no
 * account". Leaving out `jobsPerInsert` likewise lets the repository's own default apply.
 */
const repositoryOf = (accountId: string | null = account.accountId, jobsPerInsert?: number) =>
  new SupabaseEpisodesSeederRepository(account.client, () => accountId, jobsPerInsert);

/**
 * Sorted by shell, then variant, to match the `order by 1, 2` of `openJobs`.
 */
const pairsOf = (candidates: readonly SeriesRefRow[]) =>
  candidates
    .map((c) => ({ shell: c.shellItemId, variant: c.variantId }))
    .sort((a, b) => a.shell.localeCompare(b.shell) || a.variant.localeCompare(b.variant));

const candidatesOf = (n: number): SeriesRefRow[] =>
  Array.from({ length: n }, () => ({
    shellItemId: crypto.randomUUID(),
    variantId: crypto.randomUUID(),
    sourceId: account.sourceId,
  }));

async function openJobs(): Promise<{ shell: string; variant: string }[]> {
  return catalog.rows(
    `select payload ->> 'shell_item_id' as shell, payload ->> 'variant_id' as variant
       from public.scan_jobs
      where account_id = $1 and phase = 'episodes' and status = 'pending'
      order by 1, 2`,
    [account.accountId],
  );
}

// Each test starts from an empty queue, so one that fails leaves nothing to the next.
beforeEach(async () => {
  await catalog.rows('delete from public.scan_jobs where account_id = $1', [account.accountId]);
});

test('every candidate goes in one request; a pair seeded again is absorbed', async () => {
  const candidates = candidatesOf(3_000);
  // Emptied in place, because the backend helper holds the same array.
  account.sent.length = 0;
  await repositoryOf().insertEpisodeJobs(candidates);
  // The query string is cut off, so only method and path are compared.
  expect(account.sent.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual([
    'POST /rest/v1/scan_jobs',
  ]);
  expect(await openJobs()).toEqual(pairsOf(candidates));

  // Ten pairs are already open and one is new, so 3,000 grows to 3,001.
  await repositoryOf().insertEpisodeJobs([...candidates.slice(0, 10), ...candidatesOf(1)]);
  expect(await openJobs()).toHaveLength(3_001);
});

test('past the bound the candidates go in several inserts, each pair still one job', async () => {
  const candidates = candidatesOf(10);
  account.sent.length = 0;
  // Ten candidates at four per insert make batches of 4, 4 and 2, hence three requests.
  await repositoryOf(account.accountId, 4).insertEpisodeJobs(candidates);
  expect(account.sent.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual(
    Array(3).fill('POST /rest/v1/scan_jobs'),
  );
  expect(await openJobs()).toEqual(pairsOf(candidates));

  // Seeded again with new pairs among them, the known ones in another batch than before.
  const more = [...candidatesOf(3), ...candidates.reverse()];
  // Thirteen rows go as 4, 4, 4 and 1; the first batch mixes the three new pairs with a known one,
  // so absorbing a duplicate must not drop its neighbours.
  await repositoryOf(account.accountId, 4).insertEpisodeJobs(more);
  expect(await openJobs()).toEqual(pairsOf(more));
});

test('two devices seeding the same pairs at once in several inserts make one job a pair', async () => {
  const television = await catalog.otherMember(account.accountId);
  const onTelevision = new SupabaseEpisodesSeederRepository(
    television.client,
    () => account.accountId,
    3,
  );
  const shared = candidatesOf(12);
  const phoneOnly = candidatesOf(2);
  const televisionOnly = candidatesOf(2);
  // The shared pairs run in opposite orders, so the two devices' batches overlap differently.
  // `Promise.all` rejects if either side fails, so a duplicate raised as an error would fail the
  // test. Expected are 12 + 2 + 2 = 16 jobs.
  await Promise.all([
    repositoryOf(account.accountId, 3).insertEpisodeJobs([...shared, ...phoneOnly]),
    onTelevision.insertEpisodeJobs([...televisionOnly, ...[...shared].reverse()]),
  ]);
  expect(await openJobs()).toEqual(pairsOf([...shared, ...phoneOnly, ...televisionOnly]));
});

test('an insert refused part way leaves the batches before it; seeding again fills the rest', async () => {
  const candidates = candidatesOf(7);
  const [bad] = candidatesOf(1);
  const withBad = [
    ...candidates.slice(0, 4),
    { ...bad!, shellItemId: 'not an id' },
    ...candidates.slice(4),
  ];
  // The bad row is fifth, so it opens the second batch and takes the three good rows behind it
  // down too: an insert is one statement. 23514 is PostgreSQL's check violation.
  await expect(repositoryOf(account.accountId, 4).insertEpisodeJobs(withBad)).rejects.toMatchObject(
    {
      code: '23514',
    },
  );
  expect(await openJobs()).toEqual(pairsOf(candidates.slice(0, 4)));
  // The first four are absorbed, the last three are added.
  await repositoryOf(account.accountId, 4).insertEpisodeJobs(candidates);
  expect(await openJobs()).toEqual(pairsOf(candidates));
});

test('a refused insert raises the backend error; without an account nothing is sent', async () => {
  const [bad] = candidatesOf(1);
  const refused = repositoryOf().insertEpisodeJobs([{ ...bad!, shellItemId: 'not an id' }]);
  await expect(refused).rejects.toMatchObject({ code: '23514' });
  // An account id that isn't the caller's is refused with 42501, PostgreSQL's insufficient
  // privilege.
  const foreign = repositoryOf(crypto.randomUUID()).insertEpisodeJobs(candidatesOf(1));
  await expect(foreign).rejects.toMatchObject({ code: '42501' });

  // Cleared after both refused requests have settled, so the empty list below speaks for the null
  // account alone.
  account.sent.length = 0;
  await expect(repositoryOf(null).insertEpisodeJobs(candidatesOf(1))).rejects.toBeInstanceOf(
    MissingAccountContext,
  );
  expect(account.sent).toEqual([]);
});
