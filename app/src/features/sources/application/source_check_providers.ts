import { provider } from '@sorvio/providers';
import { browserNetworkChanges } from '../../../core/network/network_change_stream.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { HttpSourceConnectionChecker } from '../data/http_source_connection_checker.ts';
import type { ProviderHttpClient } from '../data/provider_requests.ts';
import type { SourceConnectionChecker } from '../domain/connection_check.ts';
import { API_PROMOTION_PROBE_LIMIT_MS, ApiPromotionProbe } from './api_promotion_probe.ts';

/**
 * The HTTP client of the requests to providers: the app's stack, which sends them straight to the
 * provider or, in a page, through the host's relay. Closed with the session.
 */
export const sourcesHttpClientProvider = provider<ProviderHttpClient>(
  'sourcesHttpClientProvider',
  (ref) => {
    const client = new RequestTimeoutHttpClient({ networkChanges: browserNetworkChanges() });
    ref.onDispose(() => client.close());
    return client;
  },
  { keepAlive: true },
);

export const sourceConnectionCheckerProvider = provider<SourceConnectionChecker>(
  'sourceConnectionCheckerProvider',
  (ref) => new HttpSourceConnectionChecker({ http: ref.watch(sourcesHttpClientProvider) }),
  { keepAlive: true },
);

/** How long the promotion probe waits for a panel behind a playlist address. */
export const apiPromotionProbeTimeoutProvider = provider<number>(
  'apiPromotionProbeTimeoutProvider',
  () => API_PROMOTION_PROBE_LIMIT_MS,
  { keepAlive: true },
);

export const apiPromotionProbeProvider = provider<ApiPromotionProbe>(
  'apiPromotionProbeProvider',
  (ref) =>
    new ApiPromotionProbe(
      ref.watch(sourceConnectionCheckerProvider),
      ref.watch(apiPromotionProbeTimeoutProvider),
    ),
  { keepAlive: true },
);
