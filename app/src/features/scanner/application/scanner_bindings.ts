import type { Override } from '@sorvio/providers';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { accountIdProvider } from '../../../core/session/scoped_session.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { scannerSourceStateProvider } from '../../sources/domain/scanner_source_state.ts';
import { scannerSourceCountsProvider } from '../../sources/domain/source_catalog_counts.ts';
import { sourceCredentialsLoaderProvider } from '../../sources/domain/source_credentials_loader.ts';
import {
  idleSourceScanActivity,
  type SourceRescanner,
  sourceLastScanProvider,
  sourceRescannerProvider,
  sourceScanActivityProvider,
} from '../../sources/domain/source_scan_port.ts';
import { SupabaseSourceCredentialsLoader } from '../data/supabase_source_credentials_loader.ts';
import { catalogRevisionProvider } from './catalog_revision.ts';
import {
  lastScanCompletedProvider,
  persistedSourceCountsProvider,
  scanCountsProvider,
} from './scanner_providers.ts';

// The scanner's side of the ports the Sources feature reads it through (the Sources feature
// cannot import the scanner, which builds on it): the credentials loader, the per-Source counts,
// the interactive scan as the Source lists see it, and what a change to the Sources makes stale
// here.

/**
 * Stands in for the interactive scan until it is built: nothing is ever being scanned, a rescan
 * answers that one already runs (so nothing follows it), and no Source has a last scan.
 */
const noInteractiveScan: SourceRescanner = Object.freeze({
  refresh: async () => 'alreadyRunning' as const,
  reset: () => {},
  failure: () => null,
});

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
  sourceScanActivityProvider.overrideWithValue(idleSourceScanActivity),
  sourceRescannerProvider.overrideWithValue(noInteractiveScan),
  sourceLastScanProvider.overrideWith(() => null),
  scannerSourceStateProvider.overrideWith((ref) => ({
    refetchPersistedCounts: () => ref.invalidate(persistedSourceCountsProvider),
    refetchLastScanCompleted: () => ref.invalidate(lastScanCompletedProvider),
    removeScanCounts: (sourceId) => ref.read(scanCountsProvider.notifier).remove(sourceId),
    bumpCatalogRevision: () => ref.read(catalogRevisionProvider.notifier).bump(),
  })),
];
