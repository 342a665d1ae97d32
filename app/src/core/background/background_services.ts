import { type ProviderRef, provider } from '@sorvio/providers';
import { backgroundServiceProvider } from './background_service.ts';
import { tmdbRelocalizationServiceProvider } from './tmdb_relocalization_service.ts';

// The services that run while the routed application is shown. Each subsystem binds its own
// implementation in the root container; until then they do nothing, and none calls the backend.

/** The realtime synchronisation of the Source list (its state: the last Source-removal notice). */
export const sourcesRealtimeSyncProvider = backgroundServiceProvider('sourcesRealtimeSyncProvider');

/** The remote pipeline monitor (its state: the pipeline's remote state). */
export const remotePipelineMonitorProvider = backgroundServiceProvider(
  'remotePipelineMonitorProvider',
);

/**
 * The start of the start-up sync: once the session is ready it runs the sync after its delay
 * (the home screen takes this over once it exists).
 */
export const startupSyncStarterProvider = backgroundServiceProvider('startupSyncStarterProvider');

/** The TMDB relocalization controller (its state: a relocalization status or nothing). */
export const tmdbRelocalizationControllerProvider = tmdbRelocalizationServiceProvider(
  'tmdbRelocalizationControllerProvider',
);

/** The catalog warm-up (its state: the warm-up's progress). */
export const catalogWarmupProvider = backgroundServiceProvider('catalogWarmupProvider');

/**
 * Tells the catalog refresh coordinator when the pipeline is busy, for as long as it is bound;
 * answers the function that unbinds it.
 */
export type CatalogRefreshBinding = (ref: ProviderRef) => () => void;

export const catalogRefreshBindingProvider = provider<CatalogRefreshBinding>(
  'catalogRefreshBindingProvider',
  () => () => () => {},
  { keepAlive: true },
);

/** Binds the catalog refresh to the pipeline's busy flag; answers the unbinding. */
export function bindCatalogRefreshToPipeline(ref: ProviderRef): () => void {
  return ref.read(catalogRefreshBindingProvider)(ref);
}

/**
 * Starts the services in their order (Source sync, pipeline monitor, catalog refresh binding,
 * start-up sync, relocalization, warm-up); answers the function that stops listening. The services themselves
 * keep running until their container is disposed.
 */
export function startBackgroundServices(ref: ProviderRef): () => void {
  const ignore = () => {};
  const stops = [
    ref.listen(sourcesRealtimeSyncProvider, ignore),
    ref.listen(remotePipelineMonitorProvider, ignore),
  ].map((subscription) => () => subscription.close());
  stops.push(bindCatalogRefreshToPipeline(ref));
  for (const service of [
    startupSyncStarterProvider,
    tmdbRelocalizationControllerProvider,
    catalogWarmupProvider,
  ]) {
    const subscription = ref.listen(service, ignore);
    stops.push(() => subscription.close());
  }
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}
