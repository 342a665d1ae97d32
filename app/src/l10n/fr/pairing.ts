/*
 * Contains the French texts for pairing a TV with an account, seen from both devices. The TV side
 * shows a QR code and a typed code, renews them, then reports that the key has been received or
 * rejected, and it also has a demo sign-in. The phone side runs from camera permission and
 * scanning or typing through a confirmation, the sending of the key and the final result, with
 * separate texts for each failure. Almost everything is a constant string; the few functions
 * insert a duration or a device label, so m is the one helper imported.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/pairing.ts';

/**
 * Some strings depend on one another or on the screen. The Side and Below instructions differ in
 * where they say the QR code is, so each has to match its layout. The typed-code texts state 12
 * characters and exclude O, I, L and U, and the sample they show follows both rules, so a change
 * of format touches all of them. A line break inside a title forces two lines, and the b and m
 * tags must stay paired when the wording changes. No-break spaces hold colons, semicolons and
 * question marks to the preceding word.
 */
const pairing = {
  pairingTvTitle: 'Appairer cette TV',
  pairingTvStepKicker: 'Étape 1 · depuis votre téléphone',
  pairingTvScanTitle: 'Scannez le code QR\navec votre téléphone.',
  pairingTvRegeneratedTitle: 'Code mis à jour.\nScannez celui-ci.',
  pairingTvInstructionsSide:
    'Ouvrez <b>Sorvio</b> sur le téléphone qui gère le compte → <b>Réglages › Appareils › Ajouter un appareil</b> → scannez le code QR à côté de ce texte ou <b>tapez le code</b> ci-dessous.',
  pairingTvInstructionsBelow:
    'Ouvrez <b>Sorvio</b> sur le téléphone qui gère le compte → <b>Réglages › Appareils › Ajouter un appareil</b> → scannez le code QR ci-dessous ou <b>tapez le code</b>.',
  // The noun minutes is fixed in the plural, so the lifetime is expected to be greater than one:
  // 10 reads les codes durent 10 minutes. The text tells the user that the replacement code is
  // already on screen, so it suits the moment after a renewal and not the expiry itself.
  pairingTvRegeneratedBody: (minutes) =>
    m`Le code précédent a expiré (les codes durent ${minutes} minutes)\u00A0: la TV en a déjà affiché un <b>nouveau toute seule</b>, sans que vous ayez à intervenir. Scannez le code à jour.`,
  pairingTvAutoRenewed: 'Renouvelé automatiquement',
  // States the same lifetime as pairingTvRegeneratedBody, here as a renewal interval, so passing
  // different values to the two would make the TV contradict itself. The abbreviation min avoids a
  // plural: 10 gives toutes les 10 min.
  pairingTvCodeValid: (minutes) =>
    m`Code valide · <b>se renouvelle tout seul toutes les ${minutes} min</b>`,
  pairingTvOrEnterCode: 'Ou saisissez le code',
  pairingTvReceivingTitle: 'Réception de la Clé…',
  pairingTvReceivingBody:
    'J’ouvre le paquet et j’autorise cette TV à lire les contenus. Cela prend une seconde.',
  pairingTvReadyTitle: 'TV appairée',
  pairingTvReadyBody:
    'Cette TV voit désormais votre catalogue. La gestion des listes reste sur votre téléphone.',
  pairingTvMismatchTitle: 'Quelque chose ne va pas',
  pairingTvMismatchBody:
    'Je n’ai pas pu ouvrir la Clé en toute sécurité. Par précaution, j’ai tout annulé et affiché un nouveau code. Réessayez depuis votre téléphone avec le code mis à jour.',
  pairingTvNewCodeAuto: 'Nouveau code généré automatiquement',
  pairingConnectionProblemTitle: 'Problème de connexion',
  pairingConnectionProblemBody:
    'Je n’ai pas pu joindre le serveur. Vérifiez votre connexion et réessayez.',

  pairingDemoKicker: 'Accès démo',
  pairingDemoTitle: 'Saisissez le code démo',
  pairingDemoBody:
    'Vous le trouverez dans les notes de vérification. La TV rejoindra le compte de démonstration.',
  pairingDemoEnter: 'Entrer',
  pairingDemoVerifying: 'Vérification…',
  pairingDemoInvalid: 'Code invalide. Vérifiez les chiffres et réessayez.',
  pairingDemoLocked: 'Trop de tentatives. Réessayez dans quelques minutes.',
  pairingDemoUnavailable: 'L’accès démo n’est pas disponible.',
  pairingDemoOffline: 'Pas de connexion. Réessayez.',

  pairingBreadcrumbPair: 'Appairer une TV',
  pairingCameraBody:
    'Elle est nécessaire pour scanner le code affiché sur la TV. Nous l’utilisons <b>uniquement ici</b>, pour l’appairage.',
  pairingCameraBlockedBody:
    'Sans la caméra, vous ne pouvez pas scanner le code QR, mais vous pouvez <b>taper le code</b> que la TV affiche en dessous.',
  pairingEnterCode: 'Saisir le code',

  pairingScanTitle: 'Scannez le code affiché sur la TV',
  pairingScanBody:
    'Ouvrez Sorvio sur la TV\u00A0: elle affichera un code carré. Gardez-le dans le cadre.',
  pairingScanSearching: 'recherche du code…',
  pairingScanDetected: '✓ code détecté',
  pairingScanAdminOnly:
    'Seul un téléphone administrateur disposant de la Clé peut appairer une TV.',
  pairingScanReading: 'Lecture des données de la TV…',
  pairingScanOutdatedQr:
    '<b>Ce QR provient d’une version plus récente de Sorvio.</b> Mettez l’app à jour depuis la boutique et réessayez, ou saisissez le code affiché sous le QR.',
  pairingScanHelp: 'Impossible de lire le code\u00A0?',
  pairingScanTipClean: 'Rapprochez votre téléphone et nettoyez l’objectif.',
  pairingScanTipBrightness: 'Augmentez la luminosité de la TV.',
  pairingScanTipType: 'Ou <b>tapez le code</b> affiché sous le code QR.',
  pairingScanRetry: 'Réessayer de scanner',

  pairingCodeBody:
    'Vous le trouverez sur la TV, <b>sous le code QR</b>\u00A0: 12 caractères, comme <m>TWP7-B84E-HQNJ</m>.',
  pairingCodeHelp: 'Lettres et chiffres, sans <b>O, I, L, U</b>',
  pairingCodeVerifyingHelp: 'Je recherche la TV et vérifie que le code lui appartient…',
  pairingCodeNotFound:
    'Aucune TV n’attend avec ce code. Vérifiez les caractères\u00A0; s’il a expiré, la TV en affiche déjà un nouveau.',
  pairingCodeNetwork:
    'Je n’arrive pas à joindre le serveur. Vérifiez votre connexion et réessayez.',
  pairingCodeVerifying: 'Vérification',
  pairingCodeBackToScan: 'Revenir au scan du code QR',

  pairingConfirmTitle: 'Appairer cette TV\u00A0?',
  pairingConfirmBody:
    'Vous allez lui remettre la Clé qui déchiffre vos listes. Faites-le <b>uniquement</b> s’il s’agit d’une TV qui se trouve physiquement devant vous, maintenant.',
  pairingConfirmDeclared: 'Nom et type déclarés par la TV — non vérifiés',
  pairingLinkCodeCaption: 'Sur la TV, sous le QR, <b>ce code</b> doit apparaître\u00A0:',
  pairingLinkCodeWarning:
    'Il est différent, ou vous n’avez pas de TV allumée devant vous\u00A0? Annulez\u00A0: le lien ne provient pas de l’une de vos TV.',
  pairingConfirmYes: 'Oui, appairer cette TV',

  pairingSubmittingTitle: 'Transmission de la Clé…',
  pairingSubmittingBody:
    'Je chiffre la Clé pour cette TV et je l’envoie. Le serveur ne fait que la relayer\u00A0: il transmet un paquet que seule cette TV peut ouvrir.',
  pairingSubmittingFooter: 'Gardez l’app ouverte encore un instant.',
  pairingDoneTitle: 'TV appairée',
  // The label opens the sentence exactly as passed, without quotes or a fallback, so an empty one
  // would leave the text starting with a space. The following Il and le are masculine because they
  // refer to the device, un appareil, whatever gender the label itself has.
  pairingDoneBody: (label) =>
    m`${label} fait désormais partie de vos appareils. Il peut lire, pas gérer. Vous pouvez le révoquer à tout moment.`,
  pairingPairAnother: 'Appairer une autre TV',
  pairingBackToDevices: 'Retour aux appareils',

  pairingExpiredTitle: 'Code expiré',
  pairingExpiredBody:
    'Le code a expiré avant la confirmation. La TV en affiche déjà un nouveau\u00A0: scannez-le pour réessayer.',
  pairingScanAgain: 'Scanner de nouveau',
  pairingCannotPairTitle: 'Ce téléphone ne peut pas appairer de TV',
  pairingNoKeyBody:
    'Cet appareil n’a pas de Clé du compte\u00A0: sans elle, rien ne peut être remis à la TV.',
  pairingNotAdminBody: 'Seul un appareil administrateur peut appairer une TV.',
  pairingGoBack: 'Revenir',
  pairingMismatchTitle: 'Le code ne correspond pas à cette TV',
  pairingMismatchBody:
    'J’ai trouvé une TV en attente, mais sa clé <b>n’est pas celle du code</b> que vous avez saisi. Par précaution, je me suis arrêté\u00A0: je n’ai rien transmis.',
  pairingMismatchFooter:
    'Réessayez en scannant le code QR, ou avec le nouveau code affiché maintenant sur la TV.',
} satisfies Translation<typeof en>;

export default pairing;
