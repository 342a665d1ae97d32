import { describe, expect, test } from 'vitest';
import type { KeyValuePreferences } from '../../../core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from '../../../core/device/memory_key_value_preferences.ts';
import { WatchIdentity } from '../../watch_state/domain/watch_identity.ts';
import { SharedPrefsVideoFitStore, videoFitContentKey } from './video_fit_store.ts';

describe('videoFitContentKey', () => {
  test.each([
    [WatchIdentity.movie('il padrino', 238, 1972), 'movie|il padrino|y:1972'],
    [WatchIdentity.episode('dark', null, null, 1, 2), 'episode|dark|y:null'],
    [WatchIdentity.episode('', null, null, null, null), 'episode||y:null'],
    [null, null],
  ])('%o has the key %s', (identity, key) => {
    expect(videoFitContentKey(identity)).toBe(key);
  });

  test('every episode of a series shares one key', () => {
    const episode = (season: number, episode: number) =>
      WatchIdentity.episode('dark', 70523, null, season, episode);
    expect(videoFitContentKey(episode(1, 1))).toBe(videoFitContentKey(episode(3, 8)));
  });
});

describe('SharedPrefsVideoFitStore', () => {
  const key = 'episode|dark|y:null';
  const stored = 'sorvio.prefs.video_fit.episode|dark|y:null';

  test('a choice is stored by name and read back', async () => {
    const preferences = new MemoryKeyValuePreferences();
    const store = new SharedPrefsVideoFitStore(preferences);
    await store.write(key, 'zoom130');
    expect(await preferences.get(stored)).toBe('zoom130');
    expect(await store.read(key)).toBe('zoom130');
  });

  test('writing fit after fill removes the preference', async () => {
    const preferences = new MemoryKeyValuePreferences();
    const store = new SharedPrefsVideoFitStore(preferences);
    await store.write(key, 'fill');
    await store.write(key, 'fit');
    expect(await preferences.keys()).toEqual([]);
    expect(await store.read(key)).toBe('fit');
  });

  test.each([['ZOOM130'], [130], [true], ['nothing']])(
    'a stored %o reads as fit',
    async (value) => {
      const store = new SharedPrefsVideoFitStore(
        new MemoryKeyValuePreferences({ [stored]: value }),
      );
      expect(await store.read(key)).toBe('fit');
    },
  );

  test('a failing read gives fit; a failing write reaches the caller', async () => {
    const broken: KeyValuePreferences = {
      get: () => Promise.reject(new Error('storage refused')),
      setString: () => Promise.reject(new Error('quota exceeded')),
      setBool: () => Promise.reject(new Error('quota exceeded')),
      remove: () => Promise.reject(new Error('storage refused')),
      keys: () => Promise.reject(new Error('storage refused')),
    };
    const store = new SharedPrefsVideoFitStore(broken);
    expect(await store.read(key)).toBe('fit');
    await expect(store.write(key, 'fill')).rejects.toThrow('quota exceeded');
  });
});
