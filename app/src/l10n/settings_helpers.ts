// The value of the settings screen's clear-cache row, from the cache size in bytes.

import type { AppLocalizations } from './app_localizations.ts';

const bytesPerMegabyte = 1_048_576;

/** The cache size in whole megabytes, to the nearest (a half goes up). */
export function settingsCacheSizeMegabytes(bytes: number): number {
  return Math.round(bytes / bytesPerMegabyte);
}

/** Where the cache size stands: still loading, unreadable, or read. */
export type SettingsCacheSize =
  | { readonly kind: 'loading' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'read'; readonly bytes: number };

/** The row's value: "…" while the size loads, "—" when it cannot be read, else the megabytes. */
export function settingsCacheSizeText(l10n: AppLocalizations, size: SettingsCacheSize): string {
  switch (size.kind) {
    case 'loading':
      return '…';
    case 'unreadable':
      return '—';
    case 'read':
      return l10n.settingsCacheSizeMb(settingsCacheSizeMegabytes(size.bytes));
  }
}
