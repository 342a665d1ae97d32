/*
 * Gives the Spanish wording for the browsing grid, its filters and sorting, and the search screen.
 * Messages that depend on the kind of title choose the noun first and then, where a count is
 * shown, its singular or plural. The English area is used only as a type to check against, and it
 * supplies the parameter types.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/browse.ts';

const browse = {
  // `other` carries the movie wording, so a kind that is not `series` is shown as movies.
  browseEmptyTitle: (kind) =>
    select(kind, { series: 'Aún no hay series', other: 'Aún no hay películas' }),
  browseEmptyBody: 'Los títulos aparecen a medida que se sincronizan tus Fuentes.',
  browseEmptyFilteredTitle: (kind) =>
    select(kind, { series: 'Aquí no hay series', other: 'Aquí no hay películas' }),
  browseEmptyFilteredBody: 'Ningún título coincide con los filtros activos.',
  browseResetFilters: 'Restablecer filtros',
  browseMoreToCheckTitle: 'Más títulos por revisar',
  browseMoreToCheckBody: 'Esta página no tenía títulos que mostrarte: sigue buscando.',
  browseLoadMoreCategories: 'Cargar más categorías',
  browseGridLoadFailedTitle: 'No se ha podido cargar la cuadrícula',
  browseGridLoadFailedFallback: 'No se ha podido cargar la cuadrícula.',
  browseFeedLoadFailedTitle: 'No se ha podido cargar el feed',
  browseFeedLoadFailedFallback: 'No se ha podido cargar el feed.',
  browseRetryCategories: 'Reintentar categorías',
  browseProvisional: 'provisional',
  // The separator belongs to the first choice, so the count follows directly: `series` with 12
  // gives “Series · 12 títulos”. “Título” serves both kinds, so the plural need not depend on
  // `kind`.
  browseHeaderCount: (kind, count) =>
    m`${select(kind, { series: 'Series · ', other: 'Películas · ' })}${plural(count, { one: m`${count} título`, other: m`${count} títulos` })}`,
  // Here the noun depends on both kind and number, so a plural sits inside each branch: 40 movies
  // give “40+ películas”. The plus sign marks the count as a lower bound.
  browseResultCountMore: (kind, count) =>
    select(kind, {
      series: plural(count, { one: m`${count}+ serie`, other: m`${count}+ series` }),
      other: plural(count, { one: m`${count}+ película`, other: m`${count}+ películas` }),
    }),
  browseCriteriaListOrder: 'orden de la lista',
  browseGenresCount: (count) =>
    plural(count, { one: m`${count} género`, other: m`${count} géneros` }),
  browseGenresSelected: (count) =>
    plural(count, { one: m`${count} seleccionado`, other: m`${count} seleccionados` }),
  browseSortList: 'Lista IPTV',
  browseSortAz: 'A–Z',
  browseSortScore: 'Valoración',
  browseGenreSheetHintTv: 'Selecciona géneros · Atrás para aplicar',
  browseShowResults: 'Mostrar resultados',
  browseGenresEmpty: 'No hay géneros disponibles',
  browseGenresLoadFailed: 'No se han podido cargar los géneros',
  searchFieldHint: 'Películas, series, canales, programas…',
  searchIdleTitle: 'Busca en todo el catálogo',
  // `count` is the minimum length of a query, not a number of results: 2 ends in “al menos 2
  // caracteres”.
  searchIdleBody: (count) =>
    plural(count, {
      one: m`Películas, series, canales y programas. Escribe al menos ${count} carácter.`,
      other: m`Películas, series, canales y programas. Escribe al menos ${count} caracteres.`,
    }),
  searchEmptyTitle: 'Sin resultados',
  // The quotation marks are added here, so `query` is passed as typed.
  searchEmptyBody: (query) =>
    m`Nada coincide con «${query}». Revisa la ortografía o prueba con otro término.`,
  searchFailedTitle: 'La búsqueda ha fallado',
  searchSectionLive: 'Live · Guía',
  searchLiveBadge: '● LIVE',
  searchResultsCount: (count) =>
    plural(count, { one: m`${count} resultado`, other: m`${count} resultados` }),
  searchActorHeader: (name) => m`Con <b>${name}</b> · en tu catálogo`,
  searchActorEmptyTitle: 'Nada más en el catálogo',
  // The actor's name is placed inside the bold tags, so it is passed without markup of its own.
  searchActorEmptyBody: (name) =>
    m`Tus Fuentes no tienen más películas ni series con <b>${name}</b>.`,
} satisfies Translation<typeof en>;

export default browse;
