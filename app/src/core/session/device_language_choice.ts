import type { Ref } from '@sorvio/providers';
import type { AppLanguageChoice } from '../../l10n/app_locale_providers.ts';
import { devicePreferencesControllerProvider } from './device_preferences_controller.ts';

/**
 * The interface language the device preferences hold, for the message catalog: the chosen code,
 * or null (follow the system) until the preferences are known. Only a change of the code is
 * told, never another preference's.
 */
export function devicePreferencesLanguageChoice(ref: Ref): AppLanguageChoice {
  const listeners = new Set<() => void>();
  const chosen = devicePreferencesControllerProvider.select((preferences) =>
    preferences.hasValue ? preferences.value!.appLanguage.code : null,
  );
  const subscription = ref.listen(chosen, () => {
    for (const listener of [...listeners]) listener();
  });
  return {
    current: () => subscription.read(),
    subscribe(onChange) {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}
