import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, select, type Text } from '../../core/l10n/message_pattern.ts';

// The films and series feeds, the category grid with its filters and genre sheet, and the search
// screen with its states, result sections and an actor's filmography. `kind` is "series" for
// series; films pass "movie", which takes the other case.
const browse = {
  browseEmptyTitle: (kind: Text) =>
    select(kind, { series: 'No series yet', other: 'No movies yet' }),
  browseEmptyBody: 'Titles show up as your Sources sync.',
  browseEmptyFilteredTitle: (kind: Text) =>
    select(kind, { series: 'No series here', other: 'No movies here' }),
  browseEmptyFilteredBody: 'No title matches the active filters.',
  browseResetFilters: 'Reset filters',
  browseMoreToCheckTitle: 'More titles to check',
  browseMoreToCheckBody: 'This page had no titles to show you: keep looking.',
  browseLoadMoreCategories: 'Load more categories',
  browseGridLoadFailedTitle: "Couldn't load the grid",
  browseGridLoadFailedFallback: "Couldn't load the grid.",
  browseFeedLoadFailedTitle: "Couldn't load the feed",
  browseFeedLoadFailedFallback: "Couldn't load the feed.",
  browseRetryCategories: 'Retry categories',

  browseProvisional: 'provisional',

  browseHeaderCount: (kind: Text, count: Int) =>
    m`${select(kind, { series: 'Series · ', other: 'Movies · ' })}${plural(count, { one: '1 title', other: m`${count} titles` })}`,
  browseResultCountMore: (kind: Text, count: Int) =>
    select(kind, {
      series: plural(count, { other: m`${count}+ series` }),
      other: plural(count, { one: '1+ movie', other: m`${count}+ movies` }),
    }),
  browseCriteriaListOrder: 'list order',
  browseGenresCount: (count: Int) => plural(count, { one: '1 genre', other: m`${count} genres` }),
  browseGenresSelected: (count: Int) => plural(count, { other: m`${count} selected` }),
  browseSortList: 'IPTV list',
  browseSortAz: 'A–Z',
  browseSortScore: 'Rating',

  browseGenreSheetHintTv: 'Select genres · Back to apply',
  browseShowResults: 'Show results',
  browseGenresEmpty: 'No genres available',
  browseGenresLoadFailed: "Couldn't load genres",

  searchFieldHint: 'Movies, series, channels, programs…',
  searchIdleTitle: 'Search the whole catalog',
  searchIdleBody: (count: Int) =>
    plural(count, {
      one: 'Movies, series, channels and programs. Type at least 1 character.',
      other: m`Movies, series, channels and programs. Type at least ${count} characters.`,
    }),
  searchEmptyTitle: 'No results',
  searchEmptyBody: (query: Text) =>
    m`Nothing matches “${query}”. Check the spelling or try another term.`,
  searchFailedTitle: 'Search failed',

  searchSectionLive: 'Live · EPG',
  searchLiveBadge: '● LIVE',
  searchResultsCount: (count: Int) =>
    plural(count, { one: '1 result', other: m`${count} results` }),

  searchActorHeader: (name: Text) => m`With <b>${name}</b> · in your catalog`,
  searchActorEmptyTitle: 'Nothing else in the catalog',
  searchActorEmptyBody: (name: Text) =>
    m`Your Sources have no other movies or series with <b>${name}</b>.`,
} satisfies MessageArea;

export default browse;
