/*
 * Stores two texts per account, a language and a pending language, under separate preference keys.
 * Both reads share one helper that checks the stored value, and clearing the pending text leaves
 * the other in place.
 */
import type { KeyValuePreferences } from '../../../core/device/key_value_preferences.ts';
import type { TmdbLanguageMarker } from '../domain/relocalization.ts';

/**
 * The two prefixes differ right after "tmdb_language", so no account id can make their keys meet.
 */
export const TMDB_LANGUAGE_KEY_PREFIX = 'sorvio.tmdb_language.';
export const TMDB_LANGUAGE_PENDING_KEY_PREFIX = 'sorvio.tmdb_language_pending.';

/** The markers in the device's preferences, one pair of keys per account. */
export class SharedPrefsTmdbLanguageMarker implements TmdbLanguageMarker {
  readonly #preferences: KeyValuePreferences;

  constructor(preferences: KeyValuePreferences) {
    this.#preferences = preferences;
  }

  read(accountId: string): Promise<string | null> {
    return this.#text(TMDB_LANGUAGE_KEY_PREFIX + accountId);
  }

  write(accountId: string, language: string): Promise<void> {
    return this.#preferences.setString(TMDB_LANGUAGE_KEY_PREFIX + accountId, language);
  }

  readPending(accountId: string): Promise<string | null> {
    return this.#text(TMDB_LANGUAGE_PENDING_KEY_PREFIX + accountId);
  }

  writePending(accountId: string, language: string): Promise<void> {
    return this.#preferences.setString(TMDB_LANGUAGE_PENDING_KEY_PREFIX + accountId, language);
  }

  clearPending(accountId: string): Promise<void> {
    return this.#preferences.remove(TMDB_LANGUAGE_PENDING_KEY_PREFIX + accountId);
  }

  /** A stored text; anything else (none, a flag written by hand) reads as absent. */
  async #text(key: string): Promise<string | null> {
    // An empty text reads as null too, so writing one looks the same to a later read as having
    // stored nothing.
    const value = await this.#preferences.get(key);
    return typeof value === 'string' && value !== '' ? value : null;
  }
}
