import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';

/** The device's caches of transient data (artwork, temporary files). */
export interface CacheService {
  /** The bytes the caches take. */
  sizeInBytes(): Promise<number>;
  /** Empties every cache; a session's data must not outlive it on the device. */
  clear(): Promise<void>;
}

/** Bound by the profiles feature in the root container. */
export const cacheServiceProvider = provider<CacheService>(
  'cacheServiceProvider',
  () => overrideRequired('cacheServiceProvider'),
  { keepAlive: true },
);
