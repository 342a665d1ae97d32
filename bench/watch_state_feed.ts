// Watch-state feed benchmark: what one emission of the feed costs the device while a title plays
// (one row of the profile's list changed, the whole list re-sent), and what the tiles' lookups
// cost against it. Each figure is the median of 25 rounds, beside its baseline in the same process:
//   - the feed's decoding with its parse cache (`WatchRowParseCache.parse`) against decoding every
//     row afresh (`watchStateEntryFromRow`, the floor without the cache), both giving equal lists;
//   - one emission through the store to 500 tiles that each watch their item's entry
//     (`watchEntryProvider`) in a provider container: the time until every tile has been told, and
//     how many tiles were told, with the parse cache against the same feed decoded afresh;
//   - the store's comparison of that list with the one it holds (`sameWatchSnapshot`), against a
//     bare loop over the two lists;
//   - 500 tile lookups through the list's index (`WatchStatusIndex.of`, built once per list, the
//     build counted) against the same lookups by a scan (`lookupWatchState`); answers checked equal.
//
//   node --import tsx bench/watch_state_feed.ts

import { performance } from 'node:perf_hooks';
import { AsyncValue, ProviderContainer } from '@sorvio/providers';
import type { StreamListener } from '../app/src/core/base/change_stream.ts';
import { activeProfileSummaryProvider } from '../app/src/core/session/active_profile_summary.ts';
import {
  sameWatchSnapshot,
  watchEntryProvider,
  watchStateCoalesceWindowProvider,
  watchStateRepositoryProvider,
  watchStateStoreProvider,
} from '../app/src/features/watch_state/application/watch_state_store.ts';
import {
  WatchRowParseCache,
  watchStateEntryFromRow,
} from '../app/src/features/watch_state/data/watch_state_row.ts';
import { WatchIdentity } from '../app/src/features/watch_state/domain/watch_identity.ts';
import type { WatchStateEntry } from '../app/src/features/watch_state/domain/watch_state_entry.ts';
import {
  lookupWatchState,
  WatchStatusIndex,
} from '../app/src/features/watch_state/domain/watch_status_index.ts';

const rounds = 25;
const sizes = [500, 3_000] as const;
const lookups = 500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timed(run: () => void): number {
  for (let i = 0; i < 3; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** A profile's rows as the feed sends them: films and episodes of a few hundred series. */
function rowsOf(size: number, position: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, i) => {
    const episode = i % 3 !== 0;
    return {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      account_id: 'a0000000-0000-4000-8000-000000000000',
      profile_id: 'p0000000-0000-4000-8000-000000000000',
      content_type: episode ? 'episode' : 'movie',
      title_key: episode ? `series ${Math.floor(i / 30)}` : `film ${i}`,
      year: 1990 + (i % 30),
      season: episode ? 1 + (Math.floor(i / 10) % 3) : null,
      episode: episode ? 1 + (i % 10) : null,
      tmdb_id: i % 2 === 0 ? 10_000 + i : null,
      match_confidence: i % 2 === 0 ? 90 : null,
      position_seconds: i === 0 ? position : 600 + i,
      duration_seconds: 2_400,
      watched_at: i % 5 === 0 ? '2024-05-01T10:00:00.123456+00:00' : null,
      updated_at: '2024-05-01T10:00:00.123456+00:00',
      created_at: '2024-04-01T10:00:00+00:00',
    };
  });
}

function identityOf(row: Record<string, unknown>): WatchIdentity {
  const tmdb = (row.tmdb_id as number | null) ?? null;
  return row.content_type === 'episode'
    ? WatchIdentity.episode(
        row.title_key as string,
        tmdb,
        row.year as number,
        row.season as number,
        row.episode as number,
      )
    : WatchIdentity.movie(row.title_key as string, tmdb, row.year as number);
}

for (const size of sizes) {
  const cache = new WatchRowParseCache();
  let position = 100;
  let previous = cache.parse(rowsOf(size, position));
  // Each emission is a new list of new row maps, as the realtime client makes them.
  const emissions = Array.from({ length: rounds + 3 }, () => {
    position += 20;
    return rowsOf(size, position);
  });
  let next = 0;
  const cachedMs = timed(() => {
    previous = cache.parse(emissions[next++ % emissions.length]!);
  });
  const freshMs = timed(() => {
    emissions[next++ % emissions.length]!.map(watchStateEntryFromRow);
  });
  const fresh = emissions[0]!.map(watchStateEntryFromRow);
  const parsed = new WatchRowParseCache().parse(emissions[0]!);
  if (!fresh.every((entry, i) => entry.equals(parsed[i]!)))
    throw new Error('the cache decoded a row differently');
  console.log(
    `${size} rows, one changed: parse cache ${cachedMs.toFixed(3)} ms, decoding every row ${freshMs.toFixed(3)} ms, ratio ${(cachedMs / freshMs).toFixed(2)}`,
  );

  const a = cache.parse(rowsOf(size, 1));
  const b = cache.parse(rowsOf(size, 1));
  let sink = 0;
  const sameMs = timed(() => {
    if (!sameWatchSnapshot(a, b)) throw new Error('equal lists compared unequal');
  });
  const loopMs = timed(() => {
    for (let i = 0; i < a.length; i++) if (a[i] === b[i]) sink++;
  });
  console.log(
    `${size} rows, an equal list: sameWatchSnapshot ${sameMs.toFixed(4)} ms, bare loop ${loopMs.toFixed(4)} ms, ratio ${(sameMs / loopMs).toFixed(2)}`,
  );

  const rows = rowsOf(size, 1);
  const identities = Array.from({ length: lookups }, (_, i) => identityOf(rows[(i * 7) % size]!));
  const lists: (readonly WatchStateEntry[])[] = Array.from({ length: rounds + 3 }, () =>
    Object.freeze(rows.map(watchStateEntryFromRow)),
  );
  for (const identity of identities) {
    if (WatchStatusIndex.of(lists[0]!).lookup(identity) !== lookupWatchState(lists[0]!, identity)) {
      throw new Error('the index and the scan disagree');
    }
  }
  let list = 1;
  const indexMs = timed(() => {
    const current = lists[list++ % lists.length]!;
    for (const identity of identities)
      sink += WatchStatusIndex.of(current).lookup(identity) ? 1 : 0;
  });
  const scanMs = timed(() => {
    const current = lists[list++ % lists.length]!;
    for (const identity of identities) sink += lookupWatchState(current, identity) ? 1 : 0;
  });
  console.log(
    `${size} rows, ${lookups} lookups: index ${indexMs.toFixed(3)} ms, scans ${scanMs.toFixed(3)} ms, ratio ${(indexMs / scanMs).toFixed(3)} (${sink > 0 ? 'checked' : ''})`,
  );
  void previous;

  for (const cached of [true, false]) {
    const decode = cached
      ? (() => {
          const tileCache = new WatchRowParseCache();
          return (list: readonly Record<string, unknown>[]) => tileCache.parse(list);
        })()
      : (list: readonly Record<string, unknown>[]) =>
          Object.freeze(list.map(watchStateEntryFromRow));
    let feed: StreamListener<readonly WatchStateEntry[]> | undefined;
    const container = new ProviderContainer({
      overrides: [
        activeProfileSummaryProvider.overrideWithValue(AsyncValue.data({ id: 'p', isKids: false })),
        watchStateCoalesceWindowProvider.overrideWithValue(0),
        watchStateRepositoryProvider.overrideWithValue({
          watch: () => ({
            listen(listener) {
              feed = listener;
              return { cancel: async () => {} };
            },
          }),
          record: async () => {},
          applyBulk: async () => 0,
        }),
      ],
    });
    container.listen(watchStateStoreProvider, () => {});
    let told = 0;
    for (const identity of identities) {
      container.listen(watchEntryProvider(identity), () => {
        told += 1;
      });
    }
    let tilePosition = 1;
    feed!.next?.(decode(rowsOf(size, tilePosition)));
    await new Promise((resolve) => setImmediate(resolve));
    const tileRows = Array.from({ length: rounds + 3 }, () => {
      tilePosition += 20;
      return rowsOf(size, tilePosition);
    });
    let emission = 0;
    told = 0;
    const emissionMs = timed(() => feed!.next?.(decode(tileRows[emission++]!)));
    console.log(
      `${size} rows, one changed, ${lookups} tiles: ${cached ? 'with the parse cache' : 'decoded afresh'} ${emissionMs.toFixed(3)} ms, ${(told / emission).toFixed(1)} tiles told per emission`,
    );
    container.dispose();
  }
}
