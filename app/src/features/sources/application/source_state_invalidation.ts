import type { ProviderRef } from '@sorvio/providers';
import { scannerSourceStateProvider } from '../domain/scanner_source_state.ts';
import { sourceAccessProvider } from './source_access_providers.ts';
import { sourceMaskedInfoProvider } from './source_info_providers.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';

// The one way to refresh what is derived from the Source list after a Source changed: every
// writer of Sources, and the realtime sync, go through these two.

/** Reads the Source list again, then everything derived from it, and bumps the catalog revision. */
export function invalidateSourceState(ref: ProviderRef, sourceId?: string): void {
  ref.invalidate(sourcesListControllerProvider);
  invalidateDerivedSourceState(ref, sourceId, { bumpCatalog: true });
}

/**
 * Reads again the backend's per-Source counts, the provider accounts, the last completed scans
 * and the masked information of every Source; with a Source id, drops that Source from this
 * session's scan counts; with `bumpCatalog` (the default), bumps the catalog revision so that
 * every catalog view reads the catalog again.
 */
export function invalidateDerivedSourceState(
  ref: ProviderRef,
  sourceId?: string,
  options: { readonly bumpCatalog?: boolean } = {},
): void {
  const scanner = ref.read(scannerSourceStateProvider);
  scanner.refetchPersistedCounts();
  ref.invalidate(sourceAccessProvider);
  scanner.refetchLastScanCompleted();
  ref.invalidate(sourceMaskedInfoProvider);
  if (sourceId !== undefined) scanner.removeScanCounts(sourceId);
  if (options.bumpCatalog ?? true) scanner.bumpCatalogRevision();
}
