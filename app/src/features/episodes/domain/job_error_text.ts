import { scrubText } from '../../../core/base/scrub_text.ts';

/** The longest error text a failed job carries to the backend. */
export const JOB_ERROR_LIMIT = 1000;

/**
 * A failed job's error as the backend keeps it: the error's type and its message, scrubbed (a
 * panel request that failed can name its address, whose query holds the user name and password)
 * and capped.
 */
export function jobErrorText(error: unknown): string {
  const type = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : String(error);
  return scrubText(`${type}: ${message}`).slice(0, JOB_ERROR_LIMIT);
}
