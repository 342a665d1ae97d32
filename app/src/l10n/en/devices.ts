import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, select, type Text } from '../../core/l10n/message_pattern.ts';

// The devices screen: the list of paired devices and its states, last-use times (chosen by
// `formatLastSeen`), renaming and removing, and the device quota panel with the add-device notes
// (`devices_quota_phrases.ts`). `date` and `dateForm` come from `formatRetryDate`.
const devices = {
  devicesLoading: 'Loading…',
  devicesErrorTitle: "Couldn't load",
  devicesErrorBody: "We couldn't fetch your devices. Check your connection and try again.",
  devicesEmptyTitle: 'No devices',
  devicesEmptyBody: "You haven't paired any TV yet. Add one to start watching on the big screen.",
  devicesCountPaired: (count: Int) =>
    plural(count, { one: m`${count} paired device`, other: m`${count} paired devices` }),
  deviceCurrentBadge: 'This',
  deviceGenericName: 'Device',
  deviceMetaAdded: 'Added',
  deviceMetaLastSeen: 'Last used',
  deviceNow: 'Now',
  deviceNever: 'never',
  devicesMenuTooltip: 'Device actions',
  devicesActionRename: 'Rename',
  deviceLastSeenJustNow: 'just now',
  deviceLastSeenMinutes: (count: Int) => plural(count, { other: m`${count} min ago` }),
  deviceLastSeenHours: (count: Int) =>
    plural(count, { one: '1 hour ago', other: m`${count} hours ago` }),
  deviceLastSeenDays: (count: Int) =>
    plural(count, { one: '1 day ago', other: m`${count} days ago` }),
  deviceLastSeenWeeks: (count: Int) =>
    plural(count, { one: '1 week ago', other: m`${count} weeks ago` }),
  deviceLastSeenMonths: (count: Int) =>
    plural(count, { one: '1 month ago', other: m`${count} months ago` }),
  deviceLastSeenYears: (count: Int) =>
    plural(count, { one: '1 year ago', other: m`${count} years ago` }),
  deviceRenameTitle: 'Rename device',
  deviceRenameLabel: 'Name',
  deviceRenameSave: 'Save',
  devicesRenameFailed: "Couldn't rename the device",
  deviceRemoveTitle: (name: Text) => m`Remove “${name}”?`,
  deviceRemoveWarning:
    "The TV will <b>lose access immediately</b> and be signed out. To use it again you'll need to <b>pair it again</b> from scratch.",
  devicesRemoveFailed: "Couldn't remove the device",
  devicesQuotaLabel: 'Subscription',
  devicesQuotaOfTotal: (max: Int) =>
    m`of ${plural(max, { one: m`${max} device`, other: m`${max} devices` })}`,
  devicesQuotaReplacementsLabel: (days: Int) =>
    m`Replacements left in ${plural(days, { one: 'the last day', other: m`the last ${days} days` })}`,
  devicesQuotaReplacementsValue: (value: Int, max: Int) => m`${value} of ${max}`,
  devicesQuotaNote: (max: Int, days: Int, count: Int) =>
    m`You can keep up to ${plural(max, { one: m`${max} device`, other: m`${max} devices` })} and remove one whenever you like. ${plural(days, { one: 'Every day', other: m`Every ${days} days` })} you can add up to ${count} more on top of the ${max}.`,
  devicesQuotaFullCallout:
    "You've reached the limit. To add a TV, <b>remove one first</b> from the ⋮ menu.",
  devicesQuotaBudgetCallout: (days: Int, date: Text, dateForm: Text) =>
    m`You've used all your replacements for ${plural(days, { one: 'the last day', other: m`the last ${days} days` })}. You'll be able to add a new device <b>${select(dateForm, { alt: 'from ', other: 'from ' })}${date}</b>.`,
  devicesAddNote: 'Start pairing a new TV',
  devicesQuotaAddNoteFull: 'Remove a device to free up a spot',
  devicesQuotaAddNoteBudget: (date: Text, dateForm: Text) =>
    m`Available ${select(dateForm, { alt: 'from ', other: 'from ' })}${date}`,
} satisfies MessageArea;

export default devices;
