import {
  configureHttpRouting,
  transportKindFor,
} from '../../../app/src/core/network/http_routing.ts';
import { RequestTimeoutHttpClient } from '../../../app/src/core/network/request_timeout_http_client.ts';
import { HttpSourceFetcher } from '../../../app/src/features/scanner/data/http_source_fetcher.ts';
import { IsolateSyncWorker } from '../../../app/src/features/scanner/data/isolate_sync_worker.ts';
import { WriterInput } from '../../../app/src/features/scanner/domain/writer_input.ts';
import { M3u8Credentials } from '../../../app/src/features/sources/domain/source_credentials.ts';

// A playlist fetched the way a scan fetches it in a browser: through the host's relay, parsed and
// prepared by the "sync" role in a module worker started from the app's worker entry.

interface Setup {
  readonly playlist: string;
  readonly token: string;
}

async function run() {
  const setup = JSON.parse(decodeURIComponent(location.hash.slice(1))) as Setup;
  configureHttpRouting({ accessToken: async () => setup.token });
  let workers = 0;
  const fetcher = new HttpSourceFetcher({
    httpClient: new RequestTimeoutHttpClient(),
    workerFactory: () => {
      workers++;
      return IsolateSyncWorker.spawn();
    },
  });
  const result = await fetcher.fetch(new M3u8Credentials(setup.playlist));
  const rows = WriterInput.decode(result.catalog.payload);
  return {
    transport: transportKindFor(new URL(setup.playlist)),
    workers,
    complete: result.complete,
    rawCount: result.catalog.rawCount,
    entryCount: result.catalog.entryCount,
    rows: rows.length,
    counts: result.catalog.counts,
    urlTvg: result.urlTvg?.href ?? null,
    addresses: rows.flatMap((row) => row.variants.map((v) => v.url)),
  };
}

const out = document.querySelector('[data-testid="result"]')!;
run().then(
  (result) => {
    out.textContent = JSON.stringify(result);
  },
  (error: unknown) => {
    out.textContent = JSON.stringify({ error: String(error) });
  },
);
