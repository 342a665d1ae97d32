import { TmdbResult, type TmdbResultFields } from './tmdb_result.ts';

// Tests' TMDB results: a title and what the case is about, everything else empty.

let nextId = 1000;

/** A result with the given fields; a fresh id unless one is given. */
export function testTmdbResult(fields: Partial<TmdbResultFields> & { readonly title: string }) {
  return new TmdbResult({
    id: nextId++,
    year: null,
    posterPath: null,
    backdropPath: null,
    overview: null,
    voteAverage: null,
    genreIds: [],
    originalLanguage: null,
    originalTitle: null,
    language: 'it-IT',
    ...fields,
  });
}
