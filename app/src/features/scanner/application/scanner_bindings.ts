import type { Override } from '@sorvio/providers';
import { UnimplementedError } from '../../../core/base/unimplemented_error.ts';
import { scannerSourceCountsProvider } from '../../sources/domain/source_catalog_counts.ts';
import {
  type SourceCredentialsLoader,
  sourceCredentialsLoaderProvider,
} from '../../sources/domain/source_credentials_loader.ts';
import { persistedSourceCountsProvider, scanCountsProvider } from './scanner_providers.ts';

// The scanner's side of the ports the Sources feature reads it through: the per-Source counts,
// and (until the scanner opens sealed Source rows itself) a credentials loader that opens nothing.

/** Stands for the scanner's credentials loader until it exists: every load fails. */
const noCredentialsLoader: SourceCredentialsLoader = {
  loadSnapshot() {
    return Promise.reject(new UnimplementedError('caricamento delle credenziali non disponibile'));
  },
  load() {
    return Promise.reject(new UnimplementedError('caricamento delle credenziali non disponibile'));
  },
};

export const scannerBindings: readonly Override[] = [
  scannerSourceCountsProvider.overrideWith((ref) => ({
    scanned: ref.watch(scanCountsProvider),
    persisted: ref.watch(persistedSourceCountsProvider),
  })),
  sourceCredentialsLoaderProvider.overrideWithValue(noCredentialsLoader),
];
