import { type AsyncValue, Notifier, notifierProvider, provider } from '@sorvio/providers';
import { KeyedTimers } from '../../../core/base/keyed_timers.ts';
import { activeProfileIdProvider } from '../../../core/session/active_profile_summary.ts';
import {
  type FavoriteEntry,
  FavoriteIdentity,
  type FavoriteToggleOutcome,
  isFavorite,
} from '../domain/favorite.ts';
import { favoritesRepositoryProvider, favoritesStoreProvider } from './favorites_store.ts';

// The favorite button: a toggle shows at once through an override of the title, the writes of
// one title for one profile run one after the other in toggle order, and the override goes when
// the store agrees, when its write failed, or 8 s after the write. A title can be toggled again
// while its previous write still runs.

export interface FavoriteOverride {
  readonly identity: FavoriteIdentity;
  /** The state shown until the override goes. */
  readonly on: boolean;
  /** The toggle that set it. */
  readonly generation: number;
}

/** Overrides by `FavoriteIdentity.key`. */
export type FavoriteOverrides = ReadonlyMap<string, FavoriteOverride>;

export const favoriteOverrideFallbackProvider = provider<number>(
  'favoriteOverrideFallbackProvider',
  () => 8_000,
);

const noFavorites: readonly FavoriteEntry[] = Object.freeze([]);

/** The list the store holds or carries (none while it first loads). */
function listOf(store: AsyncValue<readonly FavoriteEntry[]>): readonly FavoriteEntry[] {
  return store.value ?? noFavorites;
}

export class FavoriteToggleController extends Notifier<FavoriteOverrides> {
  #generation = 0;
  readonly #timers = new KeyedTimers<string>();
  /** (profile id, title) to the end of the last write queued for it, whatever its outcome. */
  readonly #chains = new Map<string, Promise<void>>();

  build(): FavoriteOverrides {
    const ref = this.ref;
    ref.watch(activeProfileIdProvider);
    ref.listen(favoritesStoreProvider, (_previous, next) => this.#pruneConfirmed(next));
    this.#timers.cancelAll();
    this.#chains.clear();
    ref.onDispose(() => this.#timers.cancelAll());
    return new Map();
  }

  /** Adds or removes the title; the outcome is what the backend answered, or `failed`. */
  async toggle(identity: FavoriteIdentity): Promise<FavoriteToggleOutcome> {
    const ref = this.ref;
    const profileId = ref.read(activeProfileIdProvider);
    const store = ref.read(favoritesStoreProvider);
    if (profileId === null || store.status !== 'data') return 'failed';

    const key = FavoriteIdentity.key(identity);
    const current = this.state.get(key)?.on ?? isFavorite(store.value, identity);
    const on = !current;
    this.#generation += 1;
    const generation = this.#generation;
    this.state = new Map(this.state).set(key, { identity, on, generation });
    this.#timers.cancel(key);

    const repository = ref.read(favoritesRepositoryProvider);
    const chainKey = `${profileId}\u0000${key}`;
    const previous = this.#chains.get(chainKey) ?? Promise.resolve();
    const write = previous.then(() => repository.set(identity, on, profileId));
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.#chains.set(chainKey, settled);
    void settled.then(() => {
      if (this.#chains.get(chainKey) === settled) this.#chains.delete(chainKey);
    });

    let answer: boolean;
    try {
      answer = await write;
    } catch {
      if (ref.mounted && ref.read(activeProfileIdProvider) === profileId) {
        if (this.state.get(key)?.generation === generation) this.#drop(key);
      }
      return 'failed';
    }
    if (!ref.mounted || ref.read(activeProfileIdProvider) !== profileId) {
      return on ? 'added' : 'removed';
    }
    const override = this.state.get(key);
    if (override?.generation === generation) {
      if (answer !== on)
        this.state = new Map(this.state).set(key, { identity, on: answer, generation });
      if (answer === isFavorite(listOf(ref.read(favoritesStoreProvider)), identity))
        this.#drop(key);
      else this.#startFallback(key, generation);
    }
    return answer ? 'added' : 'removed';
  }

  #pruneConfirmed(store: AsyncValue<readonly FavoriteEntry[]>): void {
    if (this.state.size === 0) return;
    const list = listOf(store);
    const confirmed = [...this.state].filter(
      ([, override]) => override.on === isFavorite(list, override.identity),
    );
    if (confirmed.length === 0) return;
    this.state = this.#timers.without(
      this.state,
      confirmed.map(([key]) => key),
    );
  }

  #startFallback(key: string, generation: number): void {
    const ref = this.ref;
    this.#timers.start(key, ref.read(favoriteOverrideFallbackProvider), () => {
      if (ref.mounted && this.state.get(key)?.generation === generation) this.#drop(key);
    });
  }

  #drop(key: string): void {
    this.state = this.#timers.without(this.state, [key]);
  }
}

export const favoriteToggleProvider = notifierProvider(
  'favoriteToggleProvider',
  () => new FavoriteToggleController(),
  { keepAlive: true },
);

/** Whether the title shows as a favorite: its override wins; false while the store loads. */
export const isFavoriteProvider = provider.family(
  'isFavoriteProvider',
  (ref, identity: FavoriteIdentity) => {
    const override = ref.watch(favoriteToggleProvider).get(FavoriteIdentity.key(identity));
    if (override !== undefined) return override.on;
    const store = ref.watch(favoritesStoreProvider);
    if (store.status === 'loading') return false;
    return isFavorite(listOf(store), identity);
  },
);
