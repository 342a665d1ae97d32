import { type RunningProvider, startProvider } from '@sorvio/devkit';
import {
  createRelay,
  parseRelayAllow,
  type Relay,
  type RunningHost,
  startHost,
} from '@sorvio/host';
import { RequestTimeoutHttpClient } from '../../app/src/core/network/request_timeout_http_client.ts';
import { HttpSourceFetcher } from '../../app/src/features/scanner/data/http_source_fetcher.ts';
import { IsolateCatalogWriteWorker } from '../../app/src/features/scanner/data/isolate_catalog_write_worker.ts';
import { IsolateSyncWorker } from '../../app/src/features/scanner/data/isolate_sync_worker.ts';
import { SupabaseCatalogWriter } from '../../app/src/features/scanner/data/supabase_catalog_writer.ts';
import {
  appWorkerPlatform,
  CatalogBackend,
  type ScanAccount,
} from '../../app/src/features/scanner/testing/catalog_backend.ts';
import { XtreamCredentials } from '../../app/src/features/sources/domain/source_credentials.ts';
import { harnessPagesRoute } from './pages.ts';
import { appDist } from './product.ts';

// A devkit panel scanned into an account of the real backend by the scanner's own fetcher, sync
// worker, writer worker and catalog writer, and the host (with its relay, the devkit's loopback
// address allowed) serving the harness pages: the world in which a page plays a scanned title.

export interface ScannedPanel {
  readonly catalog: CatalogBackend;
  readonly account: ScanAccount;
  readonly panel: RunningProvider;
  readonly host: RunningHost;
  /** The scanned films of the account: catalog item id and the title the panel gave. */
  films(): Promise<{ id: string; sourceTitle: string }[]>;
  close(): Promise<void>;
}

export async function startScannedPanel(): Promise<ScannedPanel> {
  const [catalog, panel] = await Promise.all([
    CatalogBackend.start(),
    startProvider({ seed: 'launch', size: 'small', knobs: { cors: false } }),
  ]);
  const account = await catalog.account();
  const http = new RequestTimeoutHttpClient();
  const fetched = await new HttpSourceFetcher({
    httpClient: http,
    workerFactory: () => IsolateSyncWorker.spawn({ platform: appWorkerPlatform }),
  }).fetch(new XtreamCredentials(panel.url, panel.user, panel.password));
  http.close();
  await new SupabaseCatalogWriter({
    client: account.client,
    keyStore: account.keyStore,
    accountId: () => account.accountId,
    apiKey: catalog.backend.anonKey,
    workerFactory: () => IsolateCatalogWriteWorker.spawn({ platform: appWorkerPlatform }),
  }).write({
    catalog: fetched.catalog,
    complete: fetched.complete,
    credentialsChanged: false,
    credentialsRev: 0,
    ensureActive: () => {},
    scanId: await account.acquireLease(),
    sourceId: account.sourceId,
  });
  const relay: Relay = await createRelay({
    backendUrl: catalog.backend.url,
    allow: parseRelayAllow('127.0.0.1'),
  });
  const host = await startHost({
    appDir: appDist,
    port: 0,
    handlers: [relay.handle, await harnessPagesRoute()],
  });
  return {
    catalog,
    account,
    panel,
    host,
    films: () =>
      catalog.rows<{ id: string; sourceTitle: string }>(
        `select i.id, i.source_title as "sourceTitle" from public.catalog_items i
          where i.account_id = $1 and i.content_type = 'movie'
            and exists (select 1 from public.variants v where v.catalog_item_id = i.id)
          order by i.source_title`,
        [account.accountId],
      ),
    async close() {
      await host.close();
      relay.close();
      await Promise.all([panel.close(), catalog.close()]);
    },
  };
}
