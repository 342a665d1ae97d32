import { futureProvider, provider } from '@sorvio/providers';
import { accessRevisionProvider } from '../../../core/access/access_revision.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import {
  type SourceCatalogCounts,
  scannerSourceCountsProvider,
} from '../domain/source_catalog_counts.ts';
import { XtreamCredentials } from '../domain/source_credentials.ts';
import { sourceCredentialsLoaderProvider } from '../domain/source_credentials_loader.ts';
import { maskServer, maskUser, SourceMaskedInfo } from '../domain/source_masked_info.ts';

// Read-only views of one Source for its screens: where it points, masked, and what it brought
// into the catalog.

/**
 * The masked server (and user name, for panels) of a Source, from its opened credentials; none
 * when they cannot be had, which is logged. The opened credentials live only in this call.
 */
export const sourceMaskedInfoProvider = futureProvider.family<string, SourceMaskedInfo | null>(
  'sourceMaskedInfoProvider',
  async (ref, sourceId) => {
    ref.watch(accessRevisionProvider);
    try {
      const credentials = await ref.read(sourceCredentialsLoaderProvider).load(sourceId);
      return credentials instanceof XtreamCredentials
        ? new SourceMaskedInfo(maskServer(credentials.baseUrl), maskUser(credentials.username))
        : new SourceMaskedInfo(maskServer(credentials.url), null);
    } catch (error) {
      devLog(`sourceMaskedInfo ${sourceId}: `, error);
      return null;
    }
  },
);

/**
 * A Source's catalog counts: the backend's, except while they are read again, when a scan of this
 * session (if any) shows first; each falls back on the other when it has no entry.
 */
export const sourceCountsProvider = provider.family<string, SourceCatalogCounts | null>(
  'sourceCountsProvider',
  (ref, sourceId) => {
    const { scanned, persisted } = ref.watch(scannerSourceCountsProvider);
    const session = scanned.get(sourceId) ?? null;
    const stored = persisted.hasValue ? (persisted.value!.get(sourceId) ?? null) : null;
    return persisted.status === 'loading' ? (session ?? stored) : (stored ?? session);
  },
);
