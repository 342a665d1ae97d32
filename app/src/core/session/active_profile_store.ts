import { provider } from '@sorvio/providers';
import {
  type KeyValuePreferences,
  keyValuePreferencesProvider,
} from '../device/key_value_preferences.ts';

/** The preference that remembers an account's active profile on this device, by account id. */
export function activeProfileKey(accountId: string): string {
  return `sorvio.active_profile.${accountId}`;
}

/** The profile each account last chose on this device. */
export interface ActiveProfileStore {
  /** The remembered profile id of the account, or null. */
  read(accountId: string): Promise<string | null>;
  write(accountId: string, profileId: string): Promise<void>;
  /** Forgets the account's choice. */
  clear(accountId: string): Promise<void>;
}

/** The choices in the device's plain preferences, one key per account. */
export class SharedPrefsActiveProfileStore implements ActiveProfileStore {
  readonly #preferences: KeyValuePreferences;

  constructor(preferences: KeyValuePreferences) {
    this.#preferences = preferences;
  }

  async read(accountId: string): Promise<string | null> {
    const stored = await this.#preferences.get(activeProfileKey(accountId));
    return typeof stored === 'string' && stored !== '' ? stored : null;
  }

  write(accountId: string, profileId: string): Promise<void> {
    return this.#preferences.setString(activeProfileKey(accountId), profileId);
  }

  clear(accountId: string): Promise<void> {
    return this.#preferences.remove(activeProfileKey(accountId));
  }
}

export const activeProfileStoreProvider = provider<ActiveProfileStore>(
  'activeProfileStoreProvider',
  (ref) => new SharedPrefsActiveProfileStore(ref.watch(keyValuePreferencesProvider)),
  { keepAlive: true },
);
