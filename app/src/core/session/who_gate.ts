import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';
import { authGateProvider } from './auth_gate.ts';

/** Whether the who-is-watching chooser must be shown before anything else. */
export type WhoGateDecision = 'unknown' | 'required' | 'notNeeded';

/** Bound by the profiles feature: the account's profiles and this session's choice decide it. */
export const whoGateDecisionProvider = provider<WhoGateDecision>(
  'whoGateDecisionProvider',
  () => overrideRequired('whoGateDecisionProvider'),
  { keepAlive: true },
);

/** True once the auth gate is ready and the who-is-watching decision is known. */
export const whoGateSettledProvider = provider<boolean>(
  'whoGateSettledProvider',
  (ref) =>
    ref.watch(authGateProvider) === 'ready' && ref.watch(whoGateDecisionProvider) !== 'unknown',
);
