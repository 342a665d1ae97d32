import { describe, expect, test } from 'vitest';
import { failing, ScriptedPreferences } from '../../testing/scripted_preferences.ts';
import { AppLanguage, DevicePreferences, SubtitlePreference } from './device_preferences.ts';
import { SharedPrefsDevicePreferencesStore } from './shared_prefs_device_preferences_store.ts';

const P = 'sorvio.prefs.';

/** What a written set of defaults leaves in storage, before the case's own differences. */
const writtenDefaults = {
  [`${P}playback_quality`]: 'auto',
  [`${P}subtitle_preference`]: 'follow_app',
  [`${P}autoplay_next`]: true,
  [`${P}use_mobile_data_v2`]: true,
};

interface MigrationCase {
  readonly name: string;
  readonly stored: Record<string, unknown>;
  /** The fields read that differ from the defaults. */
  readonly reads: Partial<ConstructorParameters<typeof DevicePreferences>[0]>;
  /** What the storage holds after writing what was read back, beyond the written defaults. */
  readonly afterWrite: Record<string, unknown>;
}

const migrations: MigrationCase[] = [
  { name: 'nothing stored', stored: {}, reads: {}, afterWrite: {} },
  {
    name: 'the older subtitle key "en" moves to the new key',
    stored: { [`${P}subtitle_language`]: 'en' },
    reads: { subtitlePreference: SubtitlePreference.language('en') },
    afterWrite: { [`${P}subtitle_preference`]: 'lang:en' },
  },
  {
    name: 'the older subtitle key "off"',
    stored: { [`${P}subtitle_language`]: 'off' },
    reads: { subtitlePreference: SubtitlePreference.none },
    afterWrite: { [`${P}subtitle_preference`]: 'none' },
  },
  {
    name: 'the older subtitle key "it" and others follow the interface',
    stored: { [`${P}subtitle_language`]: 'it' },
    reads: {},
    afterWrite: {},
  },
  {
    name: 'the new subtitle key wins over the older one',
    stored: { [`${P}subtitle_preference`]: 'lang:pl', [`${P}subtitle_language`]: 'off' },
    reads: { subtitlePreference: SubtitlePreference.language('pl') },
    afterWrite: { [`${P}subtitle_preference`]: 'lang:pl' },
  },
  {
    name: 'an unknown subtitle language',
    stored: { [`${P}subtitle_preference`]: 'lang:xx' },
    reads: {},
    afterWrite: {},
  },
  {
    name: 'a subtitle language prefix without a code',
    stored: { [`${P}subtitle_preference`]: 'lang:' },
    reads: {},
    afterWrite: {},
  },
  {
    name: 'subtitles off',
    stored: { [`${P}subtitle_preference`]: 'none' },
    reads: { subtitlePreference: SubtitlePreference.none },
    afterWrite: { [`${P}subtitle_preference`]: 'none' },
  },
  {
    name: 'an interface language outside the eight follows the system, and its key goes',
    stored: { [`${P}app_locale`]: 'pt' },
    reads: {},
    afterWrite: {},
  },
  {
    name: 'a chosen interface language stays',
    stored: { [`${P}app_locale`]: 'ro' },
    reads: { appLanguage: AppLanguage.of('ro') },
    afterWrite: { [`${P}app_locale`]: 'ro' },
  },
  {
    name: 'the older language and mobile-data keys are not read, and go',
    stored: { [`${P}app_language`]: 'de', [`${P}use_mobile_data`]: false },
    reads: {},
    afterWrite: {},
  },
  {
    name: 'flags and quality as stored',
    stored: {
      [`${P}autoplay_next`]: false,
      [`${P}use_mobile_data_v2`]: false,
      [`${P}playback_quality`]: 'low',
    },
    reads: { autoplayNext: false, useMobileData: false, playbackQuality: 'low' },
    afterWrite: {
      [`${P}autoplay_next`]: false,
      [`${P}use_mobile_data_v2`]: false,
      [`${P}playback_quality`]: 'low',
    },
  },
  {
    name: 'values of the wrong kind read as their defaults',
    stored: {
      [`${P}autoplay_next`]: 'false',
      [`${P}use_mobile_data_v2`]: 0,
      [`${P}playback_quality`]: 'ultra',
      [`${P}subtitle_preference`]: 7,
      [`${P}app_locale`]: true,
    },
    reads: {},
    afterWrite: {},
  },
];

describe('SharedPrefsDevicePreferencesStore', () => {
  test.each(migrations)('$name', async ({ stored, reads, afterWrite }) => {
    const others = { 'sorvio.active_profile.a1': 'p1', [`${P}video_fit.movie|x|y:null`]: 'fill' };
    const preferences = new ScriptedPreferences({ ...stored, ...others });
    const store = new SharedPrefsDevicePreferencesStore(preferences);

    const read = await store.read();
    expect(read.equals(new DevicePreferences(reads))).toBe(true);
    expect(preferences.writes()).toEqual([]);

    await store.write(read);
    expect(preferences.memory.entries()).toEqual({ ...writtenDefaults, ...afterWrite, ...others });
    expect((await store.read()).equals(read)).toBe(true);
  });

  test('a write sets and removes the keys one after the other, in a fixed order', async () => {
    const preferences = new ScriptedPreferences();
    await new SharedPrefsDevicePreferencesStore(preferences).write(
      new DevicePreferences({
        subtitlePreference: SubtitlePreference.language('fr'),
        autoplayNext: false,
        appLanguage: AppLanguage.of('fr'),
      }),
    );
    expect(preferences.writes()).toEqual([
      ['setString', `${P}playback_quality`, 'auto'],
      ['setString', `${P}subtitle_preference`, 'lang:fr'],
      ['remove', `${P}subtitle_language`],
      ['setBool', `${P}autoplay_next`, false],
      ['setString', `${P}app_locale`, 'fr'],
      ['remove', `${P}app_language`],
      ['setBool', `${P}use_mobile_data_v2`, true],
      ['remove', `${P}use_mobile_data`],
    ]);
  });

  test('one value that cannot be read falls back alone', async () => {
    const preferences = new ScriptedPreferences({
      [`${P}autoplay_next`]: false,
      [`${P}app_locale`]: 'it',
      [`${P}subtitle_preference`]: 'none',
    });
    preferences.fault = failing('get', `${P}app_locale`);
    const read = await new SharedPrefsDevicePreferencesStore(preferences).read();
    expect(
      read.equals(
        new DevicePreferences({ autoplayNext: false, subtitlePreference: SubtitlePreference.none }),
      ),
    ).toBe(true);
  });

  test('an unreadable subtitle preference does not fall back to the older key', async () => {
    const preferences = new ScriptedPreferences({
      [`${P}subtitle_preference`]: 'none',
      [`${P}subtitle_language`]: 'en',
    });
    preferences.fault = failing('get', `${P}subtitle_preference`);
    const read = await new SharedPrefsDevicePreferencesStore(preferences).read();
    expect(read.subtitlePreference).toBe(SubtitlePreference.followApp);
  });

  test('a failing write reaches the caller, and stops at the step that failed', async () => {
    const preferences = new ScriptedPreferences();
    preferences.fault = failing('setBool', `${P}autoplay_next`, 'quota exceeded');
    const store = new SharedPrefsDevicePreferencesStore(preferences);
    await expect(store.write(DevicePreferences.defaults)).rejects.toThrow('quota exceeded');
    expect(preferences.writes().map(([op, key]) => `${op} ${key}`)).toEqual([
      `setString ${P}playback_quality`,
      `setString ${P}subtitle_preference`,
      `remove ${P}subtitle_language`,
      `setBool ${P}autoplay_next`,
    ]);
  });

  test('clear removes every device preference and leaves every other key', async () => {
    const kept = {
      'sorvio.active_profile.a1': 'p1',
      'sorvio.pending_account_wipe': '{}',
      'sorvio.tmdb_language.a1': 'it-IT',
      'sorvio.prefsx': 'not a preference',
    };
    const preferences = new ScriptedPreferences({
      ...kept,
      [`${P}autoplay_next`]: false,
      [`${P}subtitle_language`]: 'en',
      [`${P}video_fit.movie|x|y:null`]: 'fill',
    });
    await new SharedPrefsDevicePreferencesStore(preferences).clear();
    expect(preferences.memory.entries()).toEqual(kept);
  });
});

describe('DevicePreferences', () => {
  test('copyWith keeps every field not given, and the quality always', () => {
    const start = new DevicePreferences({ playbackQuality: 'high', autoplayNext: false });
    const changed = start.copyWith({ useMobileData: false, autoplayNext: undefined });
    expect(changed.playbackQuality).toBe('high');
    expect(changed.autoplayNext).toBe(false);
    expect(changed.useMobileData).toBe(false);
    expect(changed.equals(start)).toBe(false);
    expect(changed.equals(start.copyWith({ useMobileData: false }))).toBe(true);
  });

  test('the subtitle preference names its kind and code', () => {
    expect(String(SubtitlePreference.language('en'))).toBe('SubtitlePreference(language, en)');
    expect(String(SubtitlePreference.followApp)).toBe('SubtitlePreference(followApp, null)');
    expect(SubtitlePreference.language('en').equals(SubtitlePreference.language('en'))).toBe(true);
    expect(SubtitlePreference.language('en').equals(SubtitlePreference.none)).toBe(false);
  });
});
