import { runWithinLimit } from '../../../core/base/within_limit.ts';
import type { StreamedHttpResponse } from '../../../core/network/http_response.ts';
import { playerApiAddress } from '../domain/panel_address.ts';
import { accessDenied, accessUnknown, type SourceAccess } from '../domain/source_access.ts';
import type { SourceAccessProbe } from '../domain/source_access_probe.ts';
import type { XtreamCredentials } from '../domain/source_credentials.ts';
import { parseXtreamUserInfo } from '../domain/xtream_user_info.ts';
import {
  discardAnswer,
  getFromProvider,
  PROVIDER_CHECK_LIMIT_MS,
  type ProviderHttpClient,
  readJsonAnswer,
} from './provider_requests.ts';

export interface HttpSourceAccessProbeOptions {
  readonly http: ProviderHttpClient;
  /** Each request's time limit; it aborts the request. */
  readonly limitMs?: number;
  /** The time an expiry is judged at. */
  readonly now?: () => Date;
}

const refused = (status: number) => status === 401 || status === 403 || status === 404;

/**
 * The account state a panel gives for its credentials. A refused request counts as denied only
 * when a second request, for the live categories, is refused too: one refusal of the account
 * endpoint alone never marks a Source as denied. Nothing fails and nothing is logged here.
 */
export class HttpSourceAccessProbe implements SourceAccessProbe {
  readonly #http: ProviderHttpClient;
  readonly #limitMs: number;
  readonly #now: () => Date;

  constructor(options: HttpSourceAccessProbeOptions) {
    this.#http = options.http;
    this.#limitMs = options.limitMs ?? PROVIDER_CHECK_LIMIT_MS;
    this.#now = options.now ?? (() => new Date());
  }

  async probe(credentials: XtreamCredentials): Promise<SourceAccess> {
    const url = playerApiAddress(credentials);
    if (url === null) return accessUnknown;
    let first: SourceAccess | 'refused';
    try {
      first = await this.#ask(url, 'stato account del pannello', async (response) => {
        if (response.status === 200) {
          return parseXtreamUserInfo(await readJsonAnswer(response), { now: this.#now() });
        }
        discardAnswer(response);
        return refused(response.status) ? 'refused' : accessUnknown;
      });
    } catch {
      // Network, TLS, the limit, a body that is no JSON, an expiry beyond every date.
      return accessUnknown;
    }
    return first === 'refused' ? this.#confirmRefusal(credentials) : first;
  }

  /** The same request for the live categories: refused again, the account is denied. */
  async #confirmRefusal(credentials: XtreamCredentials): Promise<SourceAccess> {
    const url = playerApiAddress(credentials, 'get_live_categories');
    if (url === null) return accessUnknown;
    try {
      return await this.#ask(url, 'conferma del rifiuto del pannello', async (response) => {
        discardAnswer(response);
        return refused(response.status) ? accessDenied : accessUnknown;
      });
    } catch {
      return accessUnknown;
    }
  }

  /** One GET of `url` read by `read`, both within the limit, which aborts the request. */
  #ask<T>(url: URL, step: string, read: (response: StreamedHttpResponse) => Promise<T>) {
    return runWithinLimit(
      async (signal) => read(await getFromProvider(this.#http, url, signal)),
      this.#limitMs,
      step,
    );
  }
}
