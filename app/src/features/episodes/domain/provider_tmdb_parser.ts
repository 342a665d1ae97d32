import { isJsonObject, positiveIntegerOf } from '../../../core/base/json_integers.ts';

// The TMDB id a panel attaches to a title: inside "info", then "movie_data", then at the top,
// each as "tmdb_id" or, when that is absent or null, "tmdb"; the first positive one wins.

function idOf(object: Record<string, unknown>): number | null {
  const value = object.tmdb_id ?? object.tmdb;
  return positiveIntegerOf(value);
}

export const ProviderTmdbParser = {
  tmdbId(json: Readonly<Record<string, unknown>>): number | null {
    for (const member of ['info', 'movie_data']) {
      const inner = json[member];
      if (!isJsonObject(inner)) continue;
      const id = idOf(inner);
      if (id !== null) return id;
    }
    return idOf(json);
  },
} as const;
