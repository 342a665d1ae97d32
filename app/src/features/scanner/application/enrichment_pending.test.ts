/*
 * Checks two notifiers that differ in when they publish: the pending set does so on every call,
 * the scan counts stay silent when asked to remove an id they do not hold.
 */
import { ProviderContainer } from '@sorvio/providers';
import { expect, test } from 'vitest';
import { CatalogCounts } from '../domain/catalog_counts.ts';
import { enrichmentPendingProvider } from './enrichment_pending.ts';
import { scanCountsProvider } from './scanner_providers.ts';

test('the pending set is new at every change, also for an id already there; counts of an unknown Source are not removed', () => {
  const container = new ProviderContainer();
  const published: unknown[] = [];
  container.listen(enrichmentPendingProvider, (_, next) => published.push(next));
  const pending = container.read(enrichmentPendingProvider.notifier);
  const first = pending.add('a');
  const again = pending.add('a');
  expect(again).not.toBe(first);
  expect([...again]).toEqual(['a']);
  expect([...pending.remove('b')]).toEqual(['a']);
  expect([...pending.remove('a')]).toEqual([]);
  // Two adds and two removes publish four sets, although the second add and the removal of `b`
  // change no member.
  expect(published).toHaveLength(4);

  const counts: unknown[] = [];
  container.listen(scanCountsProvider, (_, next) => counts.push(next));
  container.read(scanCountsProvider.notifier).set('a', new CatalogCounts(1, 2, 3));
  // Publishes nothing, so the list stays at the one entry from `set`.
  container.read(scanCountsProvider.notifier).remove('unknown');
  expect(counts).toHaveLength(1);
  container.read(scanCountsProvider.notifier).remove('a');
  expect(counts).toHaveLength(2);
  container.dispose();
});
