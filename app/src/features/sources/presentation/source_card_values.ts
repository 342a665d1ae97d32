import { useWatch } from '@sorvio/providers/react';
import {
  sourceAccessProvider,
  sourceAccessViewProvider,
} from '../application/source_access_providers.ts';
import { sourceCountsProvider } from '../application/source_info_providers.ts';
import type { Source } from '../domain/source.ts';
import type { SourceAccess } from '../domain/source_access.ts';
import type { SourceAccessView } from '../domain/source_access_view.ts';
import type { SourceCatalogCounts } from '../domain/source_catalog_counts.ts';
import { sourceLastScanProvider, sourceScanActivityProvider } from '../domain/source_scan_port.ts';
import { useRefreshSourceInPlace } from './refresh_source_in_place.ts';

/** What a list card shows of one Source, read from the providers the phone and TV lists share. */
export interface SourceCardValues {
  readonly source: Source;
  readonly counts: SourceCatalogCounts | null;
  readonly lastScan: Date | null;
  readonly access: SourceAccessView;
  /** The account as probed; none while the probe runs, failed, or for a playlist. */
  readonly rawAccess: SourceAccess | null;
  /** None while any scan runs here: no second scan is started beside it. */
  readonly onRefresh: (() => void) | null;
  /** Present exactly while this Source is being scanned. */
  readonly progressFraction: number | null;
  readonly progressPercent: number | null;
}

export function useSourceCardValues(source: Source): SourceCardValues {
  const scan = useWatch(sourceScanActivityProvider);
  const counts = useWatch(sourceCountsProvider(source.id));
  const lastScan = useWatch(sourceLastScanProvider(source.id));
  const access = useWatch(sourceAccessViewProvider(source.id));
  const accessMap = useWatch(sourceAccessProvider);
  const refresh = useRefreshSourceInPlace();
  const scanned = scan.running && scan.sourceId === source.id;
  return {
    source,
    counts,
    lastScan,
    access,
    rawAccess:
      accessMap.status === 'loading' || !accessMap.hasValue
        ? null
        : (accessMap.value!.get(source.id) ?? null),
    onRefresh: scan.running ? null : () => refresh(source.id),
    progressFraction: scanned ? scan.fraction : null,
    progressPercent: scanned ? scan.percent : null,
  };
}

/** Expired and denied accounts tint the card and dim its counts. */
export function isBlockedAccess(access: SourceAccessView): boolean {
  return access.kind === 'expired' || access.kind === 'denied';
}
