import { AsyncValue, type Override } from '@sorvio/providers';
import { whoGateResetListenerProvider } from '../../../core/background/session_gate_services.ts';
import {
  type ActiveProfileSummary,
  activeProfileSummaryProvider,
} from '../../../core/session/active_profile_summary.ts';
import { cacheServiceProvider } from '../../../core/session/cache_service.ts';
import { devicePreferencesLanguageChoice } from '../../../core/session/device_language_choice.ts';
import {
  canManageProfilesProvider,
  isKidsSessionProvider,
} from '../../../core/session/session_flags.ts';
import { sessionProvider } from '../../../core/session/session_provider.ts';
import { whoGateDecisionProvider } from '../../../core/session/who_gate.ts';
import { appLanguageChoiceProvider } from '../../../l10n/app_locale_providers.ts';
import { WebCacheService } from '../data/web_cache_service.ts';
import { canManageProfiles, type Profile } from '../domain/profile.ts';
import {
  activeProfileControllerProvider,
  activeProfileProvider,
} from './active_profile_controller.ts';
import { SessionNotifier } from './session_notifier.ts';
import { WhoGateResetListener, watchWhoGateDecision } from './who_gate_providers.ts';

function summaryOf(profile: Profile | null | undefined): ActiveProfileSummary | null {
  return profile ? { id: profile.id, isKids: profile.isKids } : null;
}

/** The controller's state as core reads it: a new value for every change, the value reduced. */
function summaryStateOf(
  state: AsyncValue<Profile | null>,
): AsyncValue<ActiveProfileSummary | null> {
  switch (state.status) {
    case 'data':
      return AsyncValue.data(summaryOf(state.value));
    case 'error':
      return {
        status: 'error',
        error: state.error,
        hasValue: state.hasValue,
        value: summaryOf(state.value),
        isReloading: false,
      };
    case 'loading':
      return { ...state, value: state.hasValue ? summaryOf(state.value) : undefined };
  }
}

/** This feature's implementations of the session ports, for every session's container. */
export const profileBindings: readonly Override[] = [
  sessionProvider.overrideWith(() => new SessionNotifier()),
  cacheServiceProvider.overrideWith(() => new WebCacheService()),
  appLanguageChoiceProvider.overrideWith((ref) => devicePreferencesLanguageChoice(ref)),
  isKidsSessionProvider.overrideWith((ref) => ref.watch(activeProfileProvider)?.isKids ?? false),
  canManageProfilesProvider.overrideWith((ref) =>
    canManageProfiles(ref.watch(activeProfileProvider)),
  ),
  activeProfileSummaryProvider.overrideWith((ref) =>
    summaryStateOf(ref.watch(activeProfileControllerProvider)),
  ),
  whoGateDecisionProvider.overrideWith((ref) => watchWhoGateDecision(ref)),
  whoGateResetListenerProvider.overrideWith(() => new WhoGateResetListener()),
];
