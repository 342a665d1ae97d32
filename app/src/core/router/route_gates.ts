import type { AuthGate } from '../session/auth_gate.ts';
import type { WhoGateDecision } from '../session/who_gate.ts';

/**
 * What the redirects decide on, read afresh at every evaluation: the auth gate, the
 * who-is-watching decision, what the session may do and whether this is a television.
 */
export interface RouteGates {
  readonly authGate: AuthGate;
  readonly whoGate: WhoGateDecision;
  readonly isKidsSession: boolean;
  readonly canManageProfiles: boolean;
  readonly isAdmin: boolean;
  /** False while no active profile value is known. */
  readonly activeProfileIsKids: boolean;
  /** An active profile is known (false while it loads for the first time, or failed to). */
  readonly hasActiveProfile: boolean;
  readonly isTelevision: boolean;
}
