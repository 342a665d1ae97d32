import type { ProviderRef } from '@sorvio/providers';
import { scannerSourceStateProvider } from '../domain/scanner_source_state.ts';
import { sourceAccessProvider } from './source_access_providers.ts';
import { sourceMaskedInfoProvider } from './source_info_providers.ts';
import { sourcesListControllerProvider } from './sources_providers.ts';

// The one way to refresh what is derived from the Source list after a Source changed: every
// writer of Sources, and the realtime sync, go through these.

/**
 * Reads the Source list again, then everything derived from it, and bumps the catalog revision.
 * With `removedSourceId` (a Source this device deleted), that Source's scan counts are dropped
 * and its masked information is not read again: its screen may still be showing as it closes,
 * and the backend has no row left to give. `maskedInfo: 'later'` leaves the masked information
 * to the caller, who reads it again once it knows which Sources are still there.
 */
export function invalidateSourceState(
  ref: ProviderRef,
  removedSourceId?: string,
  options: { readonly maskedInfo?: 'listed' | 'later' } = {},
): void {
  const kept =
    options.maskedInfo === 'later'
      ? []
      : listedSourceIds(ref).filter((id) => id !== removedSourceId);
  ref.invalidate(sourcesListControllerProvider);
  invalidateDerivedSourceState(ref, removedSourceId, { bumpCatalog: true, maskedInfoOf: kept });
}

/**
 * Reads again the backend's per-Source counts, the provider accounts, the last completed scans
 * and the masked information of the Sources `maskedInfoOf` names; with a Source id, drops that
 * Source from this session's scan counts; with `bumpCatalog` (the default), bumps the catalog
 * revision so that every catalog view reads the catalog again.
 */
export function invalidateDerivedSourceState(
  ref: ProviderRef,
  sourceId: string | undefined,
  options: { readonly bumpCatalog?: boolean; readonly maskedInfoOf: readonly string[] },
): void {
  const scanner = ref.read(scannerSourceStateProvider);
  scanner.refetchPersistedCounts();
  ref.invalidate(sourceAccessProvider);
  scanner.refetchLastScanCompleted();
  refreshMaskedInfo(ref, options.maskedInfoOf);
  if (sourceId !== undefined) scanner.removeScanCounts(sourceId);
  if (options.bumpCatalog ?? true) scanner.bumpCatalogRevision();
}

/** Reads again the masked information of these Sources (where a screen shows it). */
export function refreshMaskedInfo(ref: ProviderRef, sourceIds: readonly string[]): void {
  for (const id of sourceIds) ref.invalidate(sourceMaskedInfoProvider(id));
}

/** The ids of the Sources in the list as it stands, none while it has not been read. */
function listedSourceIds(ref: ProviderRef): string[] {
  if (!ref.exists(sourcesListControllerProvider)) return [];
  const list = ref.read(sourcesListControllerProvider);
  return list.hasValue ? list.value!.map((source) => source.id) : [];
}
