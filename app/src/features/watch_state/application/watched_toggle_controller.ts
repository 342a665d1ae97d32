import { type AsyncValue, Notifier, notifierProvider, provider } from '@sorvio/providers';
import { KeyedTimers } from '../../../core/base/keyed_timers.ts';
import { activeProfileIdProvider } from '../../../core/session/active_profile_summary.ts';
import { WatchIdentity } from '../domain/watch_identity.ts';
import type { WatchStateEntry } from '../domain/watch_state_entry.ts';
import { type WatchStatus, watchStatusOf } from '../domain/watch_status.ts';
import { WatchStatusIndex } from '../domain/watch_status_index.ts';
import { chunkOpsByIdentity, planWatchedOps } from '../domain/watched_plan.ts';
import {
  watchEntryProvider,
  watchStateRepositoryProvider,
  watchStateStoreProvider,
} from './watch_state_store.ts';

// Marking films, episodes, seasons or whole series as watched, and taking the marks back. The
// asked state shows at once through an override per item, the operations go to the backend in
// chunks, and each override goes when the store shows the same state, when its write failed, or
// at the latest 8 s after the write.

export type WatchedToggleOutcome = 'seen' | 'unseen' | 'ignored' | 'failed';

export interface WatchedToggleResult {
  readonly outcome: WatchedToggleOutcome;
  /** The distinct items asked for, by `throttleKey`. */
  readonly count: number;
}

export interface WatchedOverride {
  readonly identity: WatchIdentity;
  /** The state shown until the override goes. */
  readonly seen: boolean;
  /** The toggle that set it. */
  readonly generation: number;
}

export type WatchedOverrides = ReadonlyMap<string, WatchedOverride>;

export const watchedBulkChunkSizeProvider = provider<number>(
  'watchedBulkChunkSizeProvider',
  () => 100,
);

/** The backend takes at most this many operations in one call; a chunk stays well below. */
const MAX_CHUNK_SIZE = 500;

/** How long after its write an override waits at most for the store to agree, in ms. */
export const watchedOverrideFallbackProvider = provider<number>(
  'watchedOverrideFallbackProvider',
  () => 8_000,
);

function result(outcome: WatchedToggleOutcome, count: number): WatchedToggleResult {
  return { outcome, count };
}

/** The store's list when it has loaded one; none while loading or failed. */
function loadedList(
  store: AsyncValue<readonly WatchStateEntry[]>,
): readonly WatchStateEntry[] | null {
  return store.status === 'data' ? store.value : null;
}

/** The list the store holds or carries, unless it is loading. */
function shownList(
  store: AsyncValue<readonly WatchStateEntry[]>,
): readonly WatchStateEntry[] | null {
  return store.status !== 'loading' && store.hasValue ? (store.value ?? null) : null;
}

export class WatchedToggleController extends Notifier<WatchedOverrides> {
  #generation = 0;
  readonly #timers = new KeyedTimers<string>();
  /** Key to the generation whose write for it runs now. */
  readonly #inFlight = new Map<string, number>();

  build(): WatchedOverrides {
    const ref = this.ref;
    ref.watch(activeProfileIdProvider);
    ref.listen(watchStateStoreProvider, (_previous, next) => this.#pruneConfirmed(next));
    this.#timers.cancelAll();
    this.#inFlight.clear();
    ref.onDispose(() => this.#timers.cancelAll());
    return new Map();
  }

  /** Flips one item: marks it unless it is seen. */
  toggle(identity: WatchIdentity): Promise<WatchedToggleResult> {
    return this.execute([identity]);
  }

  /**
   * Brings `identities` to `markSeen` (when not given: marked, unless the first item is seen).
   * Ignored while any of them still shows a change of its own.
   */
  async execute(
    identities: Iterable<WatchIdentity>,
    markSeen?: boolean,
  ): Promise<WatchedToggleResult> {
    const ref = this.ref;
    const profileId = ref.read(activeProfileIdProvider);
    const list = loadedList(ref.read(watchStateStoreProvider));
    if (profileId === null || list === null) return result('failed', 0);

    const unique = new Map<string, WatchIdentity>();
    for (const identity of identities) {
      const key = WatchIdentity.throttleKey(identity);
      if (!unique.has(key)) unique.set(key, identity);
    }
    const count = unique.size;
    if (count === 0) return result('ignored', 0);
    const overrides = this.state;
    for (const key of unique.keys()) if (overrides.has(key)) return result('ignored', count);

    const items = [...unique.values()];
    const seen = markSeen ?? WatchStatusIndex.of(list).statusOf(items[0]!) !== 'seen';
    let outcome: WatchedToggleOutcome = seen ? 'seen' : 'unseen';
    const ops = planWatchedOps(list, items, seen);
    if (ops.length === 0) return result(outcome, count);

    this.#generation += 1;
    const generation = this.#generation;
    const affected = [...new Set(ops.map((op) => op.key))];
    const next = new Map(overrides);
    for (const key of affected) {
      next.set(key, { identity: unique.get(key)!, seen, generation });
      this.#timers.cancel(key);
      this.#inFlight.set(key, generation);
    }
    this.state = next;

    const repository = ref.read(watchStateRepositoryProvider);
    const chunkSize = Math.min(ref.read(watchedBulkChunkSizeProvider), MAX_CHUNK_SIZE);
    const failed = new Set<string>();
    for (const chunk of chunkOpsByIdentity(ops, chunkSize)) {
      try {
        await repository.applyBulk(chunk, profileId);
      } catch {
        for (const op of chunk) failed.add(op.key);
      }
    }
    if (failed.size > 0) outcome = 'failed';
    // A rebuild (a new profile) has discarded every override already.
    if (!ref.mounted) return result(outcome, count);

    for (const key of affected) {
      if (this.#inFlight.get(key) === generation) this.#inFlight.delete(key);
    }
    if (ref.read(activeProfileIdProvider) === profileId) {
      const confirmed = shownList(ref.read(watchStateStoreProvider));
      const index = confirmed === null ? null : WatchStatusIndex.of(confirmed);
      const drop: string[] = [];
      for (const key of affected) {
        const override = this.state.get(key);
        if (override?.generation !== generation) continue;
        if (failed.has(key)) drop.push(key);
        else if (
          index !== null &&
          override.seen === (index.statusOf(override.identity) === 'seen')
        ) {
          drop.push(key);
        } else this.#startFallback(key, generation);
      }
      this.#drop(drop);
    }
    return result(outcome, count);
  }

  #pruneConfirmed(store: AsyncValue<readonly WatchStateEntry[]>): void {
    const list = shownList(store);
    if (this.state.size === 0 || list === null) return;
    const index = WatchStatusIndex.of(list);
    const drop: string[] = [];
    for (const [key, override] of this.state) {
      if (this.#inFlight.has(key)) continue;
      if (override.seen === (index.statusOf(override.identity) === 'seen')) drop.push(key);
    }
    this.#drop(drop);
  }

  #startFallback(key: string, generation: number): void {
    const ref = this.ref;
    this.#timers.start(key, ref.read(watchedOverrideFallbackProvider), () => {
      if (ref.mounted && this.state.get(key)?.generation === generation) this.#drop([key]);
    });
  }

  /** Drops the overrides of `keys` in one change, with their timers. */
  #drop(keys: readonly string[]): void {
    if (keys.length === 0) return;
    this.state = this.#timers.without(this.state, keys);
  }
}

export const watchedToggleProvider = notifierProvider(
  'watchedToggleProvider',
  () => new WatchedToggleController(),
  { keepAlive: true },
);

/** Whether the item shows as seen: its override wins; false while the store loads. */
export const isSeenProvider = provider.family('isSeenProvider', (ref, identity: WatchIdentity) => {
  const override = ref.watch(watchedToggleProvider).get(WatchIdentity.throttleKey(identity));
  if (override !== undefined) return override.seen;
  const store = ref.watch(watchStateStoreProvider);
  if (store.status === 'loading') return false;
  return WatchStatusIndex.of(store.value ?? []).statusOf(identity) === 'seen';
});

/** True while a change of the item is on its way: its watched button waits. */
export const isWatchedBusyProvider = provider.family(
  'isWatchedBusyProvider',
  (ref, identity: WatchIdentity) =>
    ref.watch(watchedToggleProvider).has(WatchIdentity.throttleKey(identity)),
);

export interface EffectiveWatchStatus {
  readonly progress: number | null;
  readonly status: WatchStatus | null;
}

const unknownStatus: EffectiveWatchStatus = Object.freeze({ progress: null, status: null });
const shownSeen: EffectiveWatchStatus = Object.freeze({ progress: null, status: 'seen' });

/**
 * The item's progress and status as shown: an override shows it seen (or nothing for a mark
 * taken back), else its entry's; nothing without an entry.
 */
export const effectiveWatchStatusProvider = provider.family(
  'effectiveWatchStatusProvider',
  (ref, identity: WatchIdentity): EffectiveWatchStatus => {
    const override = ref.watch(watchedToggleProvider).get(WatchIdentity.throttleKey(identity));
    if (override !== undefined) return override.seen ? shownSeen : unknownStatus;
    const entry = ref.watch(watchEntryProvider(identity));
    if (entry === null) return unknownStatus;
    return { progress: entry.progressFraction, status: watchStatusOf(entry) };
  },
);
