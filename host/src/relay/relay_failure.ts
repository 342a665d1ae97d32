// The relay's own failures: they answer the app with a status of the relay and the code in
// `X-Relay-Error`, never with a target's status.

export type RelayFailureCode =
  | 'method_not_allowed'
  | 'not_found'
  | 'forbidden'
  | 'unauthorized'
  | 'unavailable'
  | 'bad_target'
  | 'bad_request'
  | 'request_too_large'
  | 'too_many_exchanges'
  | 'destination_refused'
  | 'connect_timeout'
  | 'idle_timeout'
  | 'total_timeout'
  | 'too_many_redirects'
  | 'redirect_with_body'
  | 'bad_redirect'
  | 'too_large'
  | 'upstream_failed';

export const relayFailureStatus: Readonly<Record<RelayFailureCode, number>> = {
  method_not_allowed: 405,
  not_found: 404,
  forbidden: 403,
  unauthorized: 401,
  unavailable: 503,
  bad_target: 400,
  bad_request: 400,
  request_too_large: 413,
  too_many_exchanges: 429,
  destination_refused: 403,
  connect_timeout: 504,
  idle_timeout: 504,
  total_timeout: 504,
  too_many_redirects: 502,
  redirect_with_body: 502,
  bad_redirect: 502,
  too_large: 502,
  upstream_failed: 502,
};

export class RelayFailure extends Error {
  override name = 'RelayFailure';

  constructor(readonly code: RelayFailureCode) {
    super(code);
  }
}

/** The code a failure of an upstream exchange answers with. */
export function relayFailureCodeOf(error: unknown): RelayFailureCode {
  if (error instanceof RelayFailure) return error.code;
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'destination_refused' ? 'destination_refused' : 'upstream_failed';
}
