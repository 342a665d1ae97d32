import { isBackendRestError } from './rest_error.ts';
import { returnedFetchFailureOf } from './returned_errors.ts';
import { isTransportFailure } from './transport_errors.ts';

// The classifications the writers and the account flows base their retries and refusals on.

const transientStatuses = new Set(['502', '503', '504', '520']);
const terminalMarkers = ['scan_lease_lost', 'stale_source_credentials'];

/** Whether a failed write may succeed when simply sent again (thrown or returned by the client). */
export function isTransientWriteError(error: unknown): boolean {
  const unanswered = returnedFetchFailureOf(error);
  if (unanswered) return isTransportFailure(unanswered);
  if (isBackendRestError(error)) {
    const code = error.code ?? '';
    if (code === '') return false;
    const text = [error.message.trim(), error.details ?? '', error.hint ?? ''].join(' ');
    if (terminalMarkers.some((marker) => text.includes(marker))) return false;
    if (transientStatuses.has(code)) return true;
    if (code === '400' && error.message.trim() === '') return true;
    return false;
  }
  return isTransportFailure(error);
}

const databaseState = /^[0-9A-Z]{5}$/;

// Database states that say the call was cut off, not refused: connection exceptions (08),
// transaction rollbacks such as serialization failures and deadlocks (40), insufficient
// resources (53), operator intervention such as a cancelled statement or a shutdown (57) and
// system errors (58). Sending the call again may well succeed.
const retryableStateClasses = new Set(['08', '40', '53', '57', '58']);

/**
 * Whether the backend answered and the procedure refused: the code is a database state, and not
 * one of the states of a call that was cut off. A REST-layer code ("PGRST…") is never definite.
 */
export function isDefiniteRpcFailure(error: unknown): boolean {
  if (!isBackendRestError(error)) return false;
  const code = error.code ?? '';
  if (!databaseState.test(code) || code.startsWith('PGRST')) return false;
  return !retryableStateClasses.has(code.slice(0, 2));
}

/**
 * Whether the backend refused the call because the caller is not the account's admin (SVA01).
 * On a shared demo account only its admins keep the catalog: for a member television a refused
 * scan lease or job claim means someone else does the work, as when another device holds it.
 */
export function isAdminRefusal(error: unknown): boolean {
  return isBackendRestError(error) && error.code === 'SVA01';
}
