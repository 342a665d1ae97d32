import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, select, type Text } from '../../core/l10n/message_pattern.ts';

// Live TV badges, buttons and the channel rail, catch-up day and duration labels, the rails of the
// home feed and of the films and series tabs, the category grid's filters and two search
// fallbacks.
const liveHomeBrowse = {
  liveBadgeLive: 'LIVE',
  liveBadgeLiveNow: 'LIVE NOW',
  liveBadgeOnAir: 'ON AIR',
  liveRemainingMinutes: (minutes: Int) => m`${minutes} min left`,
  liveGoLive: 'Live',
  liveReturnToLive: 'Back to live',
  liveExitFullscreen: 'Exit fullscreen',
  liveStreamErrorMessage: "The channel isn't responding right now.",
  liveSplitGuideUnavailableTitle: 'Guide unavailable',
  liveNowBlockProgrammes: 'PROGRAMS',
  liveGuideReplay: 'REPLAY',

  liveHintKeycap: (key: Text, hint: Text) => m`${key} · ${hint}`,
  liveHintFullscreenLive: 'Live fullscreen',
  liveRailLoading: 'Loading channels…',
  liveChannelsCount: (count: Int) =>
    plural(count, { one: '1 channel', other: m`${count} channels` }),
  liveRailHintPrevCategory: '▲ prev. category',
  liveRailHintNextCategory: '▼ next category',
  liveRailHintTryOther: (arrow: Text) => m`${arrow} try another category`,

  catchupToday: 'Today',
  catchupYesterday: 'Yesterday',
  catchupDurationMinutes: (minutes: Int) => m`${minutes} min`,
  catchupDurationHours: (hours: Int) => m`${hours} h`,
  catchupDurationHoursMinutes: (hours: Int, minutes: Text) => m`${hours} h ${minutes} min`,

  homeRailTrendingMovies: 'Trending movies',
  homeRailTrendingSeries: 'Trending series',
  homeRailNewMovies: 'New movies',
  homeRailNewSeries: 'New series',
  homeRailRecentlyAdded: 'Recently added',
  homeRailAnimeTrending: 'Trending anime',
  homeRailAnimeNew: 'New anime',

  browseAll: 'All',
  browseGenre: 'Genre',
  browseSort: 'Sort',
  browseResultCount: (kind: Text, count: Int) =>
    select(kind, {
      series: plural(count, { one: '1 series', other: m`${count} series` }),
      other: plural(count, { one: '1 movie', other: m`${count} movies` }),
    }),

  searchChannelFallback: 'Channel',
  searchFailedFallback: 'Search failed.',
} satisfies MessageArea;

export default liveHomeBrowse;
