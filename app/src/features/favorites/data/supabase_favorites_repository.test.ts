import { expect, test } from 'vitest';
import { scriptedBackend } from '../../../testing/scripted_backend_client.ts';
import { FavoriteIdentity } from '../domain/favorite.ts';
import {
  FavoriteSetNotConfirmed,
  SupabaseFavoritesRepository,
} from './supabase_favorites_repository.ts';

// The write as it goes on the wire, and answers the real backend never gives, from a scripted one.

const backend = scriptedBackend();

async function answering(body: string) {
  return new SupabaseFavoritesRepository(await backend.answering(body));
}
const sent = () => backend.firstRequest();

test.each(['null', '1', '"true"'])('a favorite_set answer of %s fails', async (body) => {
  const favorites = await answering(body);
  await expect(
    favorites.set(FavoriteIdentity.of('series', 'dark', null, 70523), true, 'p1'),
  ).rejects.toBeInstanceOf(FavoriteSetNotConfirmed);
  expect(sent()).toEqual({
    url: '/rest/v1/rpc/favorite_set',
    body: {
      p_profile_id: 'p1',
      p_content_type: 'series',
      p_title_key: 'dark',
      p_year: null,
      p_tmdb_id: 70523,
      p_on: true,
    },
  });
});
