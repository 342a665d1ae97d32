import type { ChangeStream } from '../../../core/base/change_stream.ts';
import type { FavoriteEntry, FavoriteIdentity } from './favorite.ts';

/** The backend's favorites of a profile: one feed and one write. */
export interface FavoritesRepository {
  /** The profile's whole favorites list, again at every change; cancelling removes the channel. */
  watch(profileId: string): ChangeStream<readonly FavoriteEntry[]>;
  /** Adds or removes the title; answers whether it is a favorite afterwards. */
  set(identity: FavoriteIdentity, on: boolean, profileId: string): Promise<boolean>;
}
