// Texts of the title detail screens chosen from several catalog messages: the remaining-time hint
// of a resume point (shared with the home screen's tiles), the runtime chip, the play button of a
// series, and the watched toggle's label and toast for each scope.

import type { AppLocalizations } from './app_localizations.ts';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The hint under a resume point for the time left, cut to whole minutes. */
export function detailRemainingText(l10n: AppLocalizations, remainingMs: number): string {
  const minutes = Math.floor(remainingMs / 60_000);
  if (minutes < 1) return l10n.detailRemainingLessThanMinute;
  if (minutes < 60) return l10n.detailRemainingMinutes(minutes);
  return l10n.detailRemainingHours(Math.floor(minutes / 60), twoDigits(minutes % 60));
}

/** The catalog messages of the runtime chip. */
export type DetailRuntimeTexts = Pick<
  AppLocalizations,
  'detailRuntimeApprox' | 'detailRuntimeHours'
> & {
  detailRuntimeMinutes(minutes: number): string;
};

/**
 * The runtime chip: a series shows its approximate episode length in minutes, a film its runtime
 * in hours and two-digit minutes from an hour on.
 */
export function detailRuntimeText(
  texts: DetailRuntimeTexts,
  kind: 'movie' | 'series',
  minutes: number,
): string {
  if (kind === 'series') return texts.detailRuntimeApprox(minutes);
  if (minutes < 60) return texts.detailRuntimeMinutes(minutes);
  return texts.detailRuntimeHours(Math.floor(minutes / 60), twoDigits(minutes % 60));
}

/** Where a series stands for its play button. */
export type DetailSeriesPlayState =
  | { readonly kind: 'notStarted' }
  | { readonly kind: 'next'; readonly season: number | null; readonly episode: number | null }
  | { readonly kind: 'resume'; readonly season: number | null; readonly episode: number | null }
  | { readonly kind: 'allWatched' };

/** The play button of a series. */
export function detailSeriesPlayLabel(
  l10n: AppLocalizations,
  state: DetailSeriesPlayState,
): string {
  switch (state.kind) {
    case 'notStarted':
      return l10n.commonPlay;
    case 'allWatched':
      return l10n.detailWatchAgain;
    case 'next':
      return state.season != null && state.episode != null
        ? l10n.detailPlayEpisode(state.season, state.episode)
        : l10n.commonPlay;
    case 'resume':
      return state.season != null && state.episode != null
        ? l10n.detailResumeEpisode(state.season, state.episode)
        : l10n.commonResume;
  }
}

/** What the watched toggle acts on; a missing number is shown as 0. */
export type DetailWatchedScope =
  | { readonly kind: 'movie' }
  | { readonly kind: 'episode'; readonly number: number | null }
  | { readonly kind: 'season'; readonly number: number | null }
  | { readonly kind: 'series' };

const watchedState = (watched: boolean) => (watched ? 'seen' : 'unseen');

/** The toggle's label while the scope is `watched` (it then offers to undo it) or not. */
export function detailWatchedActionLabel(
  l10n: AppLocalizations,
  scope: DetailWatchedScope,
  watched: boolean,
): string {
  const state = watchedState(watched);
  switch (scope.kind) {
    case 'movie':
      return l10n.detailWatchedActionMovie(state);
    case 'episode':
      return l10n.detailWatchedActionEpisode(state, scope.number ?? 0);
    case 'season':
      return l10n.detailWatchedActionSeason(state, scope.number ?? 0);
    case 'series':
      return l10n.detailWatchedActionSeries(state);
  }
}

/**
 * The toast after a toggle that left the scope `watched` or not; a series also counts the
 * episodes whose state changed.
 */
export function detailWatchedToast(
  l10n: AppLocalizations,
  scope: DetailWatchedScope,
  watched: boolean,
  changedEpisodes: number,
): string {
  const state = watchedState(watched);
  switch (scope.kind) {
    case 'movie':
      return l10n.detailWatchedToastMovie(state);
    case 'episode':
      return l10n.detailWatchedToastEpisode(state, scope.number ?? 0);
    case 'season':
      return l10n.detailWatchedToastSeason(state, scope.number ?? 0);
    case 'series':
      return l10n.detailWatchedToastSeries(state, changedEpisodes);
  }
}
