import { PostgrestError } from '@supabase/supabase-js';
import {
  isReturnedRestError,
  type ReturnedRestError,
  returnedFetchFailureOf,
} from './returned_errors.ts';

// Failed REST answers become the backend client's own error type, so callers classify errors from
// the client and from the raw calls alike (`isTransientWriteError`, `isDefiniteRpcFailure`).

/**
 * The backend REST error: message, code, details and hint. The client throws it as a
 * `PostgrestError` and returns it (`{ error }`) as a plain object of the same fields.
 */
export type BackendRestError = ReturnedRestError;

/** A failed answer of the backend, thrown or returned (not a request that got no answer). */
export function isBackendRestError(error: unknown): error is BackendRestError {
  if (error instanceof PostgrestError) return true;
  return isReturnedRestError(error) && returnedFetchFailureOf(error) === null;
}

const utf8Lenient = new TextDecoder('utf-8');

/** The body as text: UTF-8 with malformed sequences replaced. */
export function bodyText(body: Uint8Array): string {
  return utf8Lenient.decode(body);
}

function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The error of a failed answer. A JSON object body lends its own message, code, details and hint;
 * what it lacks falls back to the body text, the status in decimal and the reason phrase.
 */
export function restErrorOf(status: number, reasonPhrase: string, text: string): PostgrestError {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const body = parsed as Record<string, unknown>;
    return new PostgrestError({
      message: textField(body.message) ?? text,
      code: textField(body.code) ?? String(status),
      details: textField(body.details) ?? reasonPhrase,
      hint: textField(body.hint) ?? '',
    });
  }
  return new PostgrestError({
    message: text,
    code: String(status),
    details: reasonPhrase,
    hint: '',
  });
}

/** A 2xx body that is not JSON: the text as message, the status as code, the reason as details. */
export function restSyntaxErrorOf(
  status: number,
  reasonPhrase: string,
  text: string,
): PostgrestError {
  return new PostgrestError({
    message: text,
    code: String(status),
    details: reasonPhrase,
    hint: '',
  });
}
