/*
 * Keeps the genre names of each language as JSON text under one preference key. Writing serializes
 * the whole map without merging in what was stored before; reading parses the text back, drops
 * entries it cannot use and gives null when none remain.
 */
import type { KeyValuePreferences } from '../../../core/device/key_value_preferences.ts';
import { isJsonObject, parseJson } from '../../../core/tmdb/tmdb_fields.ts';
import type { GenreNames, TmdbGenreNamesStore } from '../domain/tmdb_genre_names.ts';

export const TMDB_GENRES_KEY_PREFIX = 'sorvio.tmdb_genres.';

const integerText = /^[+-]?\d+$/;

/** The names of each language as one JSON object in the device's preferences, never expired. */
export class SharedPrefsTmdbGenreNamesStore implements TmdbGenreNamesStore {
  readonly #preferences: KeyValuePreferences;

  constructor(preferences: KeyValuePreferences) {
    this.#preferences = preferences;
  }

  /** A value that is no JSON object, or holds no usable entry, reads as none. */
  async read(language: string): Promise<GenreNames | null> {
    const stored = await this.#preferences.get(TMDB_GENRES_KEY_PREFIX + language);
    if (typeof stored !== 'string') return null;
    const json = parseJson(stored);
    if (!isJsonObject(json)) return null;
    const names = new Map<number, string>();
    for (const [key, value] of Object.entries(json)) {
      // For example " 28 " is trimmed and becomes the number 28, while "28a" fails the pattern and
      // is skipped.
      const id = key.trim();
      if (!integerText.test(id) || value === null || value === undefined) continue;
      // A value that is not text is kept as its JSON form, so 5 reads as "5".
      const name = typeof value === 'string' ? value : JSON.stringify(value);
      if (name !== '') names.set(Number(id), name);
    }
    return names.size > 0 ? names : null;
  }

  write(language: string, names: GenreNames): Promise<void> {
    const json: Record<string, string> = {};
    for (const [id, name] of names) json[String(id)] = name;
    return this.#preferences.setString(TMDB_GENRES_KEY_PREFIX + language, JSON.stringify(json));
  }
}
