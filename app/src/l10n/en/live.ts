import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, select, type Text } from '../../core/l10n/message_pattern.ts';

// Live TV: the Live tab's states, the hero, the channel rail, the category screen, the channel
// page with its past-programme guide, the live player and the catch-up chrome; the expiry words of
// catch-up resume tiles; the television pairing screen's refusals because of the device limits.
const live = {
  liveEmptyTitle: 'No live channels',
  liveEmptyBody: 'Your active Sources have no live channels. Movies and series stay in Home.',
  liveEmptyFilteredBody: 'The selected category has no channels.',
  liveErrorTitle: "Couldn't load live channels",

  liveHeroEyebrow: 'ON AIR NOW',
  liveHeroEyebrowCategory: (name: Text) => m`ON AIR NOW · ${name}`,
  liveWatch: 'Watch',

  liveRailEmpty: 'No channels in this category',
  liveRailError: 'Channels unavailable',
  liveRailLoadingHint: 'Loading…',
  liveRailHintPaused: '▲▼ paused while loading',
  liveRailHintBoth: (label: Text, value: Text) => m`${label} · ${value}`,

  liveCategoryTitleCount: (count: Int) =>
    m`Live · ${plural(count, { one: '1 channel', other: m`${count} channels` })}`,
  liveCategoryHeaderCount: (count: Int) =>
    m`LIVE · ${plural(count, { one: '1 CHANNEL', other: m`${count} CHANNELS` })}`,
  liveCategoryOrderNote: '· list order',

  liveOnAirNowUpper: 'ON AIR NOW',
  liveChannelArchiveDays: (number: Text, days: Int) =>
    m`${number} · ARCHIVE ${plural(days, { one: '1 DAY', other: m`${days} DAYS` })}`,
  liveHintWatchFromStart: 'Watch from the start',
  liveHintBackToLive: 'Back to live',
  liveHintPastProgrammes: 'Past programs',
  liveFullscreenUpper: 'FULLSCREEN',

  liveGuideEmptyTitle: 'No past programs',
  liveGuideEmptyBody: "The guide doesn't have this channel's past programs yet.",
  liveGuideErrorTitle: 'Guide unavailable',
  liveGuideErrorBody: "Can't load past programs right now.",
  liveGuideNoArchive: "This channel doesn't allow watching past programs.",
  liveGuidePlaying: 'NOW PLAYING',
  liveGuideExpired: 'no longer available',
  liveGuideRowMeta: (label: Text, value: Text) => m`${label} · ${value}`,
  catchupDaysAgo: (days: Int) => plural(days, { one: '1 DAY AGO', other: m`${days} DAYS AGO` }),

  liveGuideButton: 'Guide',
  liveGoLiveKicker: 'LIVE NOW',
  liveGoLiveNextProgramme: (title: Text, range: Text) => m`${title} · ${range}`,
  liveSplitGuideUnavailableBody: "The source doesn't provide the programs for this channel.",
  liveCatchupEndedSummaryShort: (title: Text, date: Text, time: Text) =>
    m`${title} · ${date} ${time}`,
  liveReplayDayRange: (date: Text, range: Text) => m`${date} ${range}`,
  liveCatchupChannelDay: (channel: Text, date: Text) => m`${channel} · ${date}`,

  replayExpiresToday: 'expires today',
  replayExpiresTomorrow: 'expires tomorrow',
  replayUnavailable: 'This replay is no longer available.',

  tvPairingRejectedKicker: 'Pairing failed',
  tvPairingDeviceLimitTitle: (max: Int) =>
    m`Maximum ${plural(max, { one: m`${max} device`, other: m`${max} devices` })}.`,
  tvPairingDeviceLimitBody: (max: Int) =>
    m`The subscription already has <b>${plural(max, { one: m`${max} device`, other: m`${max} devices` })}</b>. Remove one in the app on your phone (<b>Devices</b>), then scan this QR code again.`,
  tvPairingBudgetTitle: (days: Int) =>
    m`Replacements for ${plural(days, { one: 'the last day', other: m`the last ${days} days` })} used up.`,
  tvPairingBudgetBody: (count: Int, days: Int) =>
    m`${plural(count, { one: m`<b>${count} device</b> was`, other: m`<b>${count} devices</b> were` })} added to the subscription in ${plural(days, { one: 'the last day', other: m`the last ${days} days` })}, the maximum allowed.`,
  tvPairingBudgetChip: (date: Text, dateForm: Text) =>
    m`Available again ${select(dateForm, { alt: 'from ', other: 'from ' })}${date}`,
} satisfies MessageArea;

export default live;
