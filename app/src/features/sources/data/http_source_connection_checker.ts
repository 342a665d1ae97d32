import { runWithinLimit, StepTimeoutError } from '../../../core/base/within_limit.ts';
import {
  type ConnectionCheckOptions,
  ConnectionCheckResult,
  type SourceConnectionChecker,
} from '../domain/connection_check.ts';
import { playerApiAddress } from '../domain/panel_address.ts';
import { wholePanelInteger } from '../domain/panel_integer.ts';
import {
  M3u8Credentials,
  type SourceCredentials,
  XtreamCredentials,
} from '../domain/source_credentials.ts';
import { webAddress } from '../domain/web_address.ts';
import {
  isStrictlyAuthorised,
  parseXtreamUserInfo,
  userInfoOf,
} from '../domain/xtream_user_info.ts';
import { startsAsPlaylist } from './playlist_head.ts';
import {
  discardAnswer,
  getFromProvider,
  PROVIDER_CHECK_LIMIT_MS,
  type ProviderHttpClient,
  readJsonAnswer,
} from './provider_requests.ts';

export interface HttpSourceConnectionCheckerOptions {
  readonly http: ProviderHttpClient;
  /** Each check's time limit; it aborts the request. */
  readonly limitMs?: number;
  /** The time an expiry is judged at. */
  readonly now?: () => Date;
}

/** What an answer other than 200 says: a refused login, or a fault of the server. */
function resultOfStatus(status: number): ConnectionCheckResult {
  return status === 401 || status === 403
    ? ConnectionCheckResult.authFailed
    : ConnectionCheckResult.unreachable('httpError');
}

/**
 * Checks a panel's login at its `player_api.php` and a playlist address's first characters. It
 * never fails and never logs: every error becomes a result, and none of its results carries an
 * address or a credential.
 */
export class HttpSourceConnectionChecker implements SourceConnectionChecker {
  readonly #http: ProviderHttpClient;
  readonly #limitMs: number;
  readonly #now: () => Date;

  constructor(options: HttpSourceConnectionCheckerOptions) {
    this.#http = options.http;
    this.#limitMs = options.limitMs ?? PROVIDER_CHECK_LIMIT_MS;
    this.#now = options.now ?? (() => new Date());
  }

  verify(
    credentials: SourceCredentials,
    options: ConnectionCheckOptions = {},
  ): Promise<ConnectionCheckResult> {
    if (credentials instanceof XtreamCredentials) return this.#checkPanel(credentials, options);
    if (credentials instanceof M3u8Credentials) return this.#checkPlaylist(credentials, options);
    return Promise.resolve(ConnectionCheckResult.unreachable());
  }

  async #within(
    exchange: (signal: AbortSignal) => Promise<ConnectionCheckResult>,
    step: string,
    options: ConnectionCheckOptions,
  ): Promise<ConnectionCheckResult> {
    try {
      return await runWithinLimit(exchange, this.#limitMs, step, { signal: options.signal });
    } catch (error) {
      // Network, TLS, a body that is no JSON, a caller that gave up: unexplained.
      return ConnectionCheckResult.unreachable(
        error instanceof StepTimeoutError ? 'timeout' : null,
      );
    }
  }

  #checkPanel(
    credentials: XtreamCredentials,
    options: ConnectionCheckOptions,
  ): Promise<ConnectionCheckResult> {
    const url = playerApiAddress(credentials);
    if (url === null) return Promise.resolve(ConnectionCheckResult.unreachable('invalidUrl'));
    return this.#within(
      async (signal) => {
        const response = await getFromProvider(this.#http, url, signal);
        if (response.status !== 200) {
          discardAnswer(response);
          return resultOfStatus(response.status);
        }
        const body = await readJsonAnswer(response);
        const access = parseXtreamUserInfo(body, { now: this.#now() });
        const info = userInfoOf(body);
        if (access.kind === 'unknown' || info === null) return ConnectionCheckResult.unreachable();
        if (access.kind === 'active' && isStrictlyAuthorised(info)) {
          return ConnectionCheckResult.ok(
            wholePanelInteger(info.max_connections),
            access.expiresAt,
          );
        }
        return ConnectionCheckResult.authFailed;
      },
      'verifica del pannello',
      options,
    );
  }

  #checkPlaylist(
    credentials: M3u8Credentials,
    options: ConnectionCheckOptions,
  ): Promise<ConnectionCheckResult> {
    const url = webAddress(credentials.url);
    if (url === null) return Promise.resolve(ConnectionCheckResult.unreachable('invalidUrl'));
    return this.#within(
      async (signal) => {
        const response = await getFromProvider(this.#http, url, signal);
        if (response.status !== 200) {
          discardAnswer(response);
          return resultOfStatus(response.status);
        }
        return (await startsAsPlaylist(response))
          ? ConnectionCheckResult.ok()
          : ConnectionCheckResult.unreachable('notPlaylist');
      },
      'verifica della playlist',
      options,
    );
  }
}
