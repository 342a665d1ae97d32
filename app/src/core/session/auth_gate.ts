import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';

/**
 * Where the signed-in account stands: the application root, the router, the shell and every
 * background service follow it. Members in their fixed order.
 */
export const authGates = [
  'unknown',
  'signedOut',
  'onboarding',
  'ready',
  'accountDeletionRecovery',
  'keyVerification',
] as const;

export type AuthGate = (typeof authGates)[number];

/**
 * The auth gate of the session. The auth feature's gate notifier computes it; the root container
 * binds that implementation, so core follows the gate without depending on the feature.
 */
export const authGateProvider = provider<AuthGate>(
  'authGateProvider',
  () => overrideRequired('authGateProvider'),
  { keepAlive: true },
);
