import type { AsyncValue } from '@sorvio/providers';
import type { AuthGate } from '../../../core/session/auth_gate.ts';
import type { WhoGateDecision } from '../../../core/session/who_gate.ts';
import type { Profile } from './profile.ts';

/** What the who-is-watching decision is made from. */
export interface WhoGateInputs {
  readonly authGate: AuthGate;
  /** The account a profile was chosen for since the account last became ready, if any. */
  readonly chosenFor: string | null;
  readonly accountId: string | null;
  readonly profiles: AsyncValue<readonly Profile[]>;
  readonly activeProfile: AsyncValue<Profile | null>;
}

/**
 * Whether the user must pick a profile before the shell opens. Several profiles ask for a pick
 * once per ready period; one profile, or a pick already made, does not.
 *
 * A list that fails to load never holds the user at the chooser, with one exception: when the
 * profile the device would open has a PIN, the chooser stays (it offers the retry), since going
 * on would open that profile without its PIN. Until the active profile is first known the
 * decision waits too: the router's guards treat a missing profile as restricted, and would
 * otherwise send a page the user opened away before the profile arrives.
 */
export function whoGateDecisionOf(inputs: WhoGateInputs): WhoGateDecision {
  if (inputs.authGate !== 'ready') return 'notNeeded';
  if (inputs.chosenFor !== null && inputs.chosenFor === inputs.accountId) return 'notNeeded';
  const { profiles, activeProfile } = inputs;
  if (profiles.status === 'loading') return 'unknown';
  if (activeProfile.status === 'loading' && !activeProfile.hasValue) return 'unknown';
  if (profiles.status === 'error') return activeProfile.value?.hasPin ? 'required' : 'notNeeded';
  return profiles.value.length > 1 ? 'required' : 'notNeeded';
}
