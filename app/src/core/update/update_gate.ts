import { provider } from '@sorvio/providers';
import type { UpdateTarget } from './update_target.ts';

/** The installed build is below the published minimum. */
export interface UpdateRequired {
  readonly state: 'updateRequired';
  readonly target: UpdateTarget;
  /** Names the installed version, for the update screen. */
  readonly installedLabel: string;
}

/** The minimum-build check. */
export interface UpdateGate {
  /** The requirement when the installed build is too old, otherwise null. Never fails. */
  check(): Promise<UpdateRequired | null>;
}

/** Lets every build run: no minimum build is enforced yet. */
export const openUpdateGate: UpdateGate = Object.freeze({
  check: async () => null,
});

export const updateGateProvider = provider<UpdateGate>('updateGateProvider', () => openUpdateGate, {
  keepAlive: true,
});
