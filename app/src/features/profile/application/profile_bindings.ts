import type { Override } from '@sorvio/providers';
import { cacheServiceProvider } from '../../../core/session/cache_service.ts';
import { devicePreferencesLanguageChoice } from '../../../core/session/device_language_choice.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { appLanguageChoiceProvider } from '../../../l10n/app_locale_providers.ts';
import { WebCacheService } from '../data/web_cache_service.ts';
import { SessionNotifier } from './session_notifier.ts';

/** This feature's implementations of the session ports, for every session's container. */
export const profileBindings: readonly Override[] = [
  sessionProvider.overrideWith(() => new SessionNotifier()),
  cacheServiceProvider.overrideWith(() => new WebCacheService()),
  appLanguageChoiceProvider.overrideWith((ref) => devicePreferencesLanguageChoice(ref)),
];
