import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import {
  type UserErrorKind as UserErrorKindName,
  userErrorText,
} from '../../l10n/user_error_text.ts';
import { classifyUserError } from '../supabase/user_error_kind.ts';

// Errors that reach the user never show an exception's or the backend's own text: each one is
// read as one of four kinds (`classifyUserError`), and three of them have a fixed sentence.

export { classifyUserError };

/** What kind of failure the user is told about, in the order the kinds are tested. */
export type UserErrorKind = UserErrorKindName;

export const UserErrorKind = Object.freeze({
  network: 'network',
  timeout: 'timeout',
  service: 'service',
  other: 'other',
} as const);

/** The sentence of a kind; `other` has none of its own and takes the caller's fallback. */
export function userErrorKindMessage(
  l10n: AppLocalizations,
  kind: UserErrorKind,
  fallback: string,
): string {
  return userErrorText(l10n, kind) ?? fallback;
}

/** What the user reads for `error`: a fixed sentence of its kind, or `fallback` unchanged. */
export function userErrorMessage(l10n: AppLocalizations, error: unknown, fallback: string): string {
  return userErrorKindMessage(l10n, classifyUserError(error), fallback);
}
