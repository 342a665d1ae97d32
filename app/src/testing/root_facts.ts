import type { RootContainerOptions } from '../core/bootstrap/build_root_container.ts';

/** The start-up facts of a plain phone build, for containers that tests build. */
export const testRootFacts: Omit<RootContainerOptions, 'startupSeed' | 'cleanupPending'> = {
  authRedirectUrl: 'sorvio.client://login-callback',
  deviceKey: null,
  deviceModel: null,
  distribution: 'direct',
  isTelevision: false,
  selfUpdate: null,
};
