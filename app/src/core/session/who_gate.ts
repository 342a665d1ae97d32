import { Notifier, notifierProvider, provider } from '@sorvio/providers';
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

/**
 * True once the auth gate is ready and the who-is-watching decision is known. It goes back to
 * false only when the gate leaves or re-enters ready: a decision that is recomputed while the
 * profiles reload (unknown for a moment) leaves the shell on screen instead of the splash.
 */
export class WhoGateSettledNotifier extends Notifier<boolean> {
  build(): boolean {
    this.ref.listen(authGateProvider, (previous, gate) => {
      if (gate !== 'ready') {
        this.state = false;
        return;
      }
      if (previous === 'ready') return;
      this.state = false;
      // The decision of the new ready period is read once the change has spread.
      queueMicrotask(() => {
        if (!this.mounted) return;
        if (this.ref.read(authGateProvider) !== 'ready') return;
        if (this.ref.read(whoGateDecisionProvider) !== 'unknown') this.state = true;
      });
    });
    this.ref.listen(whoGateDecisionProvider, (_previous, decision) => {
      if (decision !== 'unknown' && this.ref.read(authGateProvider) === 'ready') this.state = true;
    });
    return (
      this.ref.read(authGateProvider) === 'ready' &&
      this.ref.read(whoGateDecisionProvider) !== 'unknown'
    );
  }
}

export const whoGateSettledProvider = notifierProvider(
  'whoGateSettledProvider',
  () => new WhoGateSettledNotifier(),
  { keepAlive: true },
);
