import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, type Text } from '../../core/l10n/message_pattern.ts';

// The scan screen: running view with its phase tiles and counter line, the busy notice, the
// failure texts, the done view, and the status card of the TMDB enrichment that follows a scan.
const scan = {
  scanTitle: 'Scan',
  scanKicker: 'Foreground scan',
  scanHeadingRunning: 'Building the catalog…',
  scanHeadingFailed: 'Scan interrupted',
  scanSubtitle:
    'Fetching, parsing and deduplicating Variants on this device. IPTV details and TMDB posters will follow in the background.',
  scanStop: 'Stop',
  scanBackToSources: 'Back to Sources',
  scanUnknownError: 'Unknown error',

  scanPhaseDownload: 'Downloading the list',
  scanPhaseParse: 'Parsing and classifying',
  scanPhaseDedup: 'Deduplicating Variants',
  scanPhaseDetails: 'Getting details from the IPTV server',
  scanPhaseTmdb: 'TMDB match & posters',
  scanPhaseWaiting: 'waiting',

  scanCounterContacting: 'Contacting the provider…',
  scanCounterItems: (count: Int) => plural(count, { one: '1 item', other: m`${count} items` }),
  scanCounterTitles: (count: Int) => plural(count, { one: '1 title', other: m`${count} titles` }),
  scanCounterVariants: (count: Int) =>
    plural(count, { one: '1 Variant', other: m`${count} Variants` }),

  scanBusyTitle: 'Scan already in progress',
  scanBusyBody:
    "Another device is already scanning this Source. Try again shortly: we'll update the catalog together.",

  scanFailureGeneric: 'Scan failed.',
  scanFailureSync: 'Sync failed.',
  scanFailureCredentialsChanged: 'The credentials were changed during the scan. Update again.',
  scanFailureLeaseLost: 'Scan interrupted: another device took over. Try again shortly.',
  scanFailureNoCredentials: 'The Source has no saved credentials.',
  scanFailureNoKey: 'Account Key not available on this device.',
  scanFailureNoAccount: 'No active Account.',

  scanDoneTitle: 'Catalog updated',
  scanDoneSummary: (items: Int, added: Int, variants: Int) =>
    m`${plural(items, { one: '1 item processed', other: m`${items} items processed` })} · <b>${plural(added, { other: m`+${added} new` })}</b> · ${plural(variants, { one: '1 Variant', other: m`${variants} Variants` })} deduplicated.`,
  scanGoToCatalog: 'Go to the catalog',
  // The channels chip of the done view; films and series use the navigation's words.
  scanCountChannels: 'Channels',

  enrichmentRunning: 'TMDB match & posters in the background…',
  enrichmentProgress: (processed: Int, total: Int, percent: Int) =>
    m`TMDB match & posters · ${processed}/${total} (${percent}%)`,
  enrichmentDone: (summary: Text) => m`TMDB posters · ${summary}`,
  enrichmentInterrupted: (summary: Text) => m`Interrupted (network) · ${summary}`,
  enrichmentMatched: (count: Int) => plural(count, { other: m`${count} matched` }),
  enrichmentProvisional: (count: Int) => plural(count, { other: m`${count} provisional` }),
  enrichmentNoMatch: (count: Int) => m`${count} unmatched`,
  enrichmentToRetry: (count: Int) => m`${count} to retry`,
  enrichmentPostponed: (reason: Text) => m`Enrichment postponed: ${reason}`,
  enrichmentReasonUnknown: 'error',
  enrichmentFailureNoSession: 'No active session.',
  enrichmentFailureRetryLater: 'Try again later.',
} satisfies MessageArea;

export default scan;
