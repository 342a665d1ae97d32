import { provider } from '@sorvio/providers';
import type { StartupUpdateRequired } from '../bootstrap/startup_state.ts';

/** The minimum-build check. */
export interface UpdateGate {
  /** The requirement when the installed build is too old, otherwise null. Never fails. */
  check(): Promise<StartupUpdateRequired | null>;
}

/** Lets every build run: no minimum build is enforced yet. */
export const openUpdateGate: UpdateGate = Object.freeze({
  check: async () => null,
});

export const updateGateProvider = provider<UpdateGate>('updateGateProvider', () => openUpdateGate, {
  keepAlive: true,
});
