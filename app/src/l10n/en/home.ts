import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, type Text } from '../../core/l10n/message_pattern.ts';

// The home screen: empty, preparing and failed states, the catalog warm-up card, the sync banner,
// rail titles, the on-air rail's next-programme line and the blocked-subscriptions banner.
const home = {
  homeEmptyTitleAdmin: 'Your Home is still empty',
  homeEmptyBodyAdmin:
    "Add a Source (M3U8 or API server) and we'll turn it into a browsable catalog: movies, series and live channels.",
  homeEmptyTitleViewer: 'Waiting for content',
  homeEmptyBodyViewer:
    'Add a Source from the app on your phone: it will show up here automatically.',
  homePreparingTitle: 'Preparing the catalog',
  homePreparingBodyActive:
    "Scanning your Source: movies, series and channels will appear here as soon as they're ready.",
  homePreparingBodyIdle: "We're preparing your catalog.",
  homePreparingProgress: (done: Int, total: Int) => m`Updating lists · <b>${done}/${total}</b>`,

  homeLoadFailedTitle: "Couldn't load Home",
  homeLoadFailedFallback: "Couldn't load Home.",

  homeWarmupTitle: 'Your catalog is getting ready',
  homeWarmupBody:
    'News, trending titles and suggestions will show up here shortly: Sorvio is adding posters and details to movies and series.',
  homeWarmupScanning: 'Scanning in progress',
  homeWarmupEnriching: 'Enrichment in progress',

  homeSyncScanning: (done: Int, total: Int) => m`Updating lists… ${done}/${total}`,
  homeSyncEnriching: 'TMDB enrichment…',
  homeSyncEnrichingPercent: (percent: Int) => m`TMDB enrichment… ${percent}%`,
  homeSyncDone: 'Updated',
  homeSyncDoneNew: (count: Int) =>
    plural(count, { one: 'Updated · +1 new', other: m`Updated · +${count} new` }),
  homeSyncFailed: 'Sync failed',

  homeRailOnAir: 'On air now',
  homeOnAirThen: (title: Text) => m`then ${title}`,
  homeRailContinueWatching: 'Continue watching',
  homeRailResume: 'Resume',
  homeRailFavorites: 'Watch later',

  homeSubscriptionBlockedTitle: 'IPTV subscriptions not active',
  homeSubscriptionBlockedBody:
    'The IPTV subscriptions of your Sources have expired or are no longer accepted by the server. You can browse the catalog, but not play it.',
  homeSubscriptionBlockedBodyTv:
    'The IPTV subscriptions of your Sources have expired or are no longer accepted by the server. You can browse the catalog, but not play it. Update the Sources from your phone.',
  homeSubscriptionBlockedGoToSources: 'Go to Sources',
} satisfies MessageArea;

export default home;
