import { provider } from '@sorvio/providers';
import { appLocaleProvider } from '../../l10n/app_locale_providers.ts';
import { SubtitlePreference } from './device_preferences.ts';
import { devicePreferencesControllerProvider } from './device_preferences_controller.ts';

// What the player takes from the device preferences. Both keep the last known value while the
// preferences reload or after a failed load, and have a default before there is any.

/** Autoplay of the next episode; true until the preferences are known. */
export const autoplayNextProvider = provider<boolean>(
  'autoplayNextProvider',
  (ref) => {
    const preferences = ref.watch(devicePreferencesControllerProvider);
    return preferences.hasValue ? preferences.value!.autoplayNext : true;
  },
  { keepAlive: true },
);

/**
 * The subtitle language to prefer: none for `none`, the chosen code for `language`, and the
 * interface language for `followApp` (also before the preferences are known).
 */
export const preferredSubtitleLanguageProvider = provider<string | null>(
  'preferredSubtitleLanguageProvider',
  (ref) => {
    const preferences = ref.watch(devicePreferencesControllerProvider);
    const preference = preferences.hasValue
      ? preferences.value!.subtitlePreference
      : SubtitlePreference.followApp;
    switch (preference.kind) {
      case 'none':
        return null;
      case 'language':
        return preference.languageCode;
      case 'followApp':
        return ref.watch(appLocaleProvider).languageCode;
    }
  },
  { keepAlive: true },
);
