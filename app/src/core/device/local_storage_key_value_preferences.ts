import type { KeyValuePreferences } from './key_value_preferences.ts';
import { MemoryKeyValuePreferences } from './memory_key_value_preferences.ts';

// The page's local storage as the device's preferences. Local storage holds only text, so each
// value is kept as its JSON form: a flag stays a flag and a text stays a text when read back. A
// value that is not JSON (written by hand) reads as the text it is.

export type PreferenceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key'> & {
  readonly length: number;
};

export class LocalStorageKeyValuePreferences implements KeyValuePreferences {
  readonly #storage: PreferenceStorage;

  constructor(storage: PreferenceStorage) {
    this.#storage = storage;
  }

  async get(key: string): Promise<unknown> {
    const raw = this.#storage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    this.#storage.setItem(key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.#storage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < this.#storage.length; index++) {
      const key = this.#storage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}

const PROBE_KEY = 'sorvio.storage_probe';

/**
 * The storage the page may use, or null when it is refused: the page has none, reaching it
 * throws (storage disabled, blocked third-party frame), or it takes no write at all while holding
 * nothing (a private window with no quota). A storage that merely turns one write down later
 * still counts: that write fails for its caller, and nothing already stored is hidden.
 */
export function usablePreferenceStorage(
  reach: () => PreferenceStorage | null | undefined,
): PreferenceStorage | null {
  let storage: PreferenceStorage | null | undefined;
  try {
    storage = reach();
    if (!storage) return null;
    if (storage.length > 0) return storage;
    storage.setItem(PROBE_KEY, '1');
    storage.removeItem(PROBE_KEY);
    return storage;
  } catch {
    return null;
  }
}

/** The page's preferences over `reach`'s storage, or in memory when the storage is refused. */
export function keyValuePreferencesOver(
  reach: () => PreferenceStorage | null | undefined,
): KeyValuePreferences {
  const storage = usablePreferenceStorage(reach);
  return storage ? new LocalStorageKeyValuePreferences(storage) : new MemoryKeyValuePreferences();
}

let pagePreferences: KeyValuePreferences | undefined;

/** The one preference store of this page, chosen at its first use. */
export function pageKeyValuePreferences(): KeyValuePreferences {
  pagePreferences ??= keyValuePreferencesOver(
    () => (globalThis as { localStorage?: Storage }).localStorage,
  );
  return pagePreferences;
}
