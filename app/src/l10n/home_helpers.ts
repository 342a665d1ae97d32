// Texts of the home screen chosen or joined from catalog messages: the sync banner of each phase,
// the preparing panel's progress line, and the on-air card's programme line.

import type { AppLocalizations } from './app_localizations.ts';

/** What the sync banner follows of the start-up sync. */
export type HomeSyncBannerState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'scanning'; readonly done: number; readonly total: number }
  /** `fraction` is the enrichment's progress from 0 to 1, null while none is known. */
  | { readonly phase: 'enriching'; readonly fraction: number | null }
  | { readonly phase: 'done'; readonly newItems: number }
  | { readonly phase: 'error' };

/** The sync banner's text, or null in the idle phase, where the banner is hidden. */
export function homeSyncBannerText(
  l10n: AppLocalizations,
  state: HomeSyncBannerState,
): string | null {
  switch (state.phase) {
    case 'idle':
      return null;
    case 'scanning':
      return l10n.homeSyncScanning(state.done, state.total);
    case 'enriching':
      return state.fraction === null
        ? l10n.homeSyncEnriching
        : l10n.homeSyncEnrichingPercent(Math.round(state.fraction * 100));
    case 'done':
      return state.newItems >= 1 ? l10n.homeSyncDoneNew(state.newItems) : l10n.homeSyncDone;
    case 'error':
      return l10n.homeSyncFailed;
  }
}

/** The line under the preparing panel's progress bar; none before the count of Sources is known. */
export function homePreparingProgressText(
  l10n: AppLocalizations,
  done: number,
  total: number,
): string | null {
  return total >= 1 ? l10n.homePreparingProgress(done, total) : null;
}

/** An on-air card's programme line: the time range, then the next programme when there is one. */
export function homeOnAirLine(
  l10n: AppLocalizations,
  range: string,
  nextTitle: string | null | undefined,
): string {
  return nextTitle == null ? range : `${range} · ${l10n.homeOnAirThen(nextTitle)}`;
}
