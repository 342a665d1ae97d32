import { isAuthError } from '@supabase/supabase-js';

/** The wait when the backend names none. */
export const DEFAULT_EMAIL_RETRY_MS = 60_000;

const waitInMessage = /after (\d+) seconds?/;

/** The backend refused a code request because too many were asked for. */
export function isEmailRateLimit(error: unknown): boolean {
  if (!isAuthError(error)) return false;
  return error.code === 'over_email_send_rate_limit' || error.status === 429;
}

/** The wait that the refusal's message names ("… after 42 seconds"), else 60 s. */
export function emailRetryAfterMs(message: string): number {
  const seconds = Number.parseInt(waitInMessage.exec(message)?.[1] ?? '', 10);
  return Number.isSafeInteger(seconds) ? seconds * 1000 : DEFAULT_EMAIL_RETRY_MS;
}
