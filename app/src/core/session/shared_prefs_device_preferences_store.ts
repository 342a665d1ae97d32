import type { KeyValuePreferences } from '../device/key_value_preferences.ts';
import { isAppLanguageCode } from '../l10n/app_language.ts';
import {
  AppLanguage,
  DevicePreferences,
  type PlaybackQuality,
  playbackQualityOf,
  SubtitlePreference,
} from './device_preferences.ts';
import type { DevicePreferencesStore } from './device_preferences_store.ts';

/** Every device preference's key begins with this. */
export const DEVICE_PREFERENCE_PREFIX = 'sorvio.prefs.';

export const devicePreferenceKeys = {
  playbackQuality: 'sorvio.prefs.playback_quality',
  subtitlePreference: 'sorvio.prefs.subtitle_preference',
  autoplayNext: 'sorvio.prefs.autoplay_next',
  appLocale: 'sorvio.prefs.app_locale',
  useMobileData: 'sorvio.prefs.use_mobile_data_v2',
} as const;

/** Older forms: read where noted, removed by every write. */
export const olderDevicePreferenceKeys = {
  /** Read only while the subtitle preference's own key is absent. */
  subtitleLanguage: 'sorvio.prefs.subtitle_language',
  appLanguage: 'sorvio.prefs.app_language',
  useMobileData: 'sorvio.prefs.use_mobile_data',
} as const;

const LANGUAGE_PREFIX = 'lang:';

/** The stored text of a subtitle preference. */
export function encodeSubtitlePreference(preference: SubtitlePreference): string {
  switch (preference.kind) {
    case 'followApp':
      return 'follow_app';
    case 'none':
      return 'none';
    case 'language':
      return `${LANGUAGE_PREFIX}${preference.languageCode}`;
  }
}

/** A stored subtitle text; anything not understood follows the interface language. */
export function decodeSubtitlePreference(stored: unknown): SubtitlePreference {
  if (stored === 'none') return SubtitlePreference.none;
  if (typeof stored === 'string' && stored.startsWith(LANGUAGE_PREFIX)) {
    const code = stored.slice(LANGUAGE_PREFIX.length);
    if (isAppLanguageCode(code)) return SubtitlePreference.language(code);
  }
  return SubtitlePreference.followApp;
}

/** The older subtitle key held a bare choice: "en", "off", or the Italian default. */
function decodeOlderSubtitleLanguage(stored: unknown): SubtitlePreference {
  if (stored === 'en') return SubtitlePreference.language('en');
  if (stored === 'off') return SubtitlePreference.none;
  return SubtitlePreference.followApp;
}

/** The device preferences on the plain key-value preferences, one key each. */
export class SharedPrefsDevicePreferencesStore implements DevicePreferencesStore {
  readonly #preferences: KeyValuePreferences;

  constructor(preferences: KeyValuePreferences) {
    this.#preferences = preferences;
  }

  async read(): Promise<DevicePreferences> {
    const [playbackQuality, subtitlePreference, autoplayNext, appLanguage, useMobileData] =
      await Promise.all([
        this.#readEach<PlaybackQuality>(devicePreferenceKeys.playbackQuality, 'auto', (v) =>
          playbackQualityOf(v),
        ),
        this.#readSubtitlePreference(),
        this.#readEach(devicePreferenceKeys.autoplayNext, true, flagOr(true)),
        this.#readEach(devicePreferenceKeys.appLocale, AppLanguage.system, (v) =>
          isAppLanguageCode(typeof v === 'string' ? v : null)
            ? AppLanguage.of(v as AppLanguage['code'])
            : AppLanguage.system,
        ),
        this.#readEach(devicePreferenceKeys.useMobileData, true, flagOr(true)),
      ]);
    return new DevicePreferences({
      playbackQuality,
      subtitlePreference,
      autoplayNext,
      appLanguage,
      useMobileData,
    });
  }

  async write(preferences: DevicePreferences): Promise<void> {
    const p = this.#preferences;
    await p.setString(devicePreferenceKeys.playbackQuality, preferences.playbackQuality);
    await p.setString(
      devicePreferenceKeys.subtitlePreference,
      encodeSubtitlePreference(preferences.subtitlePreference),
    );
    await p.remove(olderDevicePreferenceKeys.subtitleLanguage);
    await p.setBool(devicePreferenceKeys.autoplayNext, preferences.autoplayNext);
    const code = preferences.appLanguage.code;
    if (code === null) await p.remove(devicePreferenceKeys.appLocale);
    else await p.setString(devicePreferenceKeys.appLocale, code);
    await p.remove(olderDevicePreferenceKeys.appLanguage);
    await p.setBool(devicePreferenceKeys.useMobileData, preferences.useMobileData);
    await p.remove(olderDevicePreferenceKeys.useMobileData);
  }

  async clear(): Promise<void> {
    for (const key of await this.#preferences.keys()) {
      if (key.startsWith(DEVICE_PREFERENCE_PREFIX)) await this.#preferences.remove(key);
    }
  }

  /** One value on its own: a failing read gives the default and spoils nothing else. */
  async #readEach<T>(key: string, fallback: T, decode: (stored: unknown) => T): Promise<T> {
    try {
      return decode(await this.#preferences.get(key));
    } catch {
      return fallback;
    }
  }

  async #readSubtitlePreference(): Promise<SubtitlePreference> {
    try {
      const stored = await this.#preferences.get(devicePreferenceKeys.subtitlePreference);
      if (stored !== undefined) return decodeSubtitlePreference(stored);
      return decodeOlderSubtitleLanguage(
        await this.#preferences.get(olderDevicePreferenceKeys.subtitleLanguage),
      );
    } catch {
      return SubtitlePreference.followApp;
    }
  }
}

function flagOr(fallback: boolean): (stored: unknown) => boolean {
  return (stored) => (typeof stored === 'boolean' ? stored : fallback);
}
