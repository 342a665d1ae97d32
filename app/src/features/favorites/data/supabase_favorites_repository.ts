import type { SupabaseClient } from '@supabase/supabase-js';
import type { ChangeStream } from '../../../core/base/change_stream.ts';
import { mapChangeStream } from '../../../core/base/map_change_stream.ts';
import { awaitableRealtimeStream } from '../../../core/supabase/awaitable_realtime_stream.ts';
import { realtimeTableStream } from '../../../core/supabase/realtime_table_stream.ts';
import type { FavoriteEntry, FavoriteIdentity } from '../domain/favorite.ts';
import type { FavoritesRepository } from '../domain/favorites_repository.ts';
import { favoriteEntryFromRow } from './favorite_row.ts';

/** A `favorite_set` answer that is not the title's state. */
export class FavoriteSetNotConfirmed extends Error {
  override readonly name = 'FavoriteSetNotConfirmed';

  constructor(readonly answer: unknown) {
    super('favorite_set: risposta non booleana');
  }
}

/** The parameters of `favorite_set`. */
export function favoriteSetParams(
  identity: FavoriteIdentity,
  on: boolean,
  profileId: string,
): Record<string, unknown> {
  return {
    p_profile_id: profileId,
    p_content_type: identity.contentType,
    p_title_key: identity.titleKey,
    p_year: identity.year,
    p_tmdb_id: identity.tmdbId,
    p_on: on,
  };
}

export class SupabaseFavoritesRepository implements FavoritesRepository {
  readonly #client: SupabaseClient;

  constructor(client: SupabaseClient) {
    this.#client = client;
  }

  watch(profileId: string): ChangeStream<readonly FavoriteEntry[]> {
    return mapChangeStream(
      awaitableRealtimeStream(this.#client, (client) =>
        realtimeTableStream(client, {
          table: 'favorites',
          primaryKey: ['id'],
          column: 'profile_id',
          value: profileId,
        }),
      ),
      (rows) => Object.freeze(rows.map(favoriteEntryFromRow)),
    );
  }

  async set(identity: FavoriteIdentity, on: boolean, profileId: string): Promise<boolean> {
    const { data, error } = await this.#client.rpc(
      'favorite_set',
      favoriteSetParams(identity, on, profileId),
    );
    if (error) throw error;
    if (typeof data !== 'boolean') throw new FavoriteSetNotConfirmed(data);
    return data;
  }
}
