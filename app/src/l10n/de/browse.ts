/*
 * Supplies the German texts of the category grid, its filters and the search screen. The browse
 * helpers choose among the sort, count and header messages, and the rest are fixed texts or single
 * patterns. Keys and arguments are held to the English messages by the satisfies clause, and the
 * completeness test also compares plural parts, select cases and markup.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/browse.ts';

const browse = {
  // Only the exact kind 'series' gets its own text; 'movie' has no case and is served by other,
  // like any unknown kind.
  browseEmptyTitle: (kind) =>
    select(kind, { series: 'Noch keine Serien', other: 'Noch keine Filme' }),
  browseEmptyBody: 'Titel erscheinen, sobald deine Quellen synchronisiert sind.',
  browseEmptyFilteredTitle: (kind) =>
    select(kind, { series: 'Hier keine Serien', other: 'Hier keine Filme' }),
  browseEmptyFilteredBody: 'Kein Titel passt zu den aktiven Filtern.',
  browseResetFilters: 'Filter zurücksetzen',
  browseMoreToCheckTitle: 'Weitere Titel zu prüfen',
  browseMoreToCheckBody: 'Auf dieser Seite war nichts für dich dabei: Such weiter.',
  browseLoadMoreCategories: 'Weitere Kategorien laden',
  browseGridLoadFailedTitle: 'Das Raster konnte nicht geladen werden',
  browseGridLoadFailedFallback: 'Das Raster konnte nicht geladen werden.',
  browseFeedLoadFailedTitle: 'Der Feed konnte nicht geladen werden',
  browseFeedLoadFailedFallback: 'Der Feed konnte nicht geladen werden.',
  browseRetryCategories: 'Kategorien erneut laden',
  browseProvisional: 'vorläufig',
  // "Titel" is the same in singular and plural, yet the count still goes through plural because
  // the plural parts must match English. For 'series' and 2 the two parts give "Serien · 2 Titel".
  browseHeaderCount: (kind, count) =>
    m`${select(kind, { series: 'Serien · ', other: 'Filme · ' })}${plural(count, { one: m`${count} Titel`, other: m`${count} Titel` })}`,
  // The noun depends on kind and count together, so each case holds a plural of its own: 'series'
  // with 1 gives "1+ Serie", with 40 "40+ Serien".
  browseResultCountMore: (kind, count) =>
    select(kind, {
      series: plural(count, { one: m`${count}+ Serie`, other: m`${count}+ Serien` }),
      other: plural(count, { one: m`${count}+ Film`, other: m`${count}+ Filme` }),
    }),
  browseCriteriaListOrder: 'Listenreihenfolge',
  browseGenresCount: (count) =>
    plural(count, { one: m`${count} Genre`, other: m`${count} Genres` }),
  browseGenresSelected: (count) =>
    plural(count, { one: m`${count} ausgewählt`, other: m`${count} ausgewählt` }),
  browseSortList: 'IPTV-Liste',
  browseSortAz: 'A–Z',
  browseSortScore: 'Bewertung',
  browseGenreSheetHintTv: 'Genres wählen · Zurück zum Anwenden',
  browseShowResults: 'Ergebnisse anzeigen',
  browseGenresEmpty: 'Keine Genres verfügbar',
  browseGenresLoadFailed: 'Genres konnten nicht geladen werden',
  searchFieldHint: 'Filme, Serien, Sender, Sendungen…',
  searchIdleTitle: 'Den ganzen Katalog durchsuchen',
  // Both forms are identical because "Zeichen" does not change in the plural.
  searchIdleBody: (count) =>
    plural(count, {
      one: m`Filme, Serien, Kanäle und Sendungen. Gib mindestens ${count} Zeichen ein.`,
      other: m`Filme, Serien, Kanäle und Sendungen. Gib mindestens ${count} Zeichen ein.`,
    }),
  searchEmptyTitle: 'Keine Ergebnisse',
  searchEmptyBody: (query) =>
    m`Nichts passt zu „${query}“. Prüfe die Schreibweise oder versuche einen anderen Begriff.`,
  searchFailedTitle: 'Suche fehlgeschlagen',
  searchSectionLive: 'Live · EPG',
  searchLiveBadge: '● LIVE',
  searchResultsCount: (count) =>
    plural(count, { one: m`${count} Ergebnis`, other: m`${count} Ergebnisse` }),
  // The tags are part of the pattern and the name goes in as an argument, so one bold run around
  // the name is expected whatever characters the name contains.
  searchActorHeader: (name) => m`Mit <b>${name}</b> · in deinem Katalog`,
  searchActorEmptyTitle: 'Sonst nichts im Katalog',
  searchActorEmptyBody: (name) =>
    m`Deine Quellen haben keine weiteren Filme oder Serien mit <b>${name}</b>.`,
} satisfies Translation<typeof en>;

export default browse;
