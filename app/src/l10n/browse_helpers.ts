// Labels of the category grid built from catalog messages: the sort labels, the result bar's
// count and criteria, the genre button, and the category screen's header.

import type { AppLocalizations } from './app_localizations.ts';

/** The orders of the category grid. */
export type BrowseSort = 'list' | 'az' | 'score';

/** The kind of a feed or grid, as the catalog's messages select on it. */
export type BrowseKind = 'movie' | 'series';

/** The catalog messages of the grid's labels. */
export type BrowseFilterTexts = Pick<
  AppLocalizations,
  | 'browseCriteriaListOrder'
  | 'browseGenresCount'
  | 'browseGenresSelected'
  | 'browseSortList'
  | 'browseSortAz'
  | 'browseSortScore'
  | 'browseResultCountMore'
> & {
  /** The genre button with no genre selected. */
  readonly browseAll: string;
  /** A single selected genre whose name is not known. */
  readonly browseGenre: string;
  browseResultCount(kind: string, count: number): string;
};

export function browseSortLabel(
  texts: Pick<AppLocalizations, 'browseSortList' | 'browseSortAz' | 'browseSortScore'>,
  sort: BrowseSort,
): string {
  switch (sort) {
    case 'list':
      return texts.browseSortList;
    case 'az':
      return texts.browseSortAz;
    case 'score':
      return texts.browseSortScore;
  }
}

/** The selected genres by name (null where a name is not known) and the sort. */
export interface BrowseFilter {
  readonly genres: readonly (string | null)[];
  readonly sort: BrowseSort;
}

/**
 * The criteria part of the result bar: the list order when no filter is active, else the genre
 * piece and the sort label (unless it is the list order) joined by " · ".
 */
export function browseCriteriaText(texts: BrowseFilterTexts, filter: BrowseFilter): string {
  const pieces: string[] = [];
  if (filter.genres.length === 1) pieces.push(filter.genres[0] ?? texts.browseGenre);
  else if (filter.genres.length > 1) pieces.push(texts.browseGenresCount(filter.genres.length));
  if (filter.sort !== 'list') pieces.push(browseSortLabel(texts, filter.sort));
  return pieces.length === 0 ? texts.browseCriteriaListOrder : pieces.join(' · ');
}

/** The genre button of the filter bar and the television header. */
export function browseGenreButtonLabel(
  texts: BrowseFilterTexts,
  genres: readonly (string | null)[],
): string {
  if (genres.length === 0) return texts.browseAll;
  if (genres.length === 1) return genres[0] ?? texts.browseGenre;
  return texts.browseGenresSelected(genres.length);
}

/** What the result bar counts. */
export interface BrowseResultCount {
  readonly kind: BrowseKind;
  /** Items loaded so far. */
  readonly loaded: number;
  /** The category's total. */
  readonly total: number;
  readonly genresSelected: boolean;
  readonly morePages: boolean;
}

/**
 * The result bar's count: the items loaded so far, marked as more to come, while genres are
 * selected and more pages exist; otherwise the loaded count with genres, the total without.
 */
export function browseResultCountText(texts: BrowseFilterTexts, count: BrowseResultCount): string {
  if (count.genresSelected && count.morePages) {
    return texts.browseResultCountMore(count.kind, count.loaded);
  }
  return texts.browseResultCount(count.kind, count.genresSelected ? count.loaded : count.total);
}

/** Beside the category's name: its number of titles once known, else the feed's name. */
export function browseHeaderText(
  l10n: AppLocalizations,
  kind: BrowseKind,
  total: number | null,
): string {
  if (total !== null) return l10n.browseHeaderCount(kind, total);
  return kind === 'series' ? l10n.coreNavSeries : l10n.coreNavMovies;
}
