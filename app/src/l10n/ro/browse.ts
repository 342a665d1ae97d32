/*
 * Romanian texts for the catalog grid, its filters and sort choices, and search. Where the wording
 * depends on films or series, select reads the kind and its other branch holds the film text;
 * where it depends on a number, plural picks the form. The exact result count, browseResultCount,
 * is in live_home_browse.ts and uses the same nouns as the open-ended count here, so a change of
 * noun belongs in both.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/browse.ts';

const browse = {
  browseEmptyTitle: (kind) =>
    select(kind, { series: 'Încă niciun serial', other: 'Încă niciun film' }),
  browseEmptyBody: 'Titlurile apar pe măsură ce Sursele tale se sincronizează.',
  browseEmptyFilteredTitle: (kind) =>
    select(kind, { series: 'Niciun serial aici', other: 'Niciun film aici' }),
  browseEmptyFilteredBody: 'Niciun titlu nu corespunde filtrelor active.',
  browseResetFilters: 'Resetează filtrele',
  browseMoreToCheckTitle: 'Mai sunt titluri de verificat',
  browseMoreToCheckBody: 'Pagina aceasta nu avea titluri de arătat: caută în continuare.',
  browseLoadMoreCategories: 'Încarcă mai multe categorii',
  browseGridLoadFailedTitle: 'Grila nu a putut fi încărcată',
  browseGridLoadFailedFallback: 'Grila nu a putut fi încărcată.',
  browseFeedLoadFailedTitle: 'Fluxul nu a putut fi încărcat',
  browseFeedLoadFailedFallback: 'Fluxul nu a putut fi încărcat.',
  browseRetryCategories: 'Reîncearcă categoriile',
  browseProvisional: 'provizoriu',
  // Kind and count vary independently here, since both kinds count "titluri": series with 20 gives
  // "Seriale · 20 de titluri". The separator is part of the select branches, so it has to stay in
  // both.
  browseHeaderCount: (kind, count) =>
    m`${select(kind, { series: 'Seriale · ', other: 'Filme · ' })}${plural(count, {
      one: m`${count} titlu`,
      few: m`${count} titluri`,
      other: m`${count} de titluri`,
    })}`,
  // The kind changes the counted noun itself, so each branch needs its own plural. The plus sign
  // has no effect on the form, which follows the number: 19 gives "19+ filme" and 20 gives "20+ de
  // filme".
  browseResultCountMore: (kind, count) =>
    select(kind, {
      series: plural(count, {
        one: m`${count}+ serial`,
        few: m`${count}+ seriale`,
        other: m`${count}+ de seriale`,
      }),
      other: plural(count, {
        one: m`${count}+ film`,
        few: m`${count}+ filme`,
        other: m`${count}+ de filme`,
      }),
    }),
  browseCriteriaListOrder: 'ordinea listei',
  browseGenresCount: (count) =>
    plural(count, { one: m`${count} gen`, few: m`${count} genuri`, other: m`${count} de genuri` }),
  // The noun is left out but the participle still agrees with it. "Gen" is neuter, so 1 takes
  // "selectat" and 2 takes "selectate".
  browseGenresSelected: (count) =>
    plural(count, {
      one: m`${count} selectat`,
      few: m`${count} selectate`,
      other: m`${count} de selectate`,
    }),
  browseSortList: 'Listă IPTV',
  browseSortAz: 'A–Z',
  browseSortScore: 'Evaluare',
  browseGenreSheetHintTv: 'Alege genuri · Înapoi pentru a aplica',
  browseShowResults: 'Arată rezultatele',
  browseGenresEmpty: 'Niciun gen disponibil',
  browseGenresLoadFailed: 'Genurile nu au putut fi încărcate',
  searchFieldHint: 'Filme, seriale, canale, emisiuni…',
  searchIdleTitle: 'Caută în tot catalogul',
  // The minimum length arrives as count, so 3 gives "cel puțin 3 caractere". The full sentence is
  // repeated in all three forms, and a change of wording has to be made in each of them.
  searchIdleBody: (count) =>
    plural(count, {
      one: m`Filme, seriale, canale și programe. Scrie cel puțin ${count} caracter.`,
      few: m`Filme, seriale, canale și programe. Scrie cel puțin ${count} caractere.`,
      other: m`Filme, seriale, canale și programe. Scrie cel puțin ${count} de caractere.`,
    }),
  searchEmptyTitle: 'Niciun rezultat',
  // The query goes in as typed, between Romanian quotation marks, which open low and close high.
  searchEmptyBody: (query) =>
    m`Nimic nu corespunde pentru „${query}”. Verifică ortografia sau încearcă alt termen.`,
  searchFailedTitle: 'Căutarea a eșuat',
  searchSectionLive: 'Live · EPG',
  searchLiveBadge: '● LIVE',
  searchResultsCount: (count) =>
    plural(count, {
      one: m`${count} rezultat`,
      few: m`${count} rezultate`,
      other: m`${count} de rezultate`,
    }),
  searchActorHeader: (name) => m`Cu <b>${name}</b> · în catalogul tău`,
  searchActorEmptyTitle: 'Nimic altceva în catalog',
  searchActorEmptyBody: (name) => m`Sursele tale nu au alte filme sau seriale cu <b>${name}</b>.`,
} satisfies Translation<typeof en>;

export default browse;
