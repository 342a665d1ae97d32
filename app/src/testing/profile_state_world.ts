import {
  AsyncValue,
  Notifier,
  notifierProvider,
  type Override,
  ProviderContainer,
} from '@sorvio/providers';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  type ChangeStream,
  StreamAlreadyListened,
  type StreamListener,
} from '../core/base/change_stream.ts';
import {
  type ActiveProfileSummary,
  activeProfileSummaryProvider,
} from '../core/session/active_profile_summary.ts';
import { supabaseClientProvider } from '../core/supabase/backend_client.ts';
import { favoritesRepositoryProvider } from '../features/favorites/application/favorites_store.ts';
import type { FavoriteEntry, FavoriteIdentity } from '../features/favorites/domain/favorite.ts';
import type { FavoritesRepository } from '../features/favorites/domain/favorites_repository.ts';
import { watchStateRepositoryProvider } from '../features/watch_state/application/watch_state_store.ts';
import type { WatchStateEntry } from '../features/watch_state/domain/watch_state_entry.ts';
import type {
  WatchProgressRecord,
  WatchStateRepository,
} from '../features/watch_state/domain/watch_state_repository.ts';
import type { WatchedOp } from '../features/watch_state/domain/watched_op.ts';
import { HeldCalls } from './held_calls.ts';
import { ValueQueue } from './value_queue.ts';

// Per-profile state (watch state, favorites) in a session container of the test's own: the
// active profile set by the test, and either repositories whose feeds and writes the test
// drives, or the real ones on a device's backend client.

/** One subscription of a scripted feed: the test sends its lists, errors and end. */
export class ScriptedFeed<T> {
  #listener: StreamListener<readonly T[]> | null = null;
  cancelled = false;

  constructor(readonly profileId: string) {}

  stream(): ChangeStream<readonly T[]> {
    return {
      listen: (listener) => {
        if (this.#listener) throw new StreamAlreadyListened();
        this.#listener = listener;
        return {
          cancel: async () => {
            this.cancelled = true;
          },
        };
      },
    };
  }

  push(list: readonly T[]): void {
    if (!this.cancelled) this.#listener?.next?.(Object.freeze([...list]));
  }

  fail(error: unknown): void {
    if (!this.cancelled) this.#listener?.error?.(error);
  }

  end(): void {
    if (!this.cancelled) this.#listener?.done?.();
  }
}

/** Every feed opened, in order; `next` waits for the next one. */
export class ScriptedFeeds<T> {
  readonly opened: ScriptedFeed<T>[] = [];
  readonly #arrived = new ValueQueue<ScriptedFeed<T>>();

  open(profileId: string): ChangeStream<readonly T[]> {
    const feed = new ScriptedFeed<T>(profileId);
    this.opened.push(feed);
    this.#arrived.push(feed);
    return feed.stream();
  }

  next(): Promise<ScriptedFeed<T>> {
    return this.#arrived.next();
  }
}

export class ScriptedWatchStateRepository implements WatchStateRepository {
  readonly feeds = new ScriptedFeeds<WatchStateEntry>();
  readonly records = new HeldCalls<WatchProgressRecord, void>();
  readonly bulks = new HeldCalls<{ ops: readonly WatchedOp[]; profileId: string }, number>();

  watch(profileId: string): ChangeStream<readonly WatchStateEntry[]> {
    return this.feeds.open(profileId);
  }

  record(record: WatchProgressRecord): Promise<void> {
    return this.records.invoke(record);
  }

  applyBulk(ops: readonly WatchedOp[], profileId: string): Promise<number> {
    return this.bulks.invoke({ ops, profileId });
  }
}

export class ScriptedFavoritesRepository implements FavoritesRepository {
  readonly feeds = new ScriptedFeeds<FavoriteEntry>();
  readonly sets = new HeldCalls<
    { identity: FavoriteIdentity; on: boolean; profileId: string },
    boolean
  >();

  watch(profileId: string): ChangeStream<readonly FavoriteEntry[]> {
    return this.feeds.open(profileId);
  }

  set(identity: FavoriteIdentity, on: boolean, profileId: string): Promise<boolean> {
    return this.sets.invoke({ identity, on, profileId });
  }
}

class SettableProfile extends Notifier<AsyncValue<ActiveProfileSummary | null>> {
  constructor(readonly initial: AsyncValue<ActiveProfileSummary | null>) {
    super();
  }
  build(): AsyncValue<ActiveProfileSummary | null> {
    return this.initial;
  }
  set(value: AsyncValue<ActiveProfileSummary | null>): void {
    this.state = value;
  }
}

const testProfileProvider = notifierProvider(
  'testProfileProvider',
  () => new SettableProfile(AsyncValue.data(null)),
  { keepAlive: true },
);

export interface ProfileStateOptions {
  /** The active profile's id at the start; null for none. */
  readonly profileId: string | null;
  readonly watchState?: WatchStateRepository;
  readonly favorites?: FavoritesRepository;
  /** The real repositories on this client, unless scripted ones are given. */
  readonly client?: SupabaseClient;
  readonly overrides?: readonly Override[];
}

export function profileStateContainer(options: ProfileStateOptions) {
  const summary = (id: string | null) =>
    AsyncValue.data(id === null ? null : { id, isKids: false });
  const container = new ProviderContainer({
    overrides: [
      testProfileProvider.overrideWith(() => new SettableProfile(summary(options.profileId))),
      activeProfileSummaryProvider.overrideWith((ref) => ref.watch(testProfileProvider)),
      ...(options.client ? [supabaseClientProvider.overrideWithValue(options.client)] : []),
      ...(options.watchState
        ? [watchStateRepositoryProvider.overrideWithValue(options.watchState)]
        : []),
      ...(options.favorites
        ? [favoritesRepositoryProvider.overrideWithValue(options.favorites)]
        : []),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    /** Makes `id` the active profile (none for null). */
    setProfile(id: string | null): void {
      container.read(testProfileProvider.notifier).set(summary(id));
    },
  };
}
