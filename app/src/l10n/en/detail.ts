import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, select, type Text } from '../../core/l10n/message_pattern.ts';

// The title detail screens: blocked and error pages, metadata chips and overview, the series play
// button and resume hints, variants, seasons and episodes, the watched toggle with its toasts and
// confirmation, watch later, and the cast row.
const detail = {
  detailBlockedTitle: 'Content unavailable',
  detailBlockedBody: "This content isn't available for the active profile.",
  detailOpenFailedTitle: "Couldn't open the page",
  detailErrorNotFound: 'This content is no longer available.',
  detailErrorNetwork:
    'No connection or the connection is too slow. Check your network and try again.',
  detailErrorGeneric: 'Something went wrong. Please try again shortly.',

  detailSeasonsCount: (count: Int) =>
    plural(count, { one: '1 season', other: m`${count} seasons` }),
  detailRuntimeApprox: (minutes: Int) => plural(minutes, { other: m`~${minutes}m` }),
  detailRuntimeHours: (hours: Int, minutes: Text) =>
    plural(hours, { other: m`${hours}h ${minutes}m` }),
  detailStatusOngoing: 'Ongoing',
  detailStatusEnded: 'Ended',
  detailStatusCanceled: 'Canceled',
  detailTextMore: '…\u2009More',
  detailTextLess: 'Less',

  detailPlayEpisode: (season: Int, episode: Int) => m`Play S${season} · E${episode}`,
  detailResumeEpisode: (season: Int, episode: Int) => m`Resume S${season} · E${episode}`,
  detailWatchAgain: 'Watch again',
  detailRemainingMinutes: (minutes: Int) => plural(minutes, { other: m`${minutes}m left` }),
  detailRemainingHours: (hours: Int, minutes: Text) =>
    plural(hours, { other: m`${hours}h ${minutes}m left` }),
  detailRemainingLessThanMinute: 'less than 1m left',

  detailVariantsBest: 'Best',
  detailVariantsManual: 'Manual',
  detailSourcesCount: (count: Int) =>
    plural(count, { one: '1 source', other: m`${count} sources` }),

  detailSeasonPill: (season: Int) => m`Season <b>${season}</b>`,
  detailSeasonHeading: 'Season',
  detailEpisodesShort: (count: Int) => plural(count, { one: '1 ep', other: m`${count} eps` }),
  detailSeasonComplete: 'complete',
  detailWatchedCount: (count: Int) =>
    plural(count, { one: '1 watched', other: m`${count} watched` }),
  detailWatchedAll: 'all watched',
  detailEpisodeMissing: 'Not on your Sources.',
  detailUpcoming: 'Upcoming',
  detailUpcomingOn: (date: Text) => m`Upcoming · ${date}`,
  detailNoEpisodeToPlay: 'No episode available to play',
  detailEpisodeNumbered: (number: Int) => m`Episode ${number}`,
  detailEpisodeLabel: (number: Int, title: Text) => m`E${number} · ${title}`,

  detailMarkWatched: 'Mark as watched',
  detailSeasonWatchedOff: 'Mark season watched',
  detailSeasonWatchedOn: 'Season watched',
  detailWatchedActionMovie: (state: Text) =>
    select(state, { seen: 'Mark as not watched', other: 'Mark as watched' }),
  detailWatchedActionEpisode: (state: Text, episode: Int) =>
    select(state, {
      seen: m`Mark E${episode} as not watched`,
      other: m`Mark E${episode} as watched`,
    }),
  detailWatchedActionSeason: (state: Text, season: Int) =>
    select(state, {
      seen: m`Mark Season ${season} as not watched`,
      other: m`Mark Season ${season} as watched`,
    }),
  detailWatchedActionSeries: (state: Text) =>
    select(state, {
      seen: 'Mark the series as not watched',
      other: 'Mark the series as watched',
    }),
  detailWatchedToastMovie: (state: Text) =>
    select(state, { seen: 'Marked as watched', other: 'Marked as not watched' }),
  detailWatchedToastEpisode: (state: Text, episode: Int) =>
    select(state, {
      seen: m`E${episode} marked as watched`,
      other: m`E${episode} marked as not watched`,
    }),
  detailWatchedToastSeason: (state: Text, season: Int) =>
    select(state, {
      seen: m`Season ${season} marked as watched`,
      other: m`Season ${season} marked as not watched`,
    }),
  detailWatchedToastSeries: (state: Text, count: Int) =>
    m`${select(state, { seen: 'Series marked as watched', other: 'Series marked as not watched' })} · ${plural(count, { one: '1 episode', other: m`${count} episodes` })}`,
  detailWatchedFailed: 'Watch status not updated, try again',
  detailResetTitleSeason: (season: Int) => m`Mark Season ${season} as not watched?`,
  detailResetTitleSeries: 'Mark the series as not watched?',
  detailResetBody: (count: Int) =>
    plural(count, {
      one: 'The episode goes back to “to watch” and its resume position will be lost.',
      other: m`${count} episodes go back to “to watch” and their resume positions will be lost.`,
    }),
  detailResetConfirm: 'Mark as not watched',

  detailFavoriteAdd: 'Add to Watch later',
  detailFavoriteRemove: 'Remove from Watch later',
  detailFavoriteAdded: 'Added to Watch later',
  detailFavoriteRemoved: 'Removed from Watch later',
  detailFavoriteFailed: 'Watch later not updated, try again',

  detailCastContextEpisode: (episode: Int) => m`episode ${episode}`,
  detailCastGuest: 'Guest',
  detailCastTitlesWith: (name: Text) => m`Titles with ${name}`,
} satisfies MessageArea;

export default detail;
