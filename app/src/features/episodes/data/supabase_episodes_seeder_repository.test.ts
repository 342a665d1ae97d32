import { expect, test } from 'vitest';
import { MissingAccountContext } from '../../../core/session/account_context_errors.ts';
import { catalogBackendForFile } from '../../../testing/episodes_backend.ts';
import type { SeriesRefRow } from '../domain/series_ref_row.ts';
import { SupabaseEpisodesSeederRepository } from './supabase_episodes_seeder_repository.ts';

// The seeder's insert against the real backend: every candidate in one request, duplicates
// absorbed, the backend's refusals raised with their own code.

const { catalog, account } = catalogBackendForFile({ withAccount: true });

const repositoryOf = (accountId: string | null = account.accountId) =>
  new SupabaseEpisodesSeederRepository(account.client, () => accountId);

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

test('every candidate goes in one request; a pair seeded again is absorbed', async () => {
  const candidates = candidatesOf(3_000);
  account.sent.length = 0;
  await repositoryOf().insertEpisodeJobs(candidates);
  expect(account.sent.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual([
    'POST /rest/v1/scan_jobs',
  ]);
  const expected = candidates
    .map((c) => ({ shell: c.shellItemId, variant: c.variantId }))
    .sort((a, b) => a.shell.localeCompare(b.shell) || a.variant.localeCompare(b.variant));
  expect(await openJobs()).toEqual(expected);

  await repositoryOf().insertEpisodeJobs([...candidates.slice(0, 10), ...candidatesOf(1)]);
  expect(await openJobs()).toHaveLength(3_001);
});

test('a refused insert raises the backend error; without an account nothing is sent', async () => {
  const [bad] = candidatesOf(1);
  const refused = repositoryOf().insertEpisodeJobs([{ ...bad!, shellItemId: 'not an id' }]);
  await expect(refused).rejects.toMatchObject({ code: '23514' });
  const foreign = repositoryOf(crypto.randomUUID()).insertEpisodeJobs(candidatesOf(1));
  await expect(foreign).rejects.toMatchObject({ code: '42501' });

  account.sent.length = 0;
  await expect(repositoryOf(null).insertEpisodeJobs(candidatesOf(1))).rejects.toBeInstanceOf(
    MissingAccountContext,
  );
  expect(account.sent).toEqual([]);
});
