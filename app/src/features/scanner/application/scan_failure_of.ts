import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { classifyUserError } from '../../../core/supabase/user_error_kind.ts';
import { MissingSourceCredentials } from '../domain/missing_source_credentials.ts';
import {
  ScanCredentialsChanged,
  type ScanFailure,
  ScanGenericFailure,
  ScanLeaseLostFailure,
  ScanMissingAccount,
  ScanMissingCredentials,
  ScanMissingKey,
  type ScanOperation,
} from '../domain/scan_failure.ts';
import { ScanLeaseLost } from '../domain/scan_lease_lost.ts';

/** The texts an error carries: its text form, and a backend error's message, details and hint. */
function textsOf(error: unknown): string[] {
  const texts = [String(error)];
  if (error !== null && typeof error === 'object') {
    for (const field of ['message', 'details', 'hint'] as const) {
      const value = (error as Record<string, unknown>)[field];
      if (typeof value === 'string') texts.push(value);
    }
  }
  return texts;
}

/** What a scan that failed with `error` shows; the first rule that matches decides. */
export function scanFailureOf(error: unknown, operation: ScanOperation = 'scan'): ScanFailure {
  if (error instanceof MissingAccountContext) return ScanMissingAccount;
  if (error instanceof MissingAccountKey) return ScanMissingKey;
  if (error instanceof ScanLeaseLost) return ScanLeaseLostFailure;
  if (error instanceof MissingSourceCredentials) return ScanMissingCredentials;
  // The backend's refusal of a write under credentials that changed after the scan read them.
  if (textsOf(error).some((text) => text.includes('stale_source_credentials')))
    return ScanCredentialsChanged;
  return new ScanGenericFailure(classifyUserError(error), operation);
}
