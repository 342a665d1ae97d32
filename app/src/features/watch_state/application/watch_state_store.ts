import { type AsyncValue, asyncNotifierProvider, provider } from '@sorvio/providers';
import type { ChangeStream } from '../../../core/base/change_stream.ts';
import { ProfileFeedStore } from '../../../core/session/profile_feed_store.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseWatchStateRepository } from '../data/supabase_watch_state_repository.ts';
import type { WatchIdentity } from '../domain/watch_identity.ts';
import type { WatchStateEntry } from '../domain/watch_state_entry.ts';
import type { WatchStateRepository } from '../domain/watch_state_repository.ts';
import { WatchStatusIndex } from '../domain/watch_status_index.ts';

export const watchStateRepositoryProvider = provider<WatchStateRepository>(
  'watchStateRepositoryProvider',
  (ref) => new SupabaseWatchStateRepository(ref.watch(supabaseClientProvider)),
  { keepAlive: true },
);

/** The feed's lists within this window are published once, the newest. */
export const watchStateCoalesceWindowProvider = provider<number>(
  'watchStateCoalesceWindowProvider',
  () => 150,
);

/**
 * True when `a` and `b` hold the same entries in the same order: the same list, or equal entries
 * (mostly the very same objects, thanks to the feed's parse cache) position by position.
 */
export function sameWatchSnapshot(
  a: readonly WatchStateEntry[],
  b: readonly WatchStateEntry[],
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i]!;
    const y = b[i]!;
    if (x !== y && !x.equals(y)) return false;
  }
  return true;
}

/**
 * The active profile's watch-state entries, in feed order, for every reader of watch state. A
 * playing title changes a row every 20 s and the feed sends the whole list each time, so the
 * lists are gathered over 150 ms and a list equal to the current one is dropped.
 */
export class WatchStateStore extends ProfileFeedStore<WatchStateEntry> {
  protected readonly feedName = 'watch_state';

  protected openFeed(profileId: string): ChangeStream<readonly WatchStateEntry[]> {
    return this.ref.watch(watchStateRepositoryProvider).watch(profileId);
  }

  protected override coalesceWindowMs(): number {
    return this.ref.read(watchStateCoalesceWindowProvider);
  }

  protected override sameSnapshot(
    current: readonly WatchStateEntry[],
    next: readonly WatchStateEntry[],
  ): boolean {
    return sameWatchSnapshot(current, next);
  }
}

export const watchStateStoreProvider = asyncNotifierProvider(
  'watchStateStoreProvider',
  () => new WatchStateStore(),
  { keepAlive: true },
);

const noEntries: readonly WatchStateEntry[] = Object.freeze([]);

/** The store's list as readers take it: none while loading or failed. */
export function loadedWatchEntries(
  store: AsyncValue<readonly WatchStateEntry[]>,
): readonly WatchStateEntry[] {
  return store.status === 'data' ? store.value : noEntries;
}

/** The item's entry in the active profile's watch state; none while the store loads or failed. */
export const watchEntryProvider = provider.family(
  'watchEntryProvider',
  (ref, identity: WatchIdentity): WatchStateEntry | null =>
    WatchStatusIndex.of(loadedWatchEntries(ref.watch(watchStateStoreProvider))).lookup(identity),
);
