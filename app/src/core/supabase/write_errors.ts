import { isBackendRestError } from './rest_error.ts';
import { returnedFetchFailureOf } from './returned_errors.ts';
import { isTransportFailure } from './transport_errors.ts';

// The two classifications the writers and the account flows base their retries on.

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

/** Whether the backend answered and the procedure refused (the code is a database state). */
export function isDefiniteRpcFailure(error: unknown): boolean {
  return isBackendRestError(error) && databaseState.test(error.code ?? '');
}
