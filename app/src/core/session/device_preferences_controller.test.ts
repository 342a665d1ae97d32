import { type Override, ProviderContainer } from '@sorvio/providers';
import { deferred, settle } from '@sorvio/providers/testing';
import { afterEach, describe, expect, test } from 'vitest';
import { appLanguageChoiceProvider, appLocaleProvider } from '../../l10n/app_locale_providers.ts';
import { ScriptedPreferences } from '../../testing/scripted_preferences.ts';
import { keyValuePreferencesProvider } from '../device/key_value_preferences.ts';
import { systemLocalesPlatformProvider } from '../l10n/system_locales.ts';
import { devicePreferencesLanguageChoice } from './device_language_choice.ts';
import { AppLanguage, DevicePreferences, SubtitlePreference } from './device_preferences.ts';
import {
  type DevicePreferencesController,
  devicePreferencesControllerProvider,
} from './device_preferences_controller.ts';
import { devicePreferencesStoreProvider } from './device_preferences_store.ts';
import { autoplayNextProvider, preferredSubtitleLanguageProvider } from './playback_preferences.ts';

const P = 'sorvio.prefs.';
let containers: ProviderContainer[] = [];

afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

function containerOver(preferences: ScriptedPreferences, extra: Override[] = []) {
  const container = new ProviderContainer({
    overrides: [
      keyValuePreferencesProvider.overrideWithValue(preferences),
      systemLocalesPlatformProvider.overrideWithValue({
        current: () => [{ languageCode: 'de' }],
        addListener: () => () => {},
      }),
      appLanguageChoiceProvider.overrideWith((ref) => devicePreferencesLanguageChoice(ref)),
      ...extra,
    ],
  });
  containers.push(container);
  return container;
}

async function loaded(container: ProviderContainer): Promise<DevicePreferencesController> {
  await container.read(devicePreferencesControllerProvider.future);
  return container.read(devicePreferencesControllerProvider.notifier);
}

function shown(container: ProviderContainer): DevicePreferences | undefined {
  return container.read(devicePreferencesControllerProvider).value;
}

/** Each whole write, as the values of the two flags it carried. */
function flagWrites(preferences: ScriptedPreferences): string[] {
  const written = (key: string) =>
    preferences
      .writes()
      .filter(([op, k]) => op === 'setBool' && k === key)
      .map(([, , value]) => value);
  const mobile = written(`${P}use_mobile_data_v2`);
  return written(`${P}autoplay_next`).map((a, i) => `autoplay ${a}, mobile ${mobile[i]}`);
}

describe('DevicePreferencesController', () => {
  test('two quick changes write twice, in order, the second carrying both', async () => {
    const preferences = new ScriptedPreferences();
    const container = containerOver(preferences);
    const controller = await loaded(container);
    const seen: string[] = [];
    container.listen(devicePreferencesControllerProvider, (_, next) => {
      seen.push(`autoplay ${next.value?.autoplayNext}, mobile ${next.value?.useMobileData}`);
    });

    await Promise.all([controller.setAutoplay(false), controller.setUseMobileData(false)]);

    expect(flagWrites(preferences)).toEqual([
      'autoplay false, mobile true',
      'autoplay false, mobile false',
    ]);
    expect(seen).toEqual(['autoplay false, mobile true', 'autoplay false, mobile false']);
  });

  test('a change is shown before its write ends', async () => {
    const preferences = new ScriptedPreferences();
    const container = containerOver(preferences);
    const controller = await loaded(container);
    const hold = deferred();
    preferences.writeGate = () => hold.promise;
    const change = controller.setSubtitlePreference(SubtitlePreference.none);
    await settle();
    expect(shown(container)?.subtitlePreference).toBe(SubtitlePreference.none);
    expect(preferences.writes()).toEqual([]);
    hold.resolve();
    await change;
    expect(preferences.memory.entries()[`${P}subtitle_preference`]).toBe('none');
  });

  test('a failed write puts back the value it started from; a change queued after it still runs', async () => {
    const preferences = new ScriptedPreferences({ [`${P}autoplay_next`]: false });
    const container = containerOver(preferences);
    const controller = await loaded(container);
    const refused = new Error('quota exceeded');
    preferences.fault = ([op, key]) =>
      op === 'setBool' && key === `${P}use_mobile_data_v2` ? refused : undefined;
    const seen: (boolean | undefined)[] = [];
    container.listen(devicePreferencesControllerProvider, (_, next) => {
      seen.push(next.value?.useMobileData);
    });

    const first = controller.setUseMobileData(false);
    const second = controller.setAutoplay(true);
    const outcome = await first.catch((error: unknown) => error);
    expect(outcome).toBe(refused);
    expect(shown(container)?.useMobileData).toBe(true);

    preferences.fault = undefined;
    await second;
    expect(seen).toEqual([false, true, true]);
    expect(shown(container)?.equals(new DevicePreferences({}))).toBe(true);
    expect(preferences.memory.entries()[`${P}autoplay_next`]).toBe(true);
    expect(preferences.memory.entries()[`${P}use_mobile_data_v2`]).toBe(true);
  });

  test('a change asked for during the first load waits for it and starts from what was read', async () => {
    const preferences = new ScriptedPreferences({ [`${P}app_locale`]: 'pl' });
    const hold = deferred();
    const container = containerOver(preferences);
    const read = preferences.get.bind(preferences);
    preferences.get = async (key) => {
      await hold.promise;
      return read(key);
    };
    container.listen(devicePreferencesControllerProvider, () => {}, { fireImmediately: true });
    const controller = container.read(devicePreferencesControllerProvider.notifier);
    const change = controller.setAutoplay(false);
    await settle();
    expect(preferences.writes()).toEqual([]);
    hold.resolve();
    await change;
    expect(shown(container)?.appLanguage.equals(AppLanguage.of('pl'))).toBe(true);
    expect(shown(container)?.autoplayNext).toBe(false);
    expect(preferences.memory.entries()[`${P}app_locale`]).toBe('pl');
  });

  test('a failed first load fails every change that waits for it', async () => {
    const preferences = new ScriptedPreferences();
    const broken = new Error('preferences unavailable');
    const container = containerOver(preferences, [
      devicePreferencesStoreProvider.overrideWithValue({
        read: () => Promise.reject(broken),
        write: () => Promise.resolve(),
        clear: () => Promise.resolve(),
      }),
    ]);
    container.listen(devicePreferencesControllerProvider, () => {}, { fireImmediately: true });
    const controller = container.read(devicePreferencesControllerProvider.notifier);
    await expect(controller.setAutoplay(false)).rejects.toBe(broken);
    await expect(controller.setUseMobileData(false)).rejects.toBe(broken);
  });
});

describe('the providers the player reads', () => {
  test('autoplay is on until the preferences are known, then follows them', async () => {
    const preferences = new ScriptedPreferences({ [`${P}autoplay_next`]: false });
    const container = containerOver(preferences);
    expect(container.read(autoplayNextProvider)).toBe(true);
    const controller = await loaded(container);
    expect(container.read(autoplayNextProvider)).toBe(false);
    await controller.setAutoplay(true);
    expect(container.read(autoplayNextProvider)).toBe(true);
  });

  test('subtitles that follow the interface change with the interface language', async () => {
    const preferences = new ScriptedPreferences();
    const container = containerOver(preferences);
    expect(container.read(preferredSubtitleLanguageProvider)).toBe('de');
    const controller = await loaded(container);
    await controller.setAppLanguage(AppLanguage.of('fr'));
    expect(container.read(appLocaleProvider).languageCode).toBe('fr');
    expect(container.read(preferredSubtitleLanguageProvider)).toBe('fr');
    await controller.setSubtitlePreference(SubtitlePreference.language('en'));
    expect(container.read(preferredSubtitleLanguageProvider)).toBe('en');
    await controller.setSubtitlePreference(SubtitlePreference.none);
    expect(container.read(preferredSubtitleLanguageProvider)).toBeNull();
    await controller.setAppLanguage(AppLanguage.system);
    expect(container.read(appLocaleProvider).languageCode).toBe('de');
    expect(preferences.memory.entries()[`${P}app_locale`]).toBeUndefined();
  });

  test('the language is told only when the chosen code changes', async () => {
    const preferences = new ScriptedPreferences();
    const container = containerOver(preferences);
    const controller = await loaded(container);
    const choice = container.read(appLanguageChoiceProvider);
    let told = 0;
    choice.subscribe(() => {
      told += 1;
    });
    await controller.setAutoplay(false);
    expect(told).toBe(0);
    await controller.setAppLanguage(AppLanguage.of('it'));
    expect(told).toBe(1);
    expect(choice.current()).toBe('it');
  });

  test('a failed reload keeps the values known before it', async () => {
    const reads = [
      () => Promise.resolve(new DevicePreferences({ autoplayNext: false })),
      () => Promise.reject(new Error('preferences unavailable')),
    ];
    const container = containerOver(new ScriptedPreferences(), [
      devicePreferencesStoreProvider.overrideWithValue({
        read: () => reads.shift()!(),
        write: () => Promise.resolve(),
        clear: () => Promise.resolve(),
      }),
    ]);
    await loaded(container);
    container.invalidate(devicePreferencesControllerProvider);
    await container.read(devicePreferencesControllerProvider.future).catch(() => {});
    expect(container.read(devicePreferencesControllerProvider).status).toBe('error');
    expect(container.read(autoplayNextProvider)).toBe(false);
  });
});
