/*
 * Supplies the English wording for offering, downloading, checking and installing an update, and
 * for the ways those steps can fail. Fixed strings cover the states that need no values, while the
 * functions place versions, sizes and percentages that arrive ready to show. Phone and TV have
 * separate wording where the steps or the way of using the app differ.
 */
import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, type Text } from '../../core/l10n/message_pattern.ts';

// The self-update panel in each of its states, and the update-check row of the settings. Sizes
// come from `formatUpdateSize` and percentages from `updateProgressTexts` (updates_helpers.ts).
const updates = {
  updateAvailableBody: (version: Text) =>
    m`Sorvio ${version} is ready. Sources, lists and progress stay right where they are.`,
  // `size` must already include its unit, since none is added here. The tags make both values
  // bold.
  updateAvailableHint: (version: Text, size: Text) =>
    m`Installed <b>${version}</b> · download <b>${size}</b>`,
  updateDownloadTitle: 'Downloading the update',
  updateDownloadBody: "You can keep using the app: we'll let you know when it's ready to install.",
  updateDownloadBodyTv: "You can keep watching: we'll let you know when it's ready.",
  // Both amounts carry their own unit: “12 MB” and “48 MB” give “12 MB of 48 MB”, with only the
  // downloaded part in bold.
  updateProgressOf: (size: Text, total: Text) => m`<b>${size}</b> of ${total}`,
  updatePercent: (percent: Int) => m`${percent}%`,
  // Keeps the unit and the space before it in the message, so a translation can change them. “MB”
  // is the same for 1 and 40, so no plural is needed.
  updateMegabytes: (count: Int) => m`${count} MB`,
  updateVerifyTitle: 'Checking the file',
  updateVerifyBody: "We're checking that the downloaded file is intact before installing it.",
  updateVerifyDownloaded: (size: Text) => m`<b>${size}</b> downloaded`,
  updateVerifyBusy: 'Checking…',
  updateReadyTitle: 'Ready to install',
  // States that the file is verified, so it belongs after the check has passed, not merely after
  // the download ends.
  updateReadyBody: (version: Text) =>
    m`Sorvio ${version} is downloaded and verified. Android will ask you to confirm the installation.`,
  updateInstallAction: 'Install',
  updatePermissionTitle: 'Allow installation',
  updatePermissionBody:
    'To install the update, turn on “Allow from this source” for Sorvio on the page that opens, then come back here: the installation starts on its own.',
  updatePermissionBodyTv: 'Turn on Sorvio among the apps that can install, then come back here:',
  updatePermissionStep1: 'Settings › <b>My Fire TV</b>',
  updatePermissionStep2: '<b>Developer options</b> › <b>Install unknown apps</b>',
  updatePermissionStep3: '<b>Sorvio</b>: Turn on',
  updatePermissionOpenSettings: 'Open settings',
  updateErrorNetworkTitle: 'Download interrupted',
  updateErrorNetworkBody: 'Check your connection and try again.',
  updateErrorVerifyTitle: 'The file is not intact',
  updateErrorVerifyBody:
    "The downloaded file doesn't match the original and was not installed. Try the download again.",
  updateErrorSpaceTitle: 'Not enough space',
  // “About” is already in the sentence, so `size` is just the amount with its unit.
  updateErrorSpaceBody: (size: Text) =>
    m`About ${size} of free space is needed to download the update. Free up some space and try again.`,
  updateErrorStorageTitle: "Couldn't save the file",
  updateErrorStorageBody: "The update couldn't be written to the device's storage. Try again.",
  updateErrorInstallTitle: "Installation couldn't start",
  updateErrorInstallBody: "Android's installer didn't open. Try again.",
  // `build` is text, not an `Int`, so a build number is converted before the call: 2.1.0 and 57
  // give “Installed 2.1.0 (57)”.
  updateInstalledSubtitle: (version: Text, build: Text) => m`Installed ${version} (${build})`,
  updateCheckFailedToast: "Couldn't check for updates. Try again later.",
  updateUpToDateToast: 'You already have the latest version',
} satisfies MessageArea;

export default updates;
