import { isJsonInteger, isJsonObject, parseJson } from '../../../core/tmdb/tmdb_fields.ts';

// TMDB's names of its genres, per metadata language.

/** A genre id's name. */
export type GenreNames = ReadonlyMap<number, string>;

/** Where the names of each language are kept once fetched. */
export interface TmdbGenreNamesStore {
  /** The names kept for the language, or none. */
  read(language: string): Promise<GenreNames | null>;
  write(language: string, names: GenreNames): Promise<void>;
}

/** TMDB's genre lists could not be had. */
export class TmdbGenreNamesUnavailable extends Error {
  override readonly name = 'TmdbGenreNamesUnavailable';
}

/** Fetches the film and series lists of a language, merged. */
export interface TmdbGenreNamesFetcher {
  fetch(apiKey: string, language: string): Promise<GenreNames>;
}

/** The maps in order as one: an id keeps the first name seen. */
export function mergeGenreNames(maps: readonly GenreNames[]): GenreNames {
  const merged = new Map<number, string>();
  for (const names of maps) {
    for (const [id, name] of names) if (!merged.has(id)) merged.set(id, name);
  }
  return merged;
}

/** One list answer: each object's integer "id" and non-blank "name" (trimmed). */
export function parseTmdbGenreList(body: string): GenreNames {
  const names = new Map<number, string>();
  const json = parseJson(body);
  if (!isJsonObject(json) || !Array.isArray(json.genres)) return names;
  for (const genre of json.genres) {
    if (!isJsonObject(genre) || !isJsonInteger(genre.id) || typeof genre.name !== 'string') {
      continue;
    }
    const name = genre.name.trim();
    if (name !== '') names.set(genre.id, name);
  }
  return names;
}
