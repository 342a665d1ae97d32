import { provider } from '@sorvio/providers';
import { pageKeyValuePreferences } from './local_storage_key_value_preferences.ts';

// The device's plain key-value preferences, the small asynchronous store where device-local
// settings live (the page's local storage on the web). Keys are the app's own "sorvio." names.

export interface KeyValuePreferences {
  /** The value stored under `key` (text, flag or number), or undefined when there is none. */
  get(key: string): Promise<unknown>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  keys(): Promise<string[]>;
}

/**
 * The preferences of this device, one store for the whole page: every session's container sees
 * the same values. Tests bind a `MemoryKeyValuePreferences` of their own.
 */
export const keyValuePreferencesProvider = provider<KeyValuePreferences>(
  'keyValuePreferencesProvider',
  () => pageKeyValuePreferences(),
  { keepAlive: true },
);
