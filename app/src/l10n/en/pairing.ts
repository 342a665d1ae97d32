import type { MessageArea } from '../../core/l10n/catalog.ts';
import { type Int, m, type Text } from '../../core/l10n/message_pattern.ts';

// Pairing a TV with the owner's phone: the TV's QR code and pair code screen, its hidden demo
// access, and the phone's camera, scanner, code entry, confirmation, hand-over and outcome views.
const pairing = {
  pairingTvTitle: 'Pair this TV',
  pairingTvStepKicker: 'Step 1 · from your phone',
  pairingTvScanTitle: 'Scan the QR code\nwith your phone.',
  pairingTvRegeneratedTitle: 'Code updated.\nScan this one.',
  pairingTvInstructionsSide:
    'Open <b>Sorvio</b> on the phone that manages the Account → <b>Settings › Devices › Add device</b> → scan the QR code beside this text, or <b>type the code</b> below.',
  pairingTvInstructionsBelow:
    'Open <b>Sorvio</b> on the phone that manages the Account → <b>Settings › Devices › Add device</b> → scan the QR code below, or <b>type the code</b>.',
  pairingTvRegeneratedBody: (minutes: Int) =>
    m`The previous code expired (codes last ${minutes} minutes): the TV already showed a <b>new one on its own</b>, without you touching anything. Scan the updated one.`,
  pairingTvAutoRenewed: 'Renewed automatically',
  pairingTvCodeValid: (minutes: Int) => m`Valid code · <b>renews itself every ${minutes} min</b>`,
  pairingTvOrEnterCode: 'Or enter the code',
  pairingTvReceivingTitle: 'Receiving the Key…',
  pairingTvReceivingBody:
    "I'm opening the package and enabling this TV to watch. It takes a second.",
  pairingTvReadyTitle: 'TV paired',
  pairingTvReadyBody: 'This TV can now see your catalog. List management stays on your phone.',
  pairingTvMismatchTitle: "Something's not right",
  pairingTvMismatchBody:
    "I couldn't safely open the Key. To be safe I cancelled everything and showed a new code. Try again from your phone with the updated one.",
  pairingTvNewCodeAuto: 'New code generated automatically',
  pairingConnectionProblemTitle: 'Connection problem',
  pairingConnectionProblemBody: "I couldn't reach the server. Check your connection and try again.",

  pairingDemoKicker: 'Demo access',
  pairingDemoTitle: 'Enter the demo code',
  pairingDemoBody: "You'll find it in the review notes. The TV will join the demo Account.",
  pairingDemoEnter: 'Enter',
  pairingDemoVerifying: 'Verifying…',
  pairingDemoInvalid: 'Invalid code. Check the digits and try again.',
  pairingDemoLocked: 'Too many attempts. Try again in a few minutes.',
  pairingDemoUnavailable: 'Demo access is not available.',
  pairingDemoOffline: 'No connection. Try again.',

  pairingBreadcrumbPair: 'Pair a TV',
  pairingCameraBody:
    "It's needed to scan the code shown on the TV. We use it <b>only here</b>, for pairing.",
  pairingCameraBlockedBody:
    "Without the camera you can't scan the QR code, but you can <b>type the code</b> the TV shows below it.",
  pairingEnterCode: 'Enter the code',

  pairingScanTitle: 'Scan the code on the TV',
  pairingScanBody: 'Open Sorvio on the TV: it will show a square code. Keep it inside the frame.',
  pairingScanSearching: 'looking for the code…',
  pairingScanDetected: '✓ code detected',
  pairingScanAdminOnly: 'Only an admin phone with the Key can pair a TV.',
  pairingScanReading: "Reading the TV's data…",
  pairingScanOutdatedQr:
    '<b>This QR comes from a newer version of Sorvio.</b> Update the app from the store and try again, or enter the code you see below the QR.',
  pairingScanHelp: "Can't read the code?",
  pairingScanTipClean: 'Move your phone closer and clean the lens.',
  pairingScanTipBrightness: "Turn up the TV's brightness.",
  pairingScanTipType: 'Or <b>type the code</b> below the QR code.',
  pairingScanRetry: 'Try scanning again',

  pairingCodeBody:
    "You'll find it on the TV, <b>below the QR code</b>: 12 characters, like <m>TWP7-B84E-HQNJ</m>.",
  pairingCodeHelp: 'Letters and numbers, without <b>O, I, L, U</b>',
  pairingCodeVerifyingHelp: 'Looking for the TV and checking that the code belongs to it…',
  pairingCodeNotFound:
    'No TV is waiting with this code. Check the characters, or if it expired the TV is already showing a new one.',
  pairingCodeNetwork: "I can't reach the server. Check your connection and try again.",
  pairingCodeVerifying: 'Verifying',
  pairingCodeBackToScan: 'Back to scanning the QR code',

  pairingConfirmTitle: 'Pair this TV?',
  pairingConfirmBody:
    "You'll hand it the Key that decrypts your lists. Do it <b>only</b> if it's a TV you physically have in front of you, right now.",
  pairingConfirmDeclared: 'Name and type declared by the TV — not verified',
  pairingLinkCodeCaption: 'On the TV, below the QR, <b>this code</b> must appear:',
  pairingLinkCodeWarning:
    "Is it different, or don't you have a TV turned on in front of you? Cancel: the link doesn't come from one of your TVs.",
  pairingConfirmYes: 'Yes, pair this TV',

  pairingSubmittingTitle: 'Handing over the Key…',
  pairingSubmittingBody:
    "I'm encrypting the Key for this TV and sending it. The server only relays it: it passes along a package that only this TV can open.",
  pairingSubmittingFooter: 'Keep the app open for a moment longer.',
  pairingDoneTitle: 'TV paired',
  pairingDoneBody: (label: Text) =>
    m`${label} is now one of your devices. It can watch, not manage. You can revoke it anytime.`,
  pairingPairAnother: 'Pair another TV',
  pairingBackToDevices: 'Back to devices',

  pairingExpiredTitle: 'Code expired',
  pairingExpiredBody:
    'The code expired before confirmation. The TV is already showing a new one: scan it again to retry.',
  pairingScanAgain: 'Scan again',
  pairingCannotPairTitle: "This phone can't pair a TV",
  pairingNoKeyBody:
    "This device has no Account Key: without it, it can't be handed over to the TV.",
  pairingNotAdminBody: 'Only an admin device can pair a TV.',
  pairingGoBack: 'Go back',
  pairingMismatchTitle: "The code doesn't match this TV",
  pairingMismatchBody:
    "I found a waiting TV, but its key <b>isn't the one for the code</b> you typed. To be safe I stopped: I handed over nothing.",
  pairingMismatchFooter:
    'Try again by scanning the QR code, or with the new code now shown on the TV.',
} satisfies MessageArea;

export default pairing;
