import type { AppLocalizations } from './app_localizations.ts';

// The fixed sentences of the kinds of failure the user is told about.

/** What kind of failure the user is told about. */
export type UserErrorKind = 'network' | 'timeout' | 'service' | 'other';

/** The sentence of a kind that has one of its own; `other` has none. */
export function userErrorText(l10n: AppLocalizations, kind: UserErrorKind): string | undefined {
  switch (kind) {
    case 'network':
      return l10n.errorNetwork;
    case 'timeout':
      return l10n.errorTimeout;
    case 'service':
      return l10n.errorService;
    case 'other':
      return undefined;
  }
}
