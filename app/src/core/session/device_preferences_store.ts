import { provider } from '@sorvio/providers';
import { keyValuePreferencesProvider } from '../device/key_value_preferences.ts';
import type { DevicePreferences } from './device_preferences.ts';
import { SharedPrefsDevicePreferencesStore } from './shared_prefs_device_preferences_store.ts';

/** Where the device preferences are kept. */
export interface DevicePreferencesStore {
  /** Never fails on bad stored values: each falls back to its default. */
  read(): Promise<DevicePreferences>;
  /** Writes all of them, and drops the older forms of their keys. */
  write(preferences: DevicePreferences): Promise<void>;
  /** Removes every device preference ("sorvio.prefs." keys), and nothing else. */
  clear(): Promise<void>;
}

export const devicePreferencesStoreProvider = provider<DevicePreferencesStore>(
  'devicePreferencesStoreProvider',
  (ref) => new SharedPrefsDevicePreferencesStore(ref.watch(keyValuePreferencesProvider)),
  { keepAlive: true },
);
