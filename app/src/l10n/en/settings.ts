import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, num, type Text } from '../../core/l10n/message_pattern.ts';

// The settings screens on phones, tablets and televisions (headers, some rows, the version line),
// the language and subtitle choices, and the sign-out confirmation.
const settings = {
  settingsContentSection: (name: Text) => m`Content · ${name}`,
  settingsShowAnimeHint: 'Anime rows in Home, Movies and Series',
  settingsSectionApp: 'App',
  settingsMobileDataLabel: 'Use mobile data',
  settingsCacheSizeMb: (size: Int) => m`${num(size)} MB`,
  settingsSectionAccount: 'Account',
  settingsManagementLabel: 'Source management',
  settingsVersionFooter: (version: Text, build: Text) => m`Sorvio · v${version} (build ${build})`,

  languageSystemDefault: 'System language',
  preferenceSubtitleFollowApp: 'Same as the app language',
  preferenceSubtitleFollowAppShort: 'Like the app',

  settingsTvKidsProfileLine: (name: Text) => m`${name} · Kids profile`,
  settingsToggleOn: 'ON',
  settingsToggleOff: 'OFF',
  settingsVersionLabel: 'Version',
  settingsTvVersionValue: (version: Text, build: Text) => m`Sorvio ${version} (build ${build})`,

  logoutSheetTitle: 'Sign out of this device?',
  logoutSheetBody:
    'Ends the session on this phone. You get back in with a new <b>magic link</b> sent to your email.',
  logoutForgetKeyTitle: 'Also forget the Key',
  logoutForgetKeyBody: "Removes the Key from this device. You'll need the backup to get it back.",
  logoutKeepKeyNote:
    "If you keep the Key (default), your Sources can be decrypted right away when you sign back in. Turn this on only on a device that isn't yours.",
  logoutTvBody:
    "The TV signs out of the account and goes back to the pairing screen. To get back in you'll need to <b>scan the QR code again</b> with your phone.",
} satisfies MessageArea;

export default settings;
