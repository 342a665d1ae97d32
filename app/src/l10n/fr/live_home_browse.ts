/*
 * Collects French labels for live playback, Home rails and browse filters, plus a few search
 * fallbacks. Duration and remaining-time entries insert numbers without calculating anything, and
 * result counts choose their noun from both kind and count. The check against the English module
 * types each parameter, so the functions stay free of annotations.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live_home_browse.ts';

const liveHomeBrowse = {
  liveBadgeLive: 'LIVE',
  liveBadgeLiveNow: 'EN DIRECT',
  liveBadgeOnAir: 'À L’ANTENNE',
  // No plural is needed, because neither reste nor min changes with the number.
  liveRemainingMinutes: (minutes) => m`reste ${minutes} min`,
  liveGoLive: 'Direct',
  liveReturnToLive: 'Retour au direct',
  liveExitFullscreen: 'Quitter le plein écran',
  liveStreamErrorMessage: 'La chaîne ne répond pas pour le moment.',
  liveSplitGuideUnavailableTitle: 'Guide indisponible',
  liveNowBlockProgrammes: 'PROGRAMMES',
  liveGuideReplay: 'REPLAY',
  liveHintKeycap: (key, hint) => m`${key} · ${hint}`,
  liveHintFullscreenLive: 'Direct en plein écran',
  liveRailLoading: 'Chargement des chaînes…',
  liveChannelsCount: (count) =>
    plural(count, { one: m`${count} chaîne`, other: m`${count} chaînes` }),
  liveRailHintPrevCategory: '▲ catégorie précédente',
  liveRailHintNextCategory: '▼ catégorie suivante',
  // The arrow is supplied as a symbol and opens the hint, like the fixed arrows in the two entries
  // above.
  liveRailHintTryOther: (arrow) => m`${arrow} essayez une autre catégorie`,
  catchupToday: 'Aujourd’hui',
  catchupYesterday: 'Hier',
  // The three duration entries do not split or round. A programme of 95 minutes shows as 1 h 35
  // min when the caller passes 1 and 35 to the combined form; an exact 2 hours uses the hours form
  // to avoid a trailing 0 min.
  catchupDurationMinutes: (minutes) => m`${minutes} min`,
  catchupDurationHours: (hours) => m`${hours} h`,
  catchupDurationHoursMinutes: (hours, minutes) => m`${hours} h ${minutes} min`,
  homeRailTrendingMovies: 'Films tendance',
  homeRailTrendingSeries: 'Séries tendance',
  homeRailNewMovies: 'Nouveaux films',
  homeRailNewSeries: 'Nouvelles séries',
  homeRailRecentlyAdded: 'Ajoutés récemment',
  homeRailAnimeTrending: 'Animes tendance',
  homeRailAnimeNew: 'Nouveaux animes',
  browseAll: 'Tous',
  browseGenre: 'Genre',
  browseSort: 'Trier',
  // Exact-count sibling of browseResultCountMore, without the plus sign: series with 1 reads 1
  // série, and another kind with 9 reads 9 films.
  browseResultCount: (kind, count) =>
    select(kind, {
      series: plural(count, { one: m`${count} série`, other: m`${count} séries` }),
      other: plural(count, { one: m`${count} film`, other: m`${count} films` }),
    }),
  searchChannelFallback: 'Chaîne',
  searchFailedFallback: 'Échec de la recherche.',
} satisfies Translation<typeof en>;

export default liveHomeBrowse;
