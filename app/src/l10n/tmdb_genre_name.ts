import type { AppLocalizations } from './app_localizations.ts';

/** The TMDB genre ids that the catalog names itself, as `tmdbGenre` followed by the id. */
export const tmdbGenreIds = [
  12, 14, 16, 18, 27, 28, 35, 36, 37, 53, 80, 99, 878, 9648, 10402, 10749, 10751, 10752, 10759,
  10762, 10763, 10764, 10765, 10766, 10767, 10768, 10770,
] as const;

export type TmdbGenreId = (typeof tmdbGenreIds)[number];

const knownIds: ReadonlySet<number> = new Set(tmdbGenreIds);

/** The catalog's own name of a TMDB genre, or none for an id outside the table. */
export function tmdbGenreName(l10n: AppLocalizations, genreId: number): string | undefined {
  if (!knownIds.has(genreId)) return undefined;
  return l10n[`tmdbGenre${genreId as TmdbGenreId}`];
}
