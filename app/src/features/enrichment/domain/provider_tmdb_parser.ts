import { isJsonObject } from '../../../core/tmdb/tmdb_fields.ts';
import { SourceMetaIds } from './source_meta_ids.ts';

/** The TMDB id a panel's title information carries: "info", then "movie_data", then the top. */
export const ProviderTmdbParser = Object.freeze({
  tmdbId(json: Readonly<Record<string, unknown>>): number | null {
    for (const member of ['info', 'movie_data']) {
      const inner = json[member];
      if (!isJsonObject(inner)) continue;
      const id = SourceMetaIds.tmdbIdAt(inner);
      if (id !== null) return id;
    }
    return SourceMetaIds.tmdbIdAt(json);
  },
});
