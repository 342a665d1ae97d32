import { provider } from '@sorvio/providers';
import type { SourceAccess } from '../domain/source_access.ts';
import { SourceAccessView } from '../domain/source_access_view.ts';
import type { SourceCatalogCounts } from '../domain/source_catalog_counts.ts';
import { sourceLastScanProvider } from '../domain/source_scan_port.ts';
import {
  sourceAccessClockProvider,
  sourceAccessProvider,
  sourceDetailAccessProvider,
} from './source_access_providers.ts';
import { sourceCountsProvider } from './source_info_providers.ts';

// What the detail screen of one Source shows of it: the provider account (the fresh probe of the
// screen once it knows more than the list's), the catalog counts and the last full scan.

/**
 * The Source's fresh probe once it gave something other than unknown; until then its entry in
 * the account-wide map, none while that map has no value.
 */
export const sourceDetailRawAccessProvider = provider.family<string, SourceAccess | null>(
  'sourceDetailRawAccessProvider',
  (ref, sourceId) => {
    const fresh = ref.watch(sourceDetailAccessProvider(sourceId));
    if (fresh.hasValue && fresh.value != null && fresh.value.kind !== 'unknown') return fresh.value;
    const map = ref.watch(sourceAccessProvider);
    return map.hasValue ? (map.value!.get(sourceId) ?? null) : null;
  },
);

/** The raw access as the Source screens show it, at the access clock's time. */
export const sourceDetailAccessViewProvider = provider.family<string, SourceAccessView>(
  'sourceDetailAccessViewProvider',
  (ref, sourceId) =>
    SourceAccessView.of(
      ref.watch(sourceDetailRawAccessProvider(sourceId)),
      ref.watch(sourceAccessClockProvider)(),
    ),
);

export interface SourceDetailData {
  readonly counts: SourceCatalogCounts | null;
  /** When the last full scan ended; none when there was none (or it is not known). */
  readonly lastScan: Date | null;
  readonly view: SourceAccessView;
  readonly access: SourceAccess | null;
}

/** Everything both layouts of the detail read. */
export const sourceDetailDataProvider = provider.family<string, SourceDetailData>(
  'sourceDetailDataProvider',
  (ref, sourceId) => ({
    counts: ref.watch(sourceCountsProvider(sourceId)),
    lastScan: ref.watch(sourceLastScanProvider(sourceId)),
    view: ref.watch(sourceDetailAccessViewProvider(sourceId)),
    access: ref.watch(sourceDetailRawAccessProvider(sourceId)),
  }),
);
