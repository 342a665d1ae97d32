/*
 * Supplies the English wording for Source cards, detail rows, subscription notices and
 * confirmations. The messages with parameters do no date or time arithmetic: the caller passes a
 * finished value and the message picks the grammatical form. Some results feed others: an age
 * phrase fills the `age` slot of the updated labels, and the deletion counts are joined in twos or
 * threes to fill the deletion text. Several strings carry `<b>` tags, so a view that shows them as
 * plain text would print the tags.
 */
import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, num, plural, select, type Text } from '../../core/l10n/message_pattern.ts';

// The Sources list and cards, the Source detail with its rows and actions, the ages of the last
// scan, the state of the IPTV provider account (callout, labels and the home screen's expiry
// toast), the add and edit forms, the server-change confirmation and the deletion sheet.
const sourcesForms = {
  sourcesTitle: 'Sources',
  sourcesTvSubtitle: "The lists on your account. They're added and edited from the phone.",
  sourcesTvHint: '◄ ► between the card and Refresh · OK on the card opens the detail',
  sourcesTvEmpty: 'No Sources yet. Add one from your phone.',
  sourcesEmptyTitle: 'No Sources yet',
  sourcesEmptyBody:
    'Add an M3U8 list or an API server: we turn it into a browsable, synced catalog.',
  sourcesAddFirst: 'Add your first Source',
  sourcesAdd: 'Add Source',
  sourcesLoadFailedTitle: "Couldn't load Sources",
  sourcesLoadFailedFallback: "Couldn't load Sources.",
  sourcesRefresh: 'Refresh',
  sourcesScanInProgress: 'An update is already running on another device, try again in a moment',

  sourcesUnnamed: 'Unnamed',
  sourcesLockEncrypted: 'encrypted',
  sourcesLockCredentialsEncrypted: 'encrypted credentials',
  // The percent sign is literal text and `percent` is a whole number, so 42 gives “Scanning… 42%”;
  // a fraction such as 0.42 has to be scaled first.
  sourcesScanning: (percent: Int) => m`Scanning… ${percent}%`,
  sourcesStatusNotScanned: 'To scan',
  sourcesStatusInCatalog: 'In catalog',
  // `age` lands in the middle of a phrase, which is why the age messages below start in lower
  // case: “yesterday” gives “Updated yesterday”.
  sourcesStatusUpdated: (age: Text) => m`Updated ${age}`,
  // Zero shows a bold dash in place of the number, so an empty count reads “— channels”. The tags
  // wrap the figure alone, leaving the noun in normal weight.
  sourcesCountChannels: (count: Int) =>
    plural(count, {
      zero: '<b>—</b> channels',
      one: m`<b>${num(count)}</b> channel`,
      other: m`<b>${num(count)}</b> channels`,
    }),
  sourcesCountMovies: (count: Int) =>
    plural(count, {
      zero: '<b>—</b> movies',
      one: m`<b>${num(count)}</b> movie`,
      other: m`<b>${num(count)}</b> movies`,
    }),
  // “Series” is the same word in singular and plural, so there is no `one` form: 1 and 5 both use
  // `other`. Zero keeps its own form for the dash.
  sourcesCountSeries: (count: Int) =>
    plural(count, { zero: '<b>—</b> series', other: m`<b>${num(count)}</b> series` }),
  sourceCardSubscriptionUntil: (date: Text) => m`IPTV subscription until <b>${date}</b>`,
  sourceCardSubscriptionNoExpiry: 'IPTV subscription <b>no expiry</b>',
  sourceChipActive: 'Active',
  sourceChipActiveUpdated: (age: Text) => m`Active · updated ${age}`,
  sourceChipExpiring: 'IPTV subscription expiring',
  sourceChipDenied: 'Access denied',

  sourcesLastScanNow: 'just now',
  // “min” does not change with the number, so `other` is enough and 1 gives “1 min ago”. Zero
  // would read “0 min ago”; `sourcesLastScanNow` covers that case.
  sourcesLastScanMinutes: (minutes: Int) => plural(minutes, { other: m`${minutes} min ago` }),
  sourcesLastScanHours: (hours: Int) =>
    plural(hours, { one: '1 hour ago', other: m`${hours} hours ago` }),
  sourcesLastScanYesterday: 'yesterday',
  // With no singular form, 1 would read “1 days ago”, so a scan one day old needs
  // `sourcesLastScanYesterday` and this message starts at 2.
  sourcesLastScanDays: (days: Int) => plural(days, { other: m`${days} days ago` }),

  sourceDetailTitle: 'Source',
  sourceDetailGone: 'This Source no longer exists.',
  sourceActionEditCredentials: 'Edit credentials',
  sourceActionEdit: 'Edit',
  sourceActionDelete: 'Delete',
  sourceDetailDeleteFailed: "Couldn't delete. Check your connection and try again.",

  sourceRowServer: 'Server',
  sourceRowUser: 'User',
  sourceRowUserDenied: (user: Text) => m`${user} · rejected`,
  sourceRowSubscription: 'IPTV subscription',
  sourceRowValidUntil: (date: Text) => m`until ${date}`,
  sourceRowNoExpiry: 'no expiry',
  sourceRowExpiresOn: (date: Text) => m`expires on ${date}`,
  sourceRowExpiredOn: (date: Text) => m`expired on ${date}`,
  sourceRowExpired: 'expired',
  sourceRowConnections: 'Connections',
  // The three connection messages compare nothing themselves. The caller decides between no limit,
  // some free and none free, so 2 active of 2 has to be sent to `sourceRowConnectionsFull` to get
  // “none free”.
  sourceRowConnectionsUnlimited: (active: Int) => m`${active} in use · no limit`,
  sourceRowConnectionsInUse: (active: Int, max: Int) => m`${active} of ${max} in use`,
  sourceRowConnectionsFull: (active: Int, max: Int) => m`${active} of ${max} in use · none free`,
  sourceRowLastScan: 'Last full scan',

  sourceAccessCalloutDenied: 'The IPTV server no longer accepts the credentials',
  // `when` decides before `days` does: `today` and `tomorrow` leave the number out, and other
  // values lead to the day count, so 5 ends in “in 5 days”. The inner plural has no `one` form, so
  // a single remaining day must arrive as `tomorrow`.
  sourceAccessExpiringTitle: (date: Text, days: Int, when: Text) =>
    m`IPTV subscription expiring on ${date} · ${select(when, {
      today: 'today',
      tomorrow: 'tomorrow',
      other: plural(days, { other: m`in ${days} days` }),
    })}`,
  sourceAccessExpiringOn: (date: Text) => m`IPTV subscription expiring on ${date}`,
  sourceAccessExpiredOn: (date: Text) => m`IPTV subscription expired on ${date}`,
  sourceAccessExpired: 'IPTV subscription expired',
  sourceAccessDenied: 'Access denied by the IPTV server',
  sourceAccessBodyExpiring:
    'After expiry the content will no longer be playable. Renew it in time with your IPTV provider.',
  sourceAccessBodyExpired:
    'Renew it with your IPTV provider, then tap <b>Refresh</b> to check again.',
  sourceAccessBodyDeniedAdmin:
    "The catalog stays, but it won't play. Fix the username or password with <b>Edit credentials</b>.",
  sourceAccessBodyDeniedViewer:
    "The catalog stays, but it won't play. The credentials are updated from the administrator's phone.",
  sourceAccessBodyDeniedTv: 'Update them from your phone: the TV receives them automatically.',
  // Makes the same choice as `sourceAccessExpiringTitle`, but each result is a sentence of its
  // own, hence the capital and the full stop: 3 days give “In 3 days.” Nothing here checks `when`
  // against `days`, so the caller must keep them in agreement.
  sourceAccessToastLead: (days: Int, when: Text) =>
    select(when, {
      today: 'Today.',
      tomorrow: 'Tomorrow.',
      other: plural(days, { other: m`In ${days} days.` }),
    }),
  subscriptionToastKicker: 'IPTV SUBSCRIPTION',
  // The quotes are added here, so `label` is passed bare.
  subscriptionToastTitleOne: (label: Text, date: Text) =>
    m`The IPTV subscription of “${label}” expires on ${date}`,
  // Worded for two or more Sources, as the noun is fixed in the plural. A single one uses
  // `subscriptionToastTitleOne`, which also has room for its label and date.
  subscriptionToastTitleMany: (count: Int) =>
    m`The IPTV subscriptions of ${count} Sources expire soon`,
  subscriptionToastRenewHint: 'Renew it with your IPTV provider to keep watching.',

  sourceKindApi: 'API server',
  sourceKindM3u8: 'M3U8 list',
  sourceFormVerifyAndSave: 'Verify and save',
  sourceFormRetryVerify: 'Retry verification',
  sourceFormEncryptedLead: 'Encrypted on this phone.',
  sourceSaveFailed: "Couldn't save. Check your connection and try again.",
  sourceEditTitle: 'Edit Source',

  sourceServerChangeTitle: "You're linking a different server",
  sourceServerChangeBody: (name: Text) =>
    m`The current content of “${name}” will be <b>replaced</b> by that of the new list when the update finishes, on all devices. Until then it stays visible. Your Watch later list and watch progress are kept.`,

  sourceDeleteTitle: (name: Text) => m`Delete “${name}”?`,
  // `contents` opens the sentence and is a finished list, for example “12 channels, 3 movies, and
  // 4 series”. Without counts to list, `sourceDeleteBodyNoCounts` says the same with a general
  // subject.
  sourceDeleteBody: (contents: Text) =>
    m`${contents} of this Source will be removed from the catalog, on <b>all devices</b> on the account. Your Watch later list and watch progress are kept. This can't be undone.`,
  sourceDeleteBodyNoCounts:
    "The content of this Source will be removed from the catalog, on <b>all devices</b> on the account. Your Watch later list and watch progress are kept. This can't be undone.",
  // The deletion counts have neither a dash for zero nor bold tags, because they sit inside
  // running text. Zero would read “0 channels”, so an empty kind has to be dropped before joining
  // if it should not appear.
  sourceDeletedChannels: (count: Int) =>
    plural(count, { one: m`${num(count)} channel`, other: m`${num(count)} channels` }),
  sourceDeletedMovies: (count: Int) =>
    plural(count, { one: m`${num(count)} movie`, other: m`${num(count)} movies` }),
  sourceDeletedSeries: (count: Int) => plural(count, { other: m`${num(count)} series` }),
  // The connecting word and the commas live in the messages, so a translation can change them. One
  // item needs no joining; three use `sourceDeletedJoin3`, which puts a comma before “and”.
  sourceDeletedJoin2: (first: Text, second: Text) => m`${first} and ${second}`,
  sourceDeletedJoin3: (first: Text, second: Text, third: Text) =>
    m`${first}, ${second}, and ${third}`,
  // The detail's count tiles, shown upper-cased; the channels tile says "Live" in every language.
  sourceTileMovies: 'Movies',
  sourceTileSeries: 'Series',
} satisfies MessageArea;

export default sourcesForms;
