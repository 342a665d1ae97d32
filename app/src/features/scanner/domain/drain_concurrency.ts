import { provider } from '@sorvio/providers';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';

/**
 * How many jobs or items a background drain works on at once: the enrichment worker, the
 * relocalizer and the episodes worker take it. A television gets one, to keep its small
 * processor for the interface.
 */
export const drainConcurrencyProvider = provider<number>(
  'drainConcurrencyProvider',
  (ref) => (ref.watch(isTelevisionProvider) ? 1 : 8),
  { keepAlive: true },
);
