/*
 * Supplies the English text for choosing, adding, verifying and editing a Source, as one flat
 * object of message keys. Nearly all entries are plain strings; the ones that need values are
 * functions that return a pattern. `satisfies MessageArea` checks the shape while the object keeps
 * its own exact keys and parameter lists. The removal toast works from ready-made pieces: the
 * caller quotes the labels, joins them, and passes the result with the count and a word that picks
 * the form.
 */
import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, select, type Text } from '../../core/l10n/message_pattern.ts';

// The Source screens: the kind choice, the Source form and its checks, the verifying view, the
// edit screen's failures and the toast for Sources deleted on another device.
const sources = {
  sourceAddTitle: 'New Source',
  sourceAddChooseKind: 'What kind of list do you want to add?',
  sourceKindApiBody:
    'Server + username + password. Live channels, movies and series in a single provider account.',
  sourceKindM3u8Body:
    'A URL (or file) to a .m3u/.m3u8 playlist. Credentials already embedded in the link work too.',
  sourceFormNameLong: 'Name (what you call it)',
  sourceFormName: 'Name',
  sourceFormServer: 'Server',
  sourceFormUsername: 'Username',
  sourceFormUser: 'User',
  sourceFormUserHint: 'your username',
  sourceFormPassword: 'Password',
  sourceFormPasswordKeep: 'Leave it as is to keep the current one.',
  sourceFormShowPassword: 'Show password',
  sourceFormHidePassword: 'Hide password',
  sourceFormUrl: 'Playlist URL',
  sourceFormErrorName: 'Give this Source a name.',
  sourceFormErrorServerUser: 'Fill in server and username.',
  sourceFormErrorServerUserPassword: 'Fill in server, username and password.',
  sourceFormErrorUrl: 'Paste the playlist URL.',
  sourceFormEncryptedBody:
    'Server, username and password (or the whole URL) never leave the device in the clear: they travel encrypted with the Account key.',
  sourceEditEncryptedBody:
    "After saving, the Source updates and the Account's TVs immediately receive the new credentials.",
  sourceVerifyTitle: 'Verification',
  sourceVerifyHeading: 'Checking the connection…',
  sourceVerifyBody: 'Contacting the provider. The credentials are already encrypted.',
  sourceFormAuthFailed:
    'The provider rejected the credentials. Check username and password, or that the subscription is active.',
  sourceFormUnreachable:
    "I can't reach the provider. Check the address and your connection, then try again.",
  sourceFormSaveAnyway: 'Save anyway',
  sourceFormSaveAnywayDeferred: 'Save anyway (scan deferred)',
  sourceEditGone: 'This Source no longer exists',
  sourceEditBackToSources: 'Back to Sources',
  sourceEditCredentialsUnreadable: "I can't read this Source's credentials.",
  sourceEditAdminRequired: 'Only an administrator can edit Sources.',
  // `quantity` is "single" for exactly one removed Source; `names` are the labels already quoted
  // by `sourceQuotedName` and joined with ", ".
  sourceRemovedTitle: (count: Int, name: Text, names: Text, quantity: Text) =>
    select(quantity, {
      single: m`“${name}” was deleted`,
      other: plural(count, { other: m`${names} were deleted` }),
    }),
  sourceRemovedSubtitle: 'From another device on the account.',
  // Prepares one label for the `names` argument of `sourceRemovedTitle`, which prints `names` as
  // it comes in its plural form. The single form adds its own quotes around `name`, so that
  // argument has to be the bare label or it ends up quoted twice. Two Sources called Home and Work
  // give “Home”, “Work” were deleted.
  sourceQuotedName: (name: Text) => m`“${name}”`,
} satisfies MessageArea;

export default sources;
