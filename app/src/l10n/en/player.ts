import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, type Text } from '../../core/l10n/message_pattern.ts';

// The full-screen player outside its options panel: autoplay and still-watching cards, the cinema
// chrome with its remote legend, status overlays and errors, the episode rail, the screen lock,
// catch-up playback, and the mobile-data warning raised before playback.
const player = {
  playerAutoplayPlayNow: 'Play now',
  playerAutoplayStartsIn: (seconds: Int) =>
    plural(seconds, { one: m`Starts in ${seconds} s`, other: m`Starts in ${seconds} s` }),
  playerAutoplaySeriesMinutes: (name: Text, minutes: Int) =>
    m`${name} · ${plural(minutes, { one: m`${minutes} min`, other: m`${minutes} min` })}`,
  playerStillWatchingTitle: 'Are you still watching?',
  playerStillWatchingReady: (name: Text, label: Text, title: Text) =>
    m`Up next: ${name} · ${label} “${title}”`,
  playerStillWatchingExit: 'Exit',

  playerPaused: 'Paused',
  playerFitButton: (label: Text) => m`Screen fit: ${label}`,
  playerEndsAt: (time: Text) => m`ends at ${time}`,
  playerEndedAt: (time: Text) => m`ended at ${time}`,
  playerChannelStarting: 'STARTING CHANNEL',
  playerChannelStartingNamed: (channel: Text) => m`STARTING CHANNEL · ${channel}`,
  playerKickerSeriesSeasonEpisode: (season: Int, episode: Int) =>
    m`Series · S${season} · E${episode}`,
  playerKickerSeriesSeason: (season: Int) => m`Series · S${season}`,
  playerKickerSeriesEpisode: (episode: Int) => m`Series · E${episode}`,

  playerLegendSeek: (seconds: Int) => m`${seconds} s`,
  playerLegendSwitchChannel: 'Channel',
  playerLegendGuideAndOptions: 'Guide and options',
  playerLegendQuality: 'Quality',
  playerLegendExit: 'Exit',

  playerBuffering: 'Buffering',
  playerBufferingPercent: (percent: Int) => m`Buffering · ${percent}%`,
  playerEnded: 'End',
  playerStreamUnavailableTitle: "Can't play this stream",
  playerStreamUnavailableBody:
    "The source isn't responding or the format isn't supported. Try again in a moment.",
  playerStreamUnavailableBodyWithQuality:
    "The source isn't responding or the format isn't supported. Try again, or switch quality below.",
  playerSwitchQuality: 'SWITCH QUALITY',
  playerVariantInUse: 'in use',
  playerPlaybackErrorSubline: 'Try again in a moment.',
  playerStopPlaybackToast: 'Press back again to stop',

  playerEpisodeRailLoading: 'Loading episodes…',
  playerEpisodeRailEmpty: 'No episodes in this season',
  playerEpisodeRailError: 'Episodes unavailable',
  playerEpisodeRailSeason: (season: Int) => m`Season ${season}`,
  playerEpisodeRailCount: (count: Int) =>
    plural(count, { one: '1 episode', other: m`${count} episodes` }),
  playerEpisodePill: (episode: Int) => m`E${episode}`,
  playerSeasonPill: (season: Int) => m`SEASON ${season}`,
  playerSeasonHintPrev: '▲ prev. season',
  playerSeasonHintNext: '▼ next season',
  playerSeasonHints: (label: Text, value: Text) => m`${label} · ${value}`,
  playerUnavailable: 'unavailable',

  playerUnlockScreen: 'Unlock screen',
  playerTapToUnlock: 'Tap to unlock',

  playerCatchupKicker: (channel: Text, date: Text, time: Text) =>
    m`Replay · ${channel} · ${date} ${time}`,
  playerCatchupSubtitle: (channel: Text, date: Text, time: Text, end: Text) =>
    m`${channel} · ${date} ${time}–${end}`,
  playerCatchupEndedSummary: (title: Text, channel: Text, date: Text, time: Text) =>
    m`${title} · ${channel} · ${date} ${time}`,
  playerCatchupRestart: 'Watch from the start',
  playerCatchupBackToChannel: 'Back to channel',

  mobileDataWarningTitle: "You're on mobile data",
  mobileDataWarningBody:
    'You chose not to use mobile data for streaming. Watching now may use a lot of your data plan.',
  mobileDataWarningHint: 'You can change this in <b>Settings › Use mobile data</b>.',
  mobileDataWarningProceed: 'Watch anyway',
} satisfies MessageArea;

export default player;
