/*
 * Requests the movie and TV genre lists in one language at the same time, parses each answer and
 * merges them, movies first, into one map of id to name. If either request fails or finds nothing,
 * the whole fetch rejects.
 */
import { TmdbRequester, type TmdbRequestOptions } from '../../../core/tmdb/tmdb_request.ts';
import {
  type GenreNames,
  mergeGenreNames,
  parseTmdbGenreList,
  type TmdbGenreNamesFetcher,
  TmdbGenreNamesUnavailable,
} from '../domain/tmdb_genre_names.ts';

/** TMDB's genre lists over the app's HTTP stack, both at once, 15 s each. */
export class HttpTmdbGenreNamesFetcher implements TmdbGenreNamesFetcher {
  readonly #options: TmdbRequestOptions;

  constructor(options: TmdbRequestOptions = {}) {
    this.#options = options;
  }

  async fetch(apiKey: string, language: string): Promise<GenreNames> {
    const requests = new TmdbRequester(apiKey, this.#options);
    const list = async (kind: 'movie' | 'tv') => {
      const answer = await requests.get(`genre/${kind}/list`, { language }).catch(() => null);
      if (answer === null || !answer.found) throw new TmdbGenreNamesUnavailable();
      return parseTmdbGenreList(answer.body);
    };
    const merged = mergeGenreNames(await Promise.all([list('movie'), list('tv')]));
    // Both answers can arrive and still hold no names; that counts as unavailable too.
    if (merged.size === 0) throw new TmdbGenreNamesUnavailable();
    return merged;
  }
}
