import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, type Text } from '../../core/l10n/message_pattern.ts';

// Title detail (cast, seasons, episodes, variants, watched state, discovery rails) and the player
// (chrome buttons, end-of-playback overlays, loading and error texts, the remote-key legend).
const detailPlayer = {
  detailCast: 'Cast',
  detailCastContextMovie: 'movie',
  detailCastContextSeason: (season: Int) => m`season ${season}`,
  detailSeasonNumbered: (season: Int) => m`Season ${season}`,
  detailEpisodeShort: (number: Int) => m`E${number}`,
  detailEpisodeSubtitle: (season: Int, episode: Int, title: Text) =>
    m`S${season} · E${episode} · ${title}`,
  detailEpisodesCount: (count: Int) =>
    plural(count, { one: '1 episode', other: m`${count} episodes` }),
  detailMissingCount: (count: Int) =>
    plural(count, { one: '1 missing', other: m`${count} missing` }),
  detailUpcomingCount: (count: Int) => plural(count, { other: m`${count} upcoming` }),
  detailEpisodesUnavailable: 'Episodes unavailable',
  detailNoEpisodes: 'No episodes available on your Sources yet.',
  detailRuntimeMinutes: (minutes: Int) => plural(minutes, { other: m`${minutes}m` }),

  detailVariantsHeading: 'Variants',
  detailQualityUnknown: (number: Int) => m`Quality ${number}`,
  detailVariantFallback: 'fallback',
  detailWatched: 'Watched',
  detailSimilar: 'Similar',
  detailRecommended: 'Recommended',

  playerLoading: 'Loading',
  playerPlaybackErrorTitle: 'Playback unavailable',
  playerFullscreen: 'Fullscreen',
  playerLockScreen: 'Lock screen',
  playerOptions: 'Options',
  playerEpisodes: 'Episodes',
  playerNextEpisode: 'Next episode',
  playerNextUp: 'UP NEXT',
  playerWatchAgain: 'Watch again',
  playerReplay: 'Replay',
  playerCatchupEndedTitle: 'Program ended',
  playerAudioUnsupported: 'not supported on this device',
  playerFitModeZoom: (percent: Int) => m`Zoom ${percent}%`,

  playerLegendPause: 'Pause',
  playerLegendChoose: 'Choose',
  playerLegendChannels: 'Channels',
  playerLegendChannelCard: 'Channel page',
} satisfies MessageArea;

export default detailPlayer;
