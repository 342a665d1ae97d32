import type { KeyValuePreferences } from '../../../core/device/key_value_preferences.ts';
import type { ActiveProfileStore } from '../domain/active_profile_store.ts';

/** The device preference that holds the active profile of `accountId`. */
export function activeProfileKey(accountId: string): string {
  return `sorvio.active_profile.${accountId}`;
}

/** The active profile of each account in the device's plain preferences, one key per account. */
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
