import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, plural, type Text } from '../../core/l10n/message_pattern.ts';

// The settings screen and TV settings panes, the avatar menu, who-is-watching, profile
// management with its forms and avatar chooser, the PIN gate, parental control, the devices
// screen's actions, sign-out, the minimum-version gate and the self-update panel.
const profilesSettings = {
  settingsTitle: 'Settings',
  settingsSectionPlayback: 'Playback',
  settingsSubtitlesLabel: 'Subtitles when audio is in another language',
  settingsSubtitlesDescription:
    "They turn on when the audio is in another language. Forced subtitles in the audio's language always stay on.",
  preferenceSubtitleOff: 'None',
  settingsAutoplayLabel: 'Autoplay next episode',

  settingsTabContent: 'Content',
  settingsShowAnimeLabel: 'Show anime',
  settingsParentalLabel: 'Parental controls',
  settingsParentalCategories: (count: Int) =>
    plural(count, { one: '1 category', other: m`${count} categories` }),

  settingsLanguageLabel: 'Language',
  settingsLanguageDescription: 'App language on this device.',
  settingsClearCacheLabel: 'Clear cache',
  settingsClearCacheFailed: "Couldn't clear the cache",
  settingsSaveFailed: "Couldn't save, try again",
  updateCheckLabel: 'Check for updates',
  settingsTabInfo: 'Info',

  accountBackupKeyLabel: 'Account Key backup',
  devicesTitle: 'Devices',
  logoutAction: 'Sign out',
  logoutTvTitle: 'Sign out of this TV?',
  logoutFailed: "Couldn't sign out, try again",
  accountDeleteAction: 'Delete account',

  avatarMenuSwitchTitle: 'Switch profile',
  avatarMenuManageSubtitle: 'name · PIN · delete',
  avatarMenuProfilesLoadFailed: "Couldn't load the profiles",

  whoIsWatchingTitle: "Who's watching?",
  profilesLoadFailed: "Couldn't load the profiles",
  profileManageTitle: 'Manage profiles',
  profileAddAction: 'Add profile',

  profileCreateAction: 'Create profile',
  profileEditTitle: 'Edit profile',
  profileNameLabel: 'Name',
  profileNameTaken: 'A profile with this name already exists',
  profileKidsLabel: 'Kids profile',
  profileRequirePin: 'Require PIN to enter',
  profileChangePin: 'Change PIN',
  profileChangeIcon: 'Change icon',
  profileDeleteAction: 'Delete profile',
  profileMinimumOne: 'At least one profile is required.',
  profileEditLoadFailed: "Couldn't load the profile",
  profileNotFound: 'Profile not found',

  avatarChooseTitle: 'Choose icon',
  avatarAvailableCount: (count: Int) => m`${count} avatars available`,

  pinGateProfileTitle: (name: Text) => m`${name}'s profile`,
  pinGateDescription:
    'The 4-digit PIN is needed to enter this profile. It stops a Kids profile from switching to an adult one.',

  parentalCategoriesHeader: 'Categories · from your group-titles',
  parentalCategoriesLoadFailed: "Couldn't load the categories",
  parentalSuggestedBadge: 'suggested +18',
  parentalMarkedFooter: (count: Int) =>
    plural(count, {
      one: m`<b>${count}</b> category marked “adult” · find them among your Sources.`,
      other: m`<b>${count}</b> categories marked “adult” · find them among your Sources.`,
    }),

  devicesAddAction: 'Add device',
  devicesActionRemove: 'Remove',

  gateUpdateTitle: 'A new version is available',
  gateUpdateBody:
    'This version is no longer supported. Update the app to keep watching: Sources, lists and progress stay right where they are.',
  gateUpdateInstalledVersion: (version: Text) => m`Installed version <b>${version}</b>`,
  gateUpdateAction: 'Update',
  updateAvailableTitle: 'New version available',
  updateLaterAction: 'Later',
} satisfies MessageArea;

export default profilesSettings;
