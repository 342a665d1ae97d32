import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  keyValuePreferencesOver,
  LocalStorageKeyValuePreferences,
} from './local_storage_key_value_preferences.ts';
import { MemoryKeyValuePreferences } from './memory_key_value_preferences.ts';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('LocalStorageKeyValuePreferences', () => {
  test('texts and flags come back as what was stored, one key each', async () => {
    const preferences = new LocalStorageKeyValuePreferences(localStorage);
    await preferences.setString('sorvio.prefs.app_locale', 'de');
    await preferences.setString('sorvio.prefs.quoted', 'true');
    await preferences.setBool('sorvio.prefs.autoplay_next', false);
    expect(await preferences.get('sorvio.prefs.app_locale')).toBe('de');
    expect(await preferences.get('sorvio.prefs.quoted')).toBe('true');
    expect(await preferences.get('sorvio.prefs.autoplay_next')).toBe(false);
    expect(await preferences.get('sorvio.prefs.missing')).toBeUndefined();
    expect((await preferences.keys()).sort()).toEqual([
      'sorvio.prefs.app_locale',
      'sorvio.prefs.autoplay_next',
      'sorvio.prefs.quoted',
    ]);
    await preferences.remove('sorvio.prefs.app_locale');
    expect(localStorage.getItem('sorvio.prefs.app_locale')).toBeNull();
  });

  test('a value stored by hand, not as JSON, reads as its text', async () => {
    localStorage.setItem('sorvio.prefs.playback_quality', 'high');
    const preferences = new LocalStorageKeyValuePreferences(localStorage);
    expect(await preferences.get('sorvio.prefs.playback_quality')).toBe('high');
  });

  test('a refused write reaches its caller', async () => {
    localStorage.setItem('sorvio.prefs.autoplay_next', 'true');
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const preferences = keyValuePreferencesOver(() => localStorage);
    expect(preferences).toBeInstanceOf(LocalStorageKeyValuePreferences);
    expect(await preferences.get('sorvio.prefs.autoplay_next')).toBe(true);
    await expect(preferences.setBool('sorvio.prefs.autoplay_next', false)).rejects.toThrow('full');
  });
});

describe('the page preferences when storage is refused', () => {
  test.each<[string, () => Storage | null | undefined]>([
    ['no storage at all', () => undefined],
    [
      'reaching it throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('%s: kept in memory', async (_, reach) => {
    const preferences = keyValuePreferencesOver(reach);
    expect(preferences).toBeInstanceOf(MemoryKeyValuePreferences);
    await preferences.setBool('sorvio.prefs.autoplay_next', false);
    expect(await preferences.get('sorvio.prefs.autoplay_next')).toBe(false);
  });

  test('an empty storage that takes no write at all: kept in memory', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('no quota', 'QuotaExceededError');
    });
    expect(keyValuePreferencesOver(() => localStorage)).toBeInstanceOf(MemoryKeyValuePreferences);
  });
});
