// The title of the toast that tells of Sources deleted on another device.

import type { AppLocalizations } from './app_localizations.ts';

/**
 * The removal toast's title: the one label quoted when a single Source went, else every label
 * quoted and joined with ", ".
 */
export function removedSourcesTitle(l10n: AppLocalizations, labels: readonly string[]): string {
  return l10n.sourceRemovedTitle(
    labels.length,
    labels[0] ?? '',
    labels.map((label) => l10n.sourceQuotedName(label)).join(', '),
    labels.length === 1 ? 'single' : 'other',
  );
}
