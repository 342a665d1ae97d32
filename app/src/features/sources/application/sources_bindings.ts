import type { Override } from '@sorvio/providers';
import { sourceAccessRefreshProvider } from '../domain/source_access_refresh.ts';
import { sourceListReaderProvider } from '../domain/source_list_reader.ts';
import { sourcePromotionProvider } from '../domain/source_promotion.ts';
import { ProbingSourcePromotion } from './probing_source_promotion.ts';
import { sourceAccessProvider, sourceDetailAccessProvider } from './source_access_providers.ts';
import { sourcesRepositoryProvider } from './sources_providers.ts';
import { SourcesRealtimeSync, sourcesRealtimeSyncProvider } from './sources_realtime_sync.ts';

/**
 * This feature's implementations of the ports it declares for the features that build on it,
 * and of core's Source sync service.
 */
export const sourcesBindings: readonly Override[] = [
  sourcePromotionProvider.overrideWith((ref) => new ProbingSourcePromotion(ref)),
  sourceListReaderProvider.overrideWith((ref) => ref.watch(sourcesRepositoryProvider)),
  sourcesRealtimeSyncProvider.overrideWith(() => new SourcesRealtimeSync()),
  sourceAccessRefreshProvider.overrideWith((ref) => (sourceId) => {
    ref.invalidate(sourceAccessProvider);
    ref.invalidate(sourceDetailAccessProvider(sourceId));
  }),
];
