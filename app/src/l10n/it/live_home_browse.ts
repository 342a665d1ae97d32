/*
 * Gathers Italian texts used around live playback, the Home rails, browsing and search. Durations
 * and remaining time are assembled from numbers the caller has already split, and result counts
 * pick their noun from the kind of content before the number is applied.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live_home_browse.ts';

const liveHomeBrowse = {
  liveBadgeLive: 'LIVE',
  liveBadgeLiveNow: 'IN DIRETTA',
  liveBadgeOnAir: 'IN ONDA',
  liveRemainingMinutes: (minutes) => m`ancora ${minutes} min`,
  liveGoLive: 'Diretta',
  liveReturnToLive: 'Torna alla diretta',
  liveExitFullscreen: 'Esci da schermo intero',
  liveStreamErrorMessage: 'Il canale non risponde in questo momento.',
  liveSplitGuideUnavailableTitle: 'Guida non disponibile',
  liveNowBlockProgrammes: 'PROGRAMMI',
  liveGuideReplay: 'REPLAY',
  liveHintKeycap: (key, hint) => m`${key} · ${hint}`,
  liveHintFullscreenLive: 'Diretta a schermo intero',
  liveRailLoading: 'Caricamento canali…',
  liveChannelsCount: (count) => plural(count, { one: '1 canale', other: m`${count} canali` }),
  liveRailHintPrevCategory: '▲ categoria prec.',
  liveRailHintNextCategory: '▼ categoria succ.',
  // arrow is passed in so that one sentence serves either direction, unlike the two category hints
  // above, which contain their own symbol.
  liveRailHintTryOther: (arrow) => m`${arrow} prova un'altra categoria`,
  catchupToday: 'Oggi',
  catchupYesterday: 'Ieri',
  catchupDurationMinutes: (minutes) => m`${minutes} min`,
  catchupDurationHours: (hours) => m`${hours} h`,
  // The caller divides the duration and picks among the three forms: 45 minutes fits the minutes
  // form, 120 the hours form as "2 h", and 95 this one as "1 h 35 min". Nothing here carries
  // minutes over into hours.
  catchupDurationHoursMinutes: (hours, minutes) => m`${hours} h ${minutes} min`,
  homeRailTrendingMovies: 'Film di tendenza',
  homeRailTrendingSeries: 'Serie di tendenza',
  homeRailNewMovies: 'Nuovi film',
  homeRailNewSeries: 'Nuove serie',
  homeRailRecentlyAdded: 'Aggiunti di recente',
  homeRailAnimeTrending: 'Anime di tendenza',
  homeRailAnimeNew: 'Nuovi anime',
  browseAll: 'Tutti',
  browseGenre: 'Genere',
  browseSort: 'Ordina',
  // Both plurals are built before select chooses between them, so count has to be valid whatever
  // the kind. "series" with 12 gives "12 serie"; the other branch with 12 gives "12 film". Both
  // nouns are invariable in Italian, which is why singular and plural differ only in the number.
  browseResultCount: (kind, count) =>
    select(kind, {
      series: plural(count, { one: '1 serie', other: m`${count} serie` }),
      other: plural(count, { one: '1 film', other: m`${count} film` }),
    }),
  searchChannelFallback: 'Canale',
  searchFailedFallback: 'Ricerca non riuscita.',
} satisfies Translation<typeof en>;

export default liveHomeBrowse;
