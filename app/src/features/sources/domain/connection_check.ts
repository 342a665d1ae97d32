import type { SourceCredentials } from './source_credentials.ts';

// What the check of a Source's credentials answers before the Source is saved.

/** The verdict, in this order. */
export type ConnectionOutcome = 'ok' | 'authFailed' | 'unreachable';

/** Why a check came back `unreachable`, in this order. */
export type ConnectionFailure =
  /** A status other than 200, 401 and 403. */
  | 'httpError'
  /** No answer within the time limit. */
  | 'timeout'
  /** The address does not parse, or is not an http(s) address: nothing was sent. */
  | 'invalidUrl'
  /** The playlist body does not start with "#EXTM3U". */
  | 'notPlaylist'
  /** Only the add flow sets it: the insert failed. */
  | 'saveFailed';

export class ConnectionCheckResult {
  constructor(
    readonly outcome: ConnectionOutcome,
    /** None for `ok`, `authFailed` and an unexplained `unreachable`. */
    readonly failure: ConnectionFailure | null = null,
    /** The panel account's "max_connections"; only on an `ok` panel check. */
    readonly maxConnections: number | null = null,
    /** The panel account's expiry; only on an `ok` panel check of an account that expires. */
    readonly expiresAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly authFailed = new ConnectionCheckResult('authFailed');

  static unreachable(failure: ConnectionFailure | null = null): ConnectionCheckResult {
    return new ConnectionCheckResult('unreachable', failure);
  }

  static ok(maxConnections: number | null = null, expiresAt: Date | null = null) {
    return new ConnectionCheckResult('ok', null, maxConnections, expiresAt);
  }
}

export interface ConnectionCheckOptions {
  /** Ends the check early (its request is aborted); the check then answers `unreachable`. */
  readonly signal?: AbortSignal;
}

/** Checks credentials against the provider. It never fails: every error becomes a result. */
export interface SourceConnectionChecker {
  verify(
    credentials: SourceCredentials,
    options?: ConnectionCheckOptions,
  ): Promise<ConnectionCheckResult>;
}
