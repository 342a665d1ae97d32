import { describe, expect, test } from 'vitest';
import { ValueQueue } from '../../../testing/value_queue.ts';
import type { PipelineSignal } from '../domain/pipeline_signal_repository.ts';
import { RemotePipelineStatus } from '../domain/remote_pipeline.ts';
import { remotePipelineStatusOf } from '../domain/remote_pipeline_status_row.ts';
import type { ScanAccount } from '../testing/catalog_backend.ts';
import { catalogBackendForFile } from '../testing/catalog_backend_for_file.ts';
import { SupabasePipelineSignalRepository } from './supabase_pipeline_signal_repository.ts';

// The pipeline's status and change feed on the real backend, through the app's backend client.

const { catalog, account } = catalogBackendForFile({ withAccount: true });

const repositoryOf = (who: ScanAccount, accountId: string | null = who.accountId) =>
  new SupabasePipelineSignalRepository(who.client, () => accountId);

async function addTmdbJobs(who: ScanAccount, n: number) {
  const { error } = await who.client.from('scan_jobs').insert(
    Array.from({ length: n }, (_, i) => ({
      account_id: who.accountId,
      source_id: who.sourceId,
      phase: 'tmdb',
      status: 'pending',
      payload: { item_ids: [`item-${i}`] },
    })),
  );
  if (error) throw error;
}

describe('SupabasePipelineSignalRepository', () => {
  test('the status of the account, and a signal for the join and for each change', async () => {
    const fresh = await catalog.account();
    const repository = repositoryOf(fresh);
    expect(await repository.status()).toEqual(RemotePipelineStatus.zero);

    const signals = new ValueQueue<PipelineSignal>();
    const channelsBefore = fresh.client.getChannels().length;
    const subscription = repository.changes().listen({ next: (s) => signals.push(s) });
    expect(await signals.next()).toBe('subscribed');
    await addTmdbJobs(fresh, 3);
    expect(await signals.next()).toBe('changed');
    expect(await repository.status()).toEqual(
      new RemotePipelineStatus({
        scansRunning: 0,
        tmdbPending: 3,
        episodesPending: 0,
        firstFill: false,
        rev: 1,
        epgRev: 0,
      }),
    );
    // Another account's work says nothing here.
    await addTmdbJobs(account, 1);
    await subscription.cancel();
    expect(fresh.client.getChannels()).toHaveLength(channelsBefore);
    expect(signals.size).toBe(0);
  });

  test('without an account the feed stays silent and opens no channel', async () => {
    const repository = repositoryOf(account, null);
    const before = account.client.getChannels().length;
    const subscription = repository.changes().listen({ next: () => expect.fail('a signal') });
    expect(account.client.getChannels()).toHaveLength(before);
    await subscription.cancel();
  });
});

describe('remotePipelineStatusOf', () => {
  test.each([
    ['an empty list', [], RemotePipelineStatus.zero],
    [
      'reals cut to integers, nulls as zero',
      [{ scans_running: 1.9, tmdb_pending: null, episodes_pending: 2, first_fill: null, rev: 7.0 }],
      new RemotePipelineStatus({
        scansRunning: 1,
        tmdbPending: 0,
        episodesPending: 2,
        firstFill: false,
        rev: 7,
        epgRev: 0,
      }),
    ],
  ])('%s', (_name, answer, expected) => {
    expect(remotePipelineStatusOf(answer)).toEqual(expected);
  });

  test.each([
    ['a count as text', [{ tmdb_pending: '3' }]],
    ['a flag as a number', [{ first_fill: 1 }]],
    ['a row that is not an object', [7]],
    ['an answer that is not a list', { scans_running: 1 }],
  ])('%s is a fault', (_name, answer) => {
    expect(() => remotePipelineStatusOf(answer)).toThrow(TypeError);
  });
});
