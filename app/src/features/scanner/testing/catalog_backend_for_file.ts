import { afterAll, beforeAll, vi } from 'vitest';
import { startedLater } from '../../../testing/started_later.ts';
import { CatalogBackend, type ScanAccount } from './catalog_backend.ts';

export interface CatalogBackendForFile {
  readonly catalog: CatalogBackend;
  /** Only with `withAccount`: one account of the backend, made before the file's tests. */
  readonly account: ScanAccount;
}

/**
 * One catalog backend for the test file that calls this at its top, started before its tests
 * and closed after them. Its tests reach the real backend through real workers and sockets,
 * which on a busy machine takes seconds: the file allows 30 s a test.
 */
export function catalogBackendForFile({ withAccount = false } = {}): CatalogBackendForFile {
  vi.setConfig({ testTimeout: 30_000 });
  let catalog: CatalogBackend | undefined;
  let account: ScanAccount | undefined;
  beforeAll(async () => {
    catalog = await CatalogBackend.start();
    if (withAccount) account = await catalog.account();
  }, 60_000);
  afterAll(() => catalog?.close());
  return {
    catalog: startedLater('The catalog backend', () => catalog),
    account: startedLater('The account', () => account),
  };
}
