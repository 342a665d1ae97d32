import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';
import { type DeviceEnvironment, isTizenEnvironment } from '../device/web_environment.ts';

/** How this build is distributed; a member's name is also its wire text. */
export type AppDistribution = 'google' | 'amazon' | 'apple' | 'direct' | 'samsung';

/** The distribution a web build runs as: Samsung's where the Tizen environment is present. */
export function appDistributionFor(environment: DeviceEnvironment): AppDistribution {
  return isTizenEnvironment(environment) ? 'samsung' : 'direct';
}

export const appDistributionProvider = provider<AppDistribution>(
  'appDistributionProvider',
  () => overrideRequired('appDistributionProvider'),
  { keepAlive: true },
);
