import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, type Text } from '../../core/l10n/message_pattern.ts';

// Sign-in and onboarding on phones and tablets: welcome, e-mail and code steps, the Account Key,
// its backup words and their confirmation, restore by words or backup QR code, the errors of
// onboarding, and the blocking screen of the auth gate.
const signin = {
  authWelcomeTitle: 'All your lists,\nin a single catalog.',
  authWelcomeBody:
    'Add your M3U8 or API server Sources: we turn them into a browsable, enriched catalog synced across all your devices.',
  authWelcomeContinueEmail: 'Continue with email',
  authWelcomeHaveAccount:
    "Already have an Account? Sign in with the same email:\nwe'll ask for your backup words.",

  authEmailKicker: 'Step 1 of 2',
  authEmailTitle: "What's your email?",
  authEmailBody:
    "We'll send you a magic link and a code. No password: open the link from this phone, or enter the code.",
  authEmailFieldLabel: 'Email',
  authEmailHint: 'name@example.com',
  authEmailRateLimited: (seconds: Int) => m`Too many requests in a row. Try again in ${seconds}s.`,
  authEmailSend: 'Send link and code',
  authEmailTerms:
    'By continuing you accept the Terms. This device becomes an administrator of the Account.',

  authMagicTitle: 'Check your email',
  authMagicSentTo: 'Link and code sent to',
  authMagicEnterCode: 'Enter the 6-digit code',
  authMagicDpadHint: "Type it with the remote's keypad / D-pad",
  authMagicVerify: 'Verify and sign in',
  authMagicOr: 'or',
  authMagicLinkHint:
    "Open the <b>magic link</b> from this phone and you're in, no code needed. Also check your spam folder.",
  authMagicRateLimited: 'Too many requests in a row: the previous code is still valid.',
  authMagicResend: 'Resend the link',
  authMagicResendIn: (seconds: Int) => m`Resend in ${seconds}s`,
  authMagicChangeEmail: 'Wrong email? Change it',
  authMagicVerifyingTitle: 'Signing in…',
  authMagicVerifyingBody: "We're verifying the code and preparing your Account.",
  authMagicKeepOpen: "Don't close the app.",

  authChangeEmailSheetTitle: 'Change email?',
  authChangeEmailSheetBody:
    "These 24 words will no longer be valid: next time you sign in you'll get new ones. The Account hasn't been created yet, so you lose nothing.",
  authChangeEmailSheetConfirm: 'Change email',

  authErrorEmailInvalid: 'Invalid email format — check the domain.',
  authErrorSendFailed: "Couldn't send it. Try again.",
  authErrorOtpFormat: 'Enter the 6-digit code.',
  authErrorOtpRejected: 'Invalid or expired code. Try again.',
  authErrorWordsMismatch: "The words don't match. Check order and spelling.",
  authErrorAccountUnavailable: 'Account not available. Try again in a moment.',
  authErrorMnemonicChecksum:
    'The sequence fails the check (BIP39 checksum). Verify the order and spelling of the words.',

  authKeyIntroTitle: 'Creating your Account Key',
  authKeyIntroBody:
    'The credentials and links of your lists are encrypted with a key that <b>is born on this phone</b>.',
  authKeyIntroPoint1: '<b>It never touches the server.</b> Not even we can read your lists.',
  authKeyIntroPoint2: '<b>You share it with your TVs</b> at pairing time, in person.',
  authKeyIntroPoint3:
    '<b>If you lose it, you recover it</b> only with the backup from the next step.',
  authKeyIntroGenerate: 'Generate and show the backup',

  authBackupKicker: 'Backup · only recovery',
  authBackupTitle: 'Your 24 words',
  authBackupHint:
    'Write them down in order and keep them offline. Anyone who has them has access to your lists.',
  authBackupQrNote:
    '<b>Or save the QR code.</b> Take a photo and keep it safe: it contains the same 24 words.',
  authBackupCopy: 'Copy',
  authBackupCopied: 'Words copied',
  authBackupEnlargeQr: 'Enlarge QR',
  authBackupWarning:
    '<b>There is no "reset password".</b> If you lose these words and all your devices, access to your lists is lost forever.',
  authBackupContinue: "I've saved them — continue",

  authConfirmKicker: 'Check',
  authConfirmTitle: 'Confirm your backup',
  authConfirmBody: 'Re-enter these words to make sure you wrote them down correctly.',
  authConfirmWordLabel: (position: Int) => m`Word ${position}`,
  authConfirmBack: "Haven't saved them? Review the 24 words",

  authReadyTitle: 'Account ready',
  authReadyBody:
    'The Key is safe on this phone and in your backup. Now add your first Source to build the catalog.',
  authReadyExplore: 'Explore the app first',

  authRestoreKicker: 'Restore',
  authRestoreTitle: 'Enter your backup',
  authRestoreBody: 'Type the 24 words in order, or scan the backup QR code.',
  authRestoreScanQr: 'Scan the QR code',
  authRestoreWordsHint: 'word1 word2 word3 …',
  authRestoreSubmit: 'Restore access',
  authRestoreInvalidCallout: (message: Text) => m`<b>Invalid backup.</b> ${message}`,

  authRestoreScanCrumb: 'Backup QR code',
  authRestoreScanTitle: 'Scan the backup QR code',
  authRestoreScanBody: 'The QR code you saved when you made the backup. Keep it inside the frame.',
  authRestoreScanSearching: 'looking for the QR code…',
  authRestoreScanDetected: '✓ backup detected',
  authRestoreScanInvalidHint: 'not a Sorvio backup',
  authRestoreScanInvalidCallout:
    "<b>QR code not recognized.</b> This code doesn't contain a valid backup. Scan the QR code you saved when you made the backup.",
  authRestoreScanRestoring: 'Restoring the Key…',
  authRestoreTypeWords: 'Type the words',
  authRestoreCameraTitle: 'Allow the camera',
  authRestoreCameraBody:
    "It's needed to scan the QR code of your backup. We use it <b>only here</b>, for the restore.",
  authRestoreCameraAllow: 'Allow camera',
  authRestoreCameraBlockedTitle: 'Camera blocked',
  authRestoreCameraBlockedBody:
    "Without the camera you can't scan the QR code, but you can <b>type the 24 words</b> of the backup.",
  authRestoreCameraSettings: 'Open Settings',

  authGateKeyCheckTitle: 'Account Key check',
  authGateKeyCheckBody:
    'Sorvio needs to verify the Account Key saved on this device before continuing. A connection is required: check your network and try again.',
  authGateLeaveDevice: 'Sign out of this device',
  authGateDeletionTitle: 'Account deletion in progress',
  authGateDeletionUnconfirmed:
    "The server hasn't confirmed the Account deletion. You can try again or cancel it.",
  authGateDeletionFailed:
    "We couldn't complete the Account deletion. Check your connection and try again: the data on this device will be erased as soon as the server confirms.",
  authGateCancelDeletion: 'Cancel deletion',
  authGateCancelDeletionFailed: "Couldn't cancel, try again",
  authGateLeaveDeviceKeyKept:
    'Signing out keeps the Account Key on this device for your next sign-in, and your 24 backup words can always bring it back.',
  authGateDeletionRefused:
    'The server refused the Account deletion: your Account and its data are still there.',
} satisfies MessageArea;

export default signin;
