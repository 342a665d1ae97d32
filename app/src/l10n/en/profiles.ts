import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, type Text } from '../../core/l10n/message_pattern.ts';

// The profile side of the settings: the PIN gate, choosing a PIN on phones and televisions,
// creating and editing a profile, the profile rows, the avatar menu and choice, and parental
// control. `profileKidsCallout` is shown with `boldMarkupSpansWithArg` so a name cannot add bold.
const profiles = {
  pinGateEnterTitle: 'Enter the PIN',
  pinGateVerifyingTitle: 'Checking the PIN…',
  pinGateWrongTitle: 'Wrong PIN',
  pinGateWrongSubtitle: 'Try again: enter the 4 digits again.',
  pinGateFailedTitle: 'Check failed',
  pinGateFailedSubtitle: "Couldn't check the PIN. Try again.",
  pinGateSuccessTitle: 'Signing in…',
  pinGateSuccessSubtitle: (name: Text) => m`PIN correct. Opening ${name}'s profile.`,
  profileEditPinGateSubtitle: (name: Text) =>
    m`To edit ${name}'s profile you need their 4-digit PIN.`,
  parentalTvPinGateTitle: 'Parental controls',
  parentalTvPinGateSubtitle: (name: Text) =>
    m`The PIN of ${name} is needed to open Parental controls.`,
  pinSetBarrierLabel: 'Set PIN',
  pinSetHeaderTitle: (name: Text) => m`${name}'s PIN`,
  pinSetEnterTitle: 'Create a PIN',
  pinSetEnterSubtitle: (name: Text) => m`Choose 4 digits to protect entry to ${name}.`,
  pinSetConfirmTitle: 'Confirm the PIN',
  pinSetConfirmSubtitle: 'Enter it again to make sure you remember it.',
  pinSetSavingTitle: 'Saving the PIN…',
  pinSetMismatchTitle: "The PINs don't match",
  pinSetMismatchSubtitle: 'Try again: enter the 4 digits again.',
  pinSetSaveErrorTitle: "Couldn't save",
  pinSetSaveErrorSubtitle: "Couldn't save the PIN. Try again: enter the 4 digits again.",
  pinSetDone: 'PIN set',
  pinSetTvHeaderTitle: 'Set PIN',
  pinSetTvStep: (number: Int, max: Int) => m`Step ${number} of ${max}`,
  pinSetTvEnterTitle: 'Choose a PIN',
  pinSetTvEnterSubtitle: (name: Text) =>
    m`Choose a 4-digit PIN for ${name}'s profile. You'll need it to open Parental controls.`,
  pinSetTvConfirmTitle: 'Repeat the PIN',
  pinSetTvConfirmSubtitle: (name: Text) => m`Enter the 4 digits again to confirm ${name}'s PIN.`,
  profileNewDefaultName: 'New profile',
  profileCreatePinHint: 'You can set a PIN after creating the profile, from Edit.',
  profileCreateAvatarNote:
    'With no icon chosen, the avatar stays the <b>initial</b> of the name on a colored background.',
  profileIconLabel: 'Icon',
  profileIconChooseAction: 'Choose',
  profileCreateFailed: "Couldn't create the profile. Try again.",
  profileCreatePinFailed: "Profile created, but couldn't set the PIN. Try again.",
  profileRenameTitle: 'Rename profile',
  profileRenameSave: 'Save',
  profileKidsCallout: (name: Text) =>
    m`<b>What ${name} sees.</b> Home, Live, Browse and search exclude every category marked “adult”. <b>A Kid has no PIN</b>: to protect it, put the PIN on adult profiles.`,
  profilePinCallout:
    '<b>The PIN protects</b> entry to this profile: put it on adult profiles so you can block some categories for kids.',
  profileTvPinCallout:
    '<b>The PIN protects</b> entry to this profile: put it on adult profiles so you can block some categories for kids.',
  profileRemovePinTitle: 'Remove the PIN?',
  profileRemovePinBody: 'The profile will open without asking for the PIN.',
  profileRemovePinConfirm: 'Remove',
  profileDeleteTitle: 'Delete the profile?',
  profileDeleteBody: (name: Text) => m`“${name}” and its preferences will be lost.`,
  profileDeleteConfirm: 'Delete',
  profileSaveFailed: "Couldn't save the change. Try again.",
  profileKidTag: 'Kid',
  profileRowThisWithPin: 'this profile · PIN on',
  profileRowThisNoPin: 'this profile · no PIN',
  profileRowPinOn: 'PIN on',
  profileRowNoPin: 'no PIN',
  avatarMenuBarrierLabel: 'Profile menu',
  avatarMenuActiveProfile: 'Active profile',
  avatarMenuSwitchAction: 'Switch',
  avatarMenuSwitchSubtitle: 'tap to switch',
  avatarMenuSettingsSubtitle: 'Playback · language · data',
  avatarMenuBackupSubtitle: '24 words · only recovery',
  avatarMenuSignOutSubtitle: 'Back to the sign-in screen',
  avatarMenuTvRole: 'viewer',
  avatarMenuTvSignOut: 'Sign out of this TV',
  avatarInfoNote: (count: Int) =>
    m`Set of <b>${count} avatars</b>. With no icon chosen, the avatar stays the <b>initial</b> of the name on a colored background.`,
  avatarSaveAction: 'Save icon',
  parentalCallout:
    "Categories marked <b>“adult”</b> never show up in search or Continue watching, for any profile. Kids profiles don't see them at all (also hidden from Home, Live and Browse).",
  parentalCategoriesEmpty: 'No categories found.\nAdd a Source to populate the Catalog.',
  parentalTvCallout:
    "Categories marked <b>“adult”</b> <b>never</b> show up in search or Continue watching, for <b>any</b> profile. <b>Kids</b> profiles don't see them at all (also hidden from Home, Live and Browse).",
  parentalTvMarkedNone: '<b>0</b> categories marked “adult”.',
  parentalTvEmptyTitle: 'No categories',
  parentalTvEmptyBody:
    'The categories of your Sources will show up here. Add a Source from your phone.',
} satisfies MessageArea;

export default profiles;
