/*
 * Romanian labels for live playback and the channel rail, programme days and durations, home
 * rails, and browse and search. They belong with the texts in live.ts, home.ts and browse.ts, and
 * some are halves of a pair: the title liveSplitGuideUnavailableTitle is here while its body is in
 * live.ts. Check the partner file before rewording one.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live_home_browse.ts';

const liveHomeBrowse = {
  liveBadgeLive: 'LIVE',
  liveBadgeLiveNow: 'LIVE ACUM',
  liveBadgeOnAir: 'ÎN EMISIE',
  liveRemainingMinutes: (minutes) => m`${minutes} min rămase`,
  liveGoLive: 'Live',
  liveReturnToLive: 'Înapoi la live',
  liveExitFullscreen: 'Ieși din ecranul complet',
  liveStreamErrorMessage: 'Canalul nu răspunde momentan.',
  liveSplitGuideUnavailableTitle: 'Ghid indisponibil',
  liveNowBlockProgrammes: 'EMISIUNI',
  liveGuideReplay: 'REPLAY',
  // Puts the key before its hint with a dot between, so "OK" and "Ghid" give "OK · Ghid".
  liveHintKeycap: (key, hint) => m`${key} · ${hint}`,
  liveHintFullscreenLive: 'Live pe ecran complet',
  liveRailLoading: 'Se încarcă canalele…',
  liveChannelsCount: (count) =>
    plural(count, {
      one: m`${count} canal`,
      few: m`${count} canale`,
      other: m`${count} de canale`,
    }),
  liveRailHintPrevCategory: '▲ categoria anterioară',
  liveRailHintNextCategory: '▼ categoria următoare',
  // The arrow is an argument here, while the previous and next category hints above have theirs
  // fixed in the text.
  liveRailHintTryOther: (arrow) => m`${arrow} încearcă altă categorie`,
  catchupToday: 'Astăzi',
  catchupYesterday: 'Ieri',
  // The three duration texts do no arithmetic: 90 passed here gives "90 min", and "1 h 30 min"
  // needs catchupDurationHoursMinutes with 1 and 30. The caller therefore decides which one fits,
  // including when the minutes are zero.
  catchupDurationMinutes: (minutes) => m`${minutes} min`,
  catchupDurationHours: (hours) => m`${hours} h`,
  catchupDurationHoursMinutes: (hours, minutes) => m`${hours} h ${minutes} min`,
  homeRailTrendingMovies: 'Filme în trend',
  homeRailTrendingSeries: 'Seriale în trend',
  homeRailNewMovies: 'Filme noi',
  homeRailNewSeries: 'Seriale noi',
  homeRailRecentlyAdded: 'Adăugate recent',
  homeRailAnimeTrending: 'Anime în trend',
  homeRailAnimeNew: 'Anime noi',
  browseAll: 'Toate',
  browseGenre: 'Gen',
  browseSort: 'Sortare',
  // The exact version of browseResultCountMore, without the plus sign. The kind decides the noun,
  // so the plural is nested inside the select: series with 1 gives "1 serial", and with 20 gives
  // "20 de seriale".
  browseResultCount: (kind, count) =>
    select(kind, {
      series: plural(count, {
        one: m`${count} serial`,
        few: m`${count} seriale`,
        other: m`${count} de seriale`,
      }),
      other: plural(count, {
        one: m`${count} film`,
        few: m`${count} filme`,
        other: m`${count} de filme`,
      }),
    }),
  searchChannelFallback: 'Canal',
  searchFailedFallback: 'Căutarea a eșuat.',
} satisfies Translation<typeof en>;

export default liveHomeBrowse;
