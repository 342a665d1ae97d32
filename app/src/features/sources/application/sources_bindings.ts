import type { Override } from '@sorvio/providers';
import { sourcePromotionProvider } from '../domain/source_promotion.ts';
import { ProbingSourcePromotion } from './probing_source_promotion.ts';
import { SourcesRealtimeSync, sourcesRealtimeSyncProvider } from './sources_realtime_sync.ts';

/**
 * This feature's implementations of the ports it declares for the features that build on it,
 * and of core's Source sync service.
 */
export const sourcesBindings: readonly Override[] = [
  sourcePromotionProvider.overrideWith((ref) => new ProbingSourcePromotion(ref)),
  sourcesRealtimeSyncProvider.overrideWith(() => new SourcesRealtimeSync()),
];
