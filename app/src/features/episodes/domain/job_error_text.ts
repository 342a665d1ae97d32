import { scrubText } from '../../../core/base/scrub_text.ts';
import { isReturnedRestError } from '../../../core/supabase/returned_errors.ts';

/** The longest error text a failed job carries to the backend. */
export const JOB_ERROR_LIMIT = 1000;

/** The backend client's error type, which it returns as a plain object of its fields. */
const RETURNED_REST_ERROR = 'PostgrestError';

function typeAndMessage(error: unknown): readonly [string, string] {
  if (error instanceof Error) return [error.name, error.message];
  if (isReturnedRestError(error)) return [RETURNED_REST_ERROR, error.message];
  return [typeof error, String(error)];
}

/**
 * A failed job's error as the backend keeps it: the error's type and its message, scrubbed (a
 * panel request that failed can name its address, whose query holds the user name and password)
 * and capped.
 */
export function jobErrorText(error: unknown): string {
  const [type, message] = typeAndMessage(error);
  return scrubText(`${type}: ${message}`).slice(0, JOB_ERROR_LIMIT);
}
