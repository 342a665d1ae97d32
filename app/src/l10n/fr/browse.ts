/*
 * Supplies the French wording for the browse grid, its genre and sort controls, and the search
 * page. Fixed texts are plain strings, while texts that depend on a number, a media kind or a name
 * are functions that assemble a message with m, plural and select. The English module is imported
 * as a type, so it constrains this object at compile time and brings nothing in at run time.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/browse.ts';

const browse = {
  // The negation agrees in gender with its noun, Aucune série but Aucun film, so each branch holds
  // the whole sentence instead of sharing a prefix. A kind other than series falls to the film
  // wording.
  browseEmptyTitle: (kind) =>
    select(kind, { series: 'Aucune série pour l’instant', other: 'Aucun film pour l’instant' }),
  browseEmptyBody: 'Les titres apparaissent au fil de la synchronisation de vos Sources.',
  browseEmptyFilteredTitle: (kind) =>
    select(kind, { series: 'Aucune série ici', other: 'Aucun film ici' }),
  browseEmptyFilteredBody: 'Aucun titre ne correspond aux filtres actifs.',
  browseResetFilters: 'Réinitialiser les filtres',
  browseMoreToCheckTitle: 'D’autres titres à vérifier',
  browseMoreToCheckBody:
    'Cette page n’avait aucun titre à vous montrer\u00A0: continuez à chercher.',
  browseLoadMoreCategories: 'Charger plus de catégories',
  browseGridLoadFailedTitle: 'Impossible de charger la grille',
  browseGridLoadFailedFallback: 'Impossible de charger la grille.',
  browseFeedLoadFailedTitle: 'Impossible de charger le flux',
  browseFeedLoadFailedFallback: 'Impossible de charger le flux.',
  browseRetryCategories: 'Recharger les catégories',
  browseProvisional: 'provisoire',
  // The kind picks the prefix and the count picks the noun form independently, because titre suits
  // both kinds. Series with 12 reads Séries · 12 titres, and another kind with 1 reads Films · 1
  // titre.
  browseHeaderCount: (kind, count) =>
    m`${select(kind, { series: 'Séries · ', other: 'Films · ' })}${plural(count, { one: m`${count} titre`, other: m`${count} titres` })}`,
  // Here the noun itself changes with the kind, so each select branch needs its own plural. The
  // plus sign marks the number as a lower bound: 40 films reads 40+ films.
  browseResultCountMore: (kind, count) =>
    select(kind, {
      series: plural(count, { one: m`${count}+ série`, other: m`${count}+ séries` }),
      other: plural(count, { one: m`${count}+ film`, other: m`${count}+ films` }),
    }),
  browseCriteriaListOrder: 'ordre de la liste',
  browseGenresCount: (count) =>
    plural(count, { one: m`${count} genre`, other: m`${count} genres` }),
  browseGenresSelected: (count) =>
    plural(count, { one: m`${count} sélectionné`, other: m`${count} sélectionnés` }),
  browseSortList: 'Liste IPTV',
  browseSortAz: 'A–Z',
  browseSortScore: 'Note',
  browseGenreSheetHintTv: 'Choisissez des genres · Retour pour appliquer',
  browseShowResults: 'Afficher les résultats',
  browseGenresEmpty: 'Aucun genre disponible',
  browseGenresLoadFailed: 'Impossible de charger les genres',
  searchFieldHint: 'Films, séries, chaînes, programmes…',
  searchIdleTitle: 'Rechercher dans tout le catalogue',
  // The count is the minimum query length, not a number of results: 2 ends the text with au moins
  // 2 caractères.
  searchIdleBody: (count) =>
    plural(count, {
      one: m`Films, séries, chaînes et programmes. Saisissez au moins ${count} caractère.`,
      other: m`Films, séries, chaînes et programmes. Saisissez au moins ${count} caractères.`,
    }),
  searchEmptyTitle: 'Aucun résultat',
  // The escapes are no-break spaces, which keep each guillemet on the same line as the query it
  // encloses.
  searchEmptyBody: (query) =>
    m`Rien ne correspond à «\u00A0${query}\u00A0». Vérifiez l’orthographe ou essayez un autre terme.`,
  searchFailedTitle: 'Échec de la recherche',
  searchSectionLive: 'Live · EPG',
  searchLiveBadge: '● LIVE',
  searchResultsCount: (count) =>
    plural(count, { one: m`${count} résultat`, other: m`${count} résultats` }),
  searchActorHeader: (name) => m`Avec <b>${name}</b> · dans votre catalogue`,
  searchActorEmptyTitle: 'Rien d’autre dans le catalogue',
  searchActorEmptyBody: (name) =>
    m`Vos Sources n’ont pas d’autres films ou séries avec <b>${name}</b>.`,
} satisfies Translation<typeof en>;

export default browse;
