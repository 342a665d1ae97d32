import type { Notifier, Override } from '@sorvio/providers';
import {
  catalogRefreshBindingProvider,
  remotePipelineMonitorProvider,
  startupSyncStarterProvider,
} from '../../../core/background/background_services.ts';
import { catalogRefreshRequestsProvider } from '../../../core/background/catalog_refresh_requests.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { scannerSourceStateProvider } from '../../sources/domain/scanner_source_state.ts';
import { scannerSourceCountsProvider } from '../../sources/domain/source_catalog_counts.ts';
import { sourceCredentialsLoaderProvider } from '../../sources/domain/source_credentials_loader.ts';
import {
  idleSourceScanActivity,
  sourceLastScanProvider,
  sourceRescannerProvider,
  sourceScanActivityProvider,
} from '../../sources/domain/source_scan_port.ts';
import { SupabaseSourceCredentialsLoader } from '../data/supabase_source_credentials_loader.ts';
import { scanFraction, scanPercent } from '../domain/scan_fraction.ts';
import { bindCatalogRefreshToPipeline } from './catalog_refresh_binding.ts';
import { catalogRefreshCoordinatorProvider } from './catalog_refresh_coordinator.ts';
import { catalogRevisionProvider } from './catalog_revision.ts';
import { RemotePipelineMonitor } from './remote_pipeline_monitor.ts';
import { scanControllerProvider } from './scan_controller.ts';
import {
  lastScanCompletedProvider,
  persistedSourceCountsProvider,
  scanCountsProvider,
} from './scanner_providers.ts';
import { sourceRefresherProvider } from './source_refresher.ts';
import { StartupSyncStarter } from './startup_sync_controller.ts';

// The scanner's side of the ports the Sources feature reads it through (the Sources feature
// cannot import the scanner, which builds on it): the credentials loader, the per-Source counts,
// the interactive scan as the Source screens see it, and what a change to the Sources makes stale
// here; and of core's catalog refresh ports: the requests of background work, and the binding the
// application root makes to the pipeline.

export const scannerBindings: readonly Override[] = [
  // Made anew for each account; the account is the auth gateway's session as it is at each load.
  sourceCredentialsLoaderProvider.overrideWith((ref) => {
    ref.watch(accountIdProvider);
    const gateway = ref.watch(authGatewayProvider);
    return new SupabaseSourceCredentialsLoader(
      ref.watch(supabaseClientProvider),
      ref.watch(accountKeyStoreProvider),
      () => gateway.currentSession?.accountId ?? null,
    );
  }),
  scannerSourceCountsProvider.overrideWith((ref) => ({
    scanned: ref.watch(scanCountsProvider),
    persisted: ref.watch(persistedSourceCountsProvider),
  })),
  catalogRefreshBindingProvider.overrideWithValue(bindCatalogRefreshToPipeline),
  // Kept alive by the application root while the session is ready.
  remotePipelineMonitorProvider.overrideWith(
    () => new RemotePipelineMonitor() as unknown as Notifier<unknown>,
  ),
  startupSyncStarterProvider.overrideWith(() => new StartupSyncStarter()),
  catalogRefreshRequestsProvider.overrideWith((ref) => {
    const coordinator = ref.watch(catalogRefreshCoordinatorProvider.notifier);
    return {
      requestHome: () => coordinator.requestHome(),
      requestCatalog: () => coordinator.requestCatalog(),
    };
  }),
  sourceScanActivityProvider.overrideWith((ref) => {
    const progress = ref.watch(scanControllerProvider);
    if (!progress.isRunning) return idleSourceScanActivity;
    return {
      running: true,
      sourceId: progress.sourceId,
      fraction: scanFraction(progress.phase),
      percent: scanPercent(progress.phase),
    };
  }),
  sourceRescannerProvider.overrideWith((ref) => ({
    refresh: (sourceId) => ref.read(sourceRefresherProvider).refresh(sourceId),
    reset: () => ref.read(scanControllerProvider.notifier).reset(),
    failure: () => ref.read(scanControllerProvider.notifier).failure?.reason ?? null,
  })),
  // Null while it is read and when it could not be.
  sourceLastScanProvider.overrideWith((ref, sourceId) => {
    const last = ref.watch(lastScanCompletedProvider(sourceId));
    return last.hasValue ? (last.value ?? null) : null;
  }),
  scannerSourceStateProvider.overrideWith((ref) => ({
    refetchPersistedCounts: () => ref.invalidate(persistedSourceCountsProvider),
    refetchLastScanCompleted: () => ref.invalidate(lastScanCompletedProvider),
    removeScanCounts: (sourceId) => ref.read(scanCountsProvider.notifier).remove(sourceId),
    bumpCatalogRevision: () => ref.read(catalogRevisionProvider.notifier).bump(),
  })),
];
