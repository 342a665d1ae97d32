import { Notifier, notifierProvider, type Ref } from '@sorvio/providers';
import { authGateProvider } from '../../../core/session/auth_gate.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import type { WhoGateDecision } from '../../../core/session/who_gate.ts';
import { whoGateDecisionOf } from '../domain/who_gate_decision.ts';
import { activeProfileControllerProvider } from './active_profile_controller.ts';
import { profilesListProvider } from './profiles_providers.ts';

/**
 * The account a profile was chosen for in this app session (since the account last became
 * ready), or null. The chooser sets it after a pick, the create-profile form after creating one.
 */
export class SessionProfileChosenNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(accountId: string | null): void {
    this.state = accountId;
  }
}

export const sessionProfileChosenProvider = notifierProvider(
  'sessionProfileChosenProvider',
  () => new SessionProfileChosenNotifier(),
  { keepAlive: true },
);

/** Forgets the pick when the auth gate leaves ready, so the next ready period decides afresh. */
export class WhoGateResetListener extends Notifier<unknown> {
  build(): unknown {
    this.ref.listen(authGateProvider, (previous, gate) => {
      if (previous === 'ready' && gate !== 'ready') {
        this.ref.read(sessionProfileChosenProvider.notifier).set(null);
      }
    });
    return null;
  }
}

/**
 * The who-is-watching decision of the session (see `whoGateDecisionOf`), for the binding of
 * core's port. The profiles are loaded only once the gate is ready and nothing was picked yet.
 */
export function watchWhoGateDecision(ref: Ref): WhoGateDecision {
  const authGate = ref.watch(authGateProvider);
  if (authGate !== 'ready') return 'notNeeded';
  const chosenFor = ref.watch(sessionProfileChosenProvider);
  const accountId = ref.watch(accountIdProvider);
  if (chosenFor !== null && chosenFor === accountId) return 'notNeeded';
  return whoGateDecisionOf({
    authGate,
    chosenFor,
    accountId,
    profiles: ref.watch(profilesListProvider),
    activeProfile: ref.watch(activeProfileControllerProvider),
  });
}
