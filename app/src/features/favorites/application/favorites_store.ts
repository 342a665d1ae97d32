import { asyncNotifierProvider, provider } from '@sorvio/providers';
import type { ChangeStream } from '../../../core/base/change_stream.ts';
import { ProfileFeedStore } from '../../../core/session/profile_feed_store.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseFavoritesRepository } from '../data/supabase_favorites_repository.ts';
import type { FavoriteEntry } from '../domain/favorite.ts';
import type { FavoritesRepository } from '../domain/favorites_repository.ts';

export const favoritesRepositoryProvider = provider<FavoritesRepository>(
  'favoritesRepositoryProvider',
  (ref) => new SupabaseFavoritesRepository(ref.watch(supabaseClientProvider)),
  { keepAlive: true },
);

/** The active profile's favorites, in feed order; every list of the feed is published at once. */
export class FavoritesStore extends ProfileFeedStore<FavoriteEntry> {
  protected readonly feedName = 'favorites';

  protected openFeed(profileId: string): ChangeStream<readonly FavoriteEntry[]> {
    return this.ref.watch(favoritesRepositoryProvider).watch(profileId);
  }
}

export const favoritesStoreProvider = asyncNotifierProvider(
  'favoritesStoreProvider',
  () => new FavoritesStore(),
  { keepAlive: true },
);
