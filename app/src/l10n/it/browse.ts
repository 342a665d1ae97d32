/*
 * Supplies the Italian wording for browsing the catalog and searching it: empty and failed states,
 * filters, sorting, result counts and actor results. Messages that depend on `kind` single out
 * series and use the film wording for any other value. Counts go through `plural`, sometimes
 * nested in that choice.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/browse.ts';

const browse = {
  // Used when there are no titles at all; browseEmptyFilteredTitle below is for when the active
  // filters leave none.
  browseEmptyTitle: (kind) =>
    select(kind, { series: 'Ancora nessuna serie', other: 'Ancora nessun film' }),
  browseEmptyBody: 'I titoli compaiono man mano che le tue Sorgenti si sincronizzano.',
  browseEmptyFilteredTitle: (kind) =>
    select(kind, { series: 'Nessuna serie qui', other: 'Nessun film qui' }),
  browseEmptyFilteredBody: 'Nessun titolo corrisponde ai filtri attivi.',
  browseResetFilters: 'Reimposta filtri',
  browseMoreToCheckTitle: 'Altri titoli da controllare',
  browseMoreToCheckBody: 'Questa pagina non aveva titoli da mostrarti: continua a cercare.',
  browseLoadMoreCategories: 'Carica altre categorie',
  browseGridLoadFailedTitle: 'Impossibile caricare la griglia',
  browseGridLoadFailedFallback: 'Impossibile caricare la griglia.',
  browseFeedLoadFailedTitle: 'Impossibile caricare il feed',
  browseFeedLoadFailedFallback: 'Impossibile caricare il feed.',
  browseRetryCategories: 'Riprova categorie',
  browseProvisional: 'provvisorio',
  // Each branch carries its own separator and trailing space, so the two parts join directly: 12
  // films give "Film · 12 titoli".
  browseHeaderCount: (kind, count) =>
    m`${select(kind, { series: 'Serie · ', other: 'Film · ' })}${plural(count, { one: '1 titolo', other: m`${count} titoli` })}`,
  // The plus marks the count as a lower bound: 40 series give "40+ serie". "Serie" and "film" are
  // the same in singular and plural, so the other form is enough.
  browseResultCountMore: (kind, count) =>
    select(kind, {
      series: plural(count, { other: m`${count}+ serie` }),
      other: plural(count, { other: m`${count}+ film` }),
    }),
  browseCriteriaListOrder: 'ordine della lista',
  browseGenresCount: (count) => plural(count, { one: '1 genere', other: m`${count} generi` }),
  // The abbreviation "selez." hides the ending, so it needs no separate singular, unlike
  // browseGenresCount above.
  browseGenresSelected: (count) => plural(count, { other: m`${count} selez.` }),
  browseSortList: 'Lista IPTV',
  browseSortAz: 'A–Z',
  browseSortScore: 'Valutazione',
  browseGenreSheetHintTv: 'Seleziona i generi · Indietro per applicare',
  browseShowResults: 'Mostra risultati',
  browseGenresEmpty: 'Nessun genere disponibile',
  browseGenresLoadFailed: 'Impossibile caricare i generi',
  searchFieldHint: 'Film, serie, canali, programmi…',
  searchIdleTitle: 'Cerca in tutto il catalogo',
  // `count` is the minimum number of characters to type, not a number of results: 2 ends in
  // "almeno 2 caratteri."
  searchIdleBody: (count) =>
    plural(count, {
      one: 'Film, serie, canali e programmi. Digita almeno 1 carattere.',
      other: m`Film, serie, canali e programmi. Digita almeno ${count} caratteri.`,
    }),
  searchEmptyTitle: 'Nessun risultato',
  // Italian guillemets take no inner spaces, unlike the French texts, so the query touches both
  // signs.
  searchEmptyBody: (query) =>
    m`Nessun risultato per «${query}». Controlla l'ortografia o prova un altro termine.`,
  searchFailedTitle: 'Ricerca non riuscita',
  searchSectionLive: 'Live · EPG',
  searchLiveBadge: '● LIVE',
  // The singular writes its 1 out as fixed text; other counts are inserted.
  searchResultsCount: (count) =>
    plural(count, { one: '1 risultato', other: m`${count} risultati` }),
  searchActorHeader: (name) => m`Con <b>${name}</b> · nel tuo catalogo`,
  searchActorEmptyTitle: "Nient'altro nel catalogo",
  // The word "altri" matters: the title the user came from may feature this person too.
  searchActorEmptyBody: (name) =>
    m`Le tue Sorgenti non hanno altri film o serie con <b>${name}</b>.`,
} satisfies Translation<typeof en>;

export default browse;
