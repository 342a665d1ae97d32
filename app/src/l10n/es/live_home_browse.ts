/*
 * Supplies Spanish wording shared out over several areas: live badges and hints, replay dates and
 * durations, home rail titles, browsing and search. A key's prefix therefore does not tell which
 * file holds it, since live.ts and home.ts have keys with the same prefixes. Functions insert
 * values, and the result count combines a choice by kind with a choice by number.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live_home_browse.ts';

const liveHomeBrowse = {
  liveBadgeLive: 'LIVE',
  liveBadgeLiveNow: 'EN DIRECTO',
  liveBadgeOnAir: 'EN EMISIÓN',
  liveRemainingMinutes: (minutes) => m`quedan ${minutes} min`,
  liveGoLive: 'Directo',
  liveReturnToLive: 'Volver al directo',
  liveExitFullscreen: 'Salir de pantalla completa',
  liveStreamErrorMessage: 'El canal no responde en este momento.',
  liveSplitGuideUnavailableTitle: 'Guía no disponible',
  liveNowBlockProgrammes: 'PROGRAMAS',
  liveGuideReplay: 'REPLAY',
  liveHintKeycap: (key, hint) => m`${key} · ${hint}`,
  liveHintFullscreenLive: 'Directo a pantalla completa',
  liveRailLoading: 'Cargando canales…',
  liveChannelsCount: (count) =>
    plural(count, { one: m`${count} canal`, other: m`${count} canales` }),
  liveRailHintPrevCategory: '▲ categoría anterior',
  liveRailHintNextCategory: '▼ categoría siguiente',
  liveRailHintTryOther: (arrow) => m`${arrow} prueba otra categoría`,
  catchupToday: 'Hoy',
  catchupYesterday: 'Ayer',
  catchupDurationMinutes: (minutes) => m`${minutes} min`,
  catchupDurationHours: (hours) => m`${hours} h`,
  // Hours and minutes are printed as passed, with no carrying or zero padding: 1 and 5 give "1 h 5
  // min". Splitting a total such as 90 minutes is up to the caller, as is choosing among these
  // three duration forms.
  catchupDurationHoursMinutes: (hours, minutes) => m`${hours} h ${minutes} min`,
  homeRailTrendingMovies: 'Películas en tendencia',
  homeRailTrendingSeries: 'Series en tendencia',
  homeRailNewMovies: 'Películas nuevas',
  homeRailNewSeries: 'Series nuevas',
  homeRailRecentlyAdded: 'Añadidos recientemente',
  homeRailAnimeTrending: 'Anime en tendencia',
  homeRailAnimeNew: 'Anime nuevo',
  browseAll: 'Todos',
  browseGenre: 'Género',
  browseSort: 'Ordenar',
  // The kind picks the noun and the count its form: series with 1 gives "1 serie", while the other
  // branch holds the film wording, so 4 gives "4 películas". Both plurals are built before select
  // runs, because they are ordinary arguments.
  browseResultCount: (kind, count) =>
    select(kind, {
      series: plural(count, { one: m`${count} serie`, other: m`${count} series` }),
      other: plural(count, { one: m`${count} película`, other: m`${count} películas` }),
    }),
  searchChannelFallback: 'Canal',
  searchFailedFallback: 'La búsqueda ha fallado.',
} satisfies Translation<typeof en>;

export default liveHomeBrowse;
