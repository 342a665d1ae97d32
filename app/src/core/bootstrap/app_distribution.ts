import { provider } from '@sorvio/providers';
import { overrideRequired } from './override_required.ts';

/** How this build is distributed; a member's name is also its wire text. */
export type AppDistribution = 'google' | 'amazon' | 'apple' | 'direct' | 'samsung';

export const appDistributionProvider = provider<AppDistribution>(
  'appDistributionProvider',
  () => overrideRequired('appDistributionProvider'),
  { keepAlive: true },
);
