import { AuthError, FunctionsError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import { StartupTimeoutError } from '../base/startup_timeout_error.ts';
import { BackendConfigTimeout } from './backend_config.ts';
import { isBackendRestError } from './rest_error.ts';
import { returnedFetchFailureOf } from './returned_errors.ts';
import { isHttpClientError, isIoError, isTimeoutError } from './transport_errors.ts';

// Errors that reach the user are read as one of four kinds of failure, whatever raised them: the
// interface says which kind in a fixed sentence, and background work records the kind it failed
// with. Kept beside the backend client, whose error types decide most of them.

/** What kind of failure the user is told about, in the order the kinds are tested. */
export type UserErrorKind = 'network' | 'timeout' | 'service' | 'other';

// Certificate and handshake failures as Node's TLS layer names them (a browser reports them as a
// failed fetch, which the HTTP client rule below covers).
const tlsCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

function codeOf(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** A failure of the TLS handshake, on its own or as the cause of another error. */
function isTlsError(error: unknown): boolean {
  for (let e = error, depth = 0; e !== undefined && e !== null && depth < 5; depth++) {
    const code = codeOf(e);
    if (code && (tlsCodes.has(code) || /^ERR_(TLS|SSL)_/.test(code))) return true;
    const cause: unknown = e instanceof Error ? e.cause : undefined;
    if (cause === e) break;
    e = cause;
  }
  return false;
}

/** A socket failure, also when another error carries it as its cause. */
function isSocketError(error: unknown): boolean {
  for (let e = error, depth = 0; e !== undefined && e !== null && depth < 5; depth++) {
    if (isIoError(e)) return true;
    const cause: unknown = e instanceof Error ? e.cause : undefined;
    if (cause === e) break;
    e = cause;
  }
  return false;
}

/** An asynchronous wait that ran out of time. */
function isWaitTimeout(error: unknown): boolean {
  return (
    isTimeoutError(error) ||
    error instanceof StartupTimeoutError ||
    error instanceof BackendConfigTimeout
  );
}

/** The kind of any error value (absent included); the first matching rule decides. */
export function classifyUserError(error: unknown): UserErrorKind {
  if (error === null || error === undefined) return 'other';
  // A request the backend client returned as failed without an answer: read as the failure it was.
  const unanswered = returnedFetchFailureOf(error);
  if (unanswered) return classifyUserError(unanswered);
  if (isSocketError(error)) return 'network';
  if (isTlsError(error)) return 'network';
  if (isHttpClientError(error)) return 'network';
  // The auth client's own wrapper of a request that never reached the auth service.
  if (isAuthRetryableFetchError(error)) return 'network';
  if (isBackendRestError(error) || error instanceof AuthError) return 'service';
  if (error instanceof FunctionsError) return 'service';
  if (isWaitTimeout(error)) return 'timeout';
  return 'other';
}
