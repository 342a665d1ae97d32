import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, select, type Text } from '../../core/l10n/message_pattern.ts';

// Deleting the account, the account key's backup words, and the phone's pairing screen when the
// backend refuses a television because of the device limits. `date` and `dateForm` come from
// `formatRetryDate` (its text and its choice).
const account = {
  accountDeleteTitle: 'Delete the account?',
  accountDeleteIntro: 'This is <b>permanent</b>. The following will be deleted:',
  accountDeleteItemProfiles: 'Profiles, Watch later list and watch history',
  accountDeleteItemSources: 'Sources and their encrypted credentials',
  accountDeleteItemDevices: 'Paired devices: the TVs lose access',
  accountDeleteItemKey: 'The Account Key and the data on this phone',
  accountDeleteBusy: 'Deleting…',
  accountDeleteFailed: 'Deletion failed, try again',
  accountDeleteDemoForbidden: "The demo account can't be deleted",
  accountDeleteRowHint: 'Deletes the account and all data',
  backupKeyNonAdminNotice: 'Key backup is only available on the master device (mobile).',
  backupKeyMissing: 'No Key on this device',
  backupKeyReadFailed: "Couldn't read the Key",
  backupKeyShowQr: 'Show QR',
  backupKeyWarning:
    "<b>Don't share it with anyone.</b> Anyone with these 24 words can decrypt your Sources. It's the <b>only</b> way to recover the Key: nobody, not even the server, can restore it.",
  backupKeySavedAction: "I've saved the 24 words",
  backupKeyQrTitle: 'Key QR code',
  backupKeyQrNote:
    'Scan this QR code from another trusted device to import the Key, or save a screenshot in a safe place.',
  backupKeyHideQr: 'Hide QR',
  pairingDeviceLimitTitle: (max: Int) =>
    plural(max, { one: m`Maximum ${max} device`, other: m`Maximum ${max} devices` }),
  pairingDeviceLimitBody: (max: Int) =>
    m`Your subscription already has <b>${plural(max, { one: m`${max} device`, other: m`${max} devices` })}</b>. Remove one from the Devices screen, then scan the QR code on the TV again.`,
  pairingDeviceLimitManage: 'Manage devices',
  pairingBudgetTitle: 'Replacements used up',
  pairingBudgetBody: (max: Int, days: Int, date: Text, dateForm: Text) =>
    m`In ${plural(days, { one: 'the last day', other: m`the last ${days} days` })} you've already added <b>${plural(max, { one: m`${max} device`, other: m`${max} devices` })}</b>, the maximum allowed. You'll be able to add a new device <b>${select(dateForm, { alt: 'from ', other: 'from ' })}${date}</b>.`,
  pairingBudgetAck: 'Got it',
} satisfies MessageArea;

export default account;
