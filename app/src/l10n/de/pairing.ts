/*
 * Supplies the German wording for pairing a TV with an account, covering both ends of the
 * exchange. The TV texts follow the order of showing a code, receiving the key and then reporting
 * success or a mismatch; the phone texts go from scanning or typing the code through confirmation
 * and handover to the result. A separate group covers entry with a demo code. Most entries are
 * fixed strings, and just the code lifetime and the name of the paired TV are filled in at
 * runtime. Many sentences describe what the app has done or will do, so a change to the pairing
 * flow may need a change of wording here too.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/pairing.ts';

/**
 * Strings here carry their own formatting: <b> for emphasis, <m> around the sample code, and \n
 * where a title breaks into two lines. Tags must stay paired and the breaks must suit the space
 * the title has. The sample code follows the rules stated beside it: three groups of four make 12
 * characters without the hyphens, and none of them is O, I, L or U. A replacement sample has to
 * keep to the same rules. The two TV instruction texts differ in where they place the QR code,
 * beside or below the text, so each fits only the matching layout.
 */
const pairing = {
  pairingTvTitle: 'Diesen Fernseher koppeln',
  pairingTvStepKicker: 'Schritt 1 · auf deinem Handy',
  pairingTvScanTitle: 'Scanne den QR-Code\nmit deinem Handy.',
  pairingTvRegeneratedTitle: 'Code aktualisiert.\nScanne diesen.',
  pairingTvInstructionsSide:
    'Öffne <b>Sorvio</b> auf dem Handy, das den Account verwaltet → <b>Einstellungen › Geräte › Gerät hinzufügen</b> → scanne den QR-Code neben diesem Text oder <b>gib den Code ein</b>, der darunter steht.',
  pairingTvInstructionsBelow:
    'Öffne <b>Sorvio</b> auf dem Handy, das den Account verwaltet → <b>Einstellungen › Geräte › Gerät hinzufügen</b> → scanne den QR-Code unten oder <b>gib den Code ein</b>.',
  // minutes is the full lifetime of a code, not the time left on the current one: 10 gives "Codes
  // gelten 10 Minuten". The noun is fixed in the plural, so the sentence is worded for lifetimes
  // above one minute. It explains a replacement that has already happened, so it belongs with the
  // title announcing the renewed code.
  pairingTvRegeneratedBody: (minutes) =>
    m`Der vorherige Code ist abgelaufen (Codes gelten ${minutes} Minuten): Der Fernseher hat <b>von selbst einen neuen</b> angezeigt, ohne dass du etwas tun musstest. Scanne den aktualisierten.`,
  pairingTvAutoRenewed: 'Automatisch erneuert',
  // Uses the lifetime as a renewal interval: 10 gives "erneuert sich alle 10 Min." It should
  // receive the same value as the message about the expired code, or the two would contradict each
  // other. The abbreviation avoids a plural form.
  pairingTvCodeValid: (minutes) => m`Code gültig · <b>erneuert sich alle ${minutes} Min.</b>`,
  pairingTvOrEnterCode: 'Oder gib den Code ein',
  pairingTvReceivingTitle: 'Schlüssel wird empfangen…',
  pairingTvReceivingBody:
    'Ich öffne das Paket und schalte diesen Fernseher zum Ansehen frei. Das dauert nur einen Moment.',
  pairingTvReadyTitle: 'Fernseher gekoppelt',
  pairingTvReadyBody:
    'Dieser Fernseher sieht jetzt deinen Katalog. Die Listen verwaltest du weiterhin auf deinem Handy.',
  pairingTvMismatchTitle: 'Irgendetwas stimmt nicht',
  pairingTvMismatchBody:
    'Ich konnte den Schlüssel nicht sicher öffnen. Zur Sicherheit habe ich alles abgebrochen und einen neuen Code angezeigt. Versuch es mit dem aktualisierten Code noch einmal auf deinem Handy.',
  pairingTvNewCodeAuto: 'Neuer Code automatisch erstellt',
  pairingConnectionProblemTitle: 'Verbindungsproblem',
  pairingConnectionProblemBody:
    'Ich konnte den Server nicht erreichen. Prüfe deine Verbindung und versuche es erneut.',

  pairingDemoKicker: 'Demo-Zugang',
  pairingDemoTitle: 'Demo-Code eingeben',
  pairingDemoBody:
    'Du findest ihn in den Hinweisen zur Prüfung. Der Fernseher tritt dem Demo-Account bei.',
  pairingDemoEnter: 'Bestätigen',
  pairingDemoVerifying: 'Wird geprüft…',
  pairingDemoInvalid: 'Ungültiger Code. Prüfe die Ziffern und versuche es erneut.',
  pairingDemoLocked: 'Zu viele Versuche. Versuch es in ein paar Minuten erneut.',
  pairingDemoUnavailable: 'Der Demo-Zugang ist nicht verfügbar.',
  pairingDemoOffline: 'Keine Verbindung. Versuch es erneut.',

  pairingBreadcrumbPair: 'Fernseher koppeln',
  pairingCameraBody:
    'Sie wird gebraucht, um den Code auf dem Fernseher zu scannen. Wir nutzen sie <b>nur hier</b>, zum Koppeln.',
  pairingCameraBlockedBody:
    'Ohne Kamera kannst du den QR-Code nicht scannen, aber du kannst <b>den Code eintippen</b>, den der Fernseher darunter anzeigt.',
  pairingEnterCode: 'Code eingeben',

  pairingScanTitle: 'Scanne den Code auf dem Fernseher',
  pairingScanBody:
    'Öffne Sorvio auf dem Fernseher: Er zeigt einen quadratischen Code. Halte ihn in den Rahmen.',
  pairingScanSearching: 'Code wird gesucht…',
  pairingScanDetected: '✓ Code erkannt',
  pairingScanAdminOnly: 'Nur ein Admin-Handy mit dem Schlüssel kann einen Fernseher koppeln.',
  pairingScanReading: 'Daten des Fernsehers werden gelesen…',
  pairingScanOutdatedQr:
    '<b>Dieser QR-Code stammt aus einer neueren Sorvio-Version.</b> Aktualisiere die App im Store und versuche es erneut, oder gib den Code ein, der unter dem QR-Code steht.',
  pairingScanHelp: 'Code lässt sich nicht lesen?',
  pairingScanTipClean: 'Geh mit dem Handy näher heran und reinige die Linse.',
  pairingScanTipBrightness: 'Erhöhe die Helligkeit des Fernsehers.',
  pairingScanTipType: 'Oder <b>gib den Code ein</b>, der unter dem QR-Code steht.',
  pairingScanRetry: 'Erneut scannen',

  pairingCodeBody:
    'Du findest ihn auf dem Fernseher, <b>unter dem QR-Code</b>: 12 Zeichen, etwa <m>TWP7-B84E-HQNJ</m>.',
  pairingCodeHelp: 'Buchstaben und Ziffern, ohne <b>O, I, L, U</b>',
  pairingCodeVerifyingHelp: 'Ich suche den Fernseher und prüfe, ob der Code zu ihm gehört…',
  pairingCodeNotFound:
    'Kein Fernseher wartet mit diesem Code. Prüfe die Zeichen – oder der Code ist abgelaufen und der Fernseher zeigt schon einen neuen.',
  pairingCodeNetwork:
    'Ich erreiche den Server nicht. Prüfe deine Verbindung und versuche es erneut.',
  pairingCodeVerifying: 'Wird geprüft',
  pairingCodeBackToScan: 'Zurück zum Scannen des QR-Codes',

  pairingConfirmTitle: 'Diesen Fernseher koppeln?',
  pairingConfirmBody:
    'Du übergibst ihm den Schlüssel, der deine Listen entschlüsselt. Tu das <b>nur</b>, wenn es ein Fernseher ist, der genau jetzt vor dir steht.',
  pairingConfirmDeclared: 'Name und Typ vom Fernseher angegeben — nicht geprüft',
  pairingLinkCodeCaption: 'Auf dem Fernseher muss unter dem QR-Code <b>dieser Code</b> stehen:',
  pairingLinkCodeWarning:
    'Ist er anders, oder steht kein eingeschalteter Fernseher vor dir? Brich ab: Der Link stammt nicht von einem deiner Fernseher.',
  pairingConfirmYes: 'Ja, diesen Fernseher koppeln',

  pairingSubmittingTitle: 'Schlüssel wird übergeben…',
  pairingSubmittingBody:
    'Ich verschlüssele den Schlüssel für diesen Fernseher und sende ihn. Der Server leitet ihn nur weiter: Er reicht ein Paket durch, das nur dieser Fernseher öffnen kann.',
  pairingSubmittingFooter: 'Lass die App noch einen Moment geöffnet.',
  pairingDoneTitle: 'Fernseher gekoppelt',
  // label opens the sentence, so it is shown exactly as passed and an empty one would leave the
  // text starting with a space and "ist". The next sentence uses "Es", which refers back to
  // "Geräte" and not to the label, so the grammar holds whatever the TV is called.
  pairingDoneBody: (label) =>
    m`${label} ist jetzt eines deiner Geräte. Es kann ansehen, aber nichts verwalten. Du kannst den Zugang jederzeit widerrufen.`,
  pairingPairAnother: 'Weiteren Fernseher koppeln',
  pairingBackToDevices: 'Zurück zu den Geräten',

  pairingExpiredTitle: 'Code abgelaufen',
  pairingExpiredBody:
    'Der Code ist vor der Bestätigung abgelaufen. Der Fernseher zeigt schon einen neuen: Scanne ihn, um es noch einmal zu versuchen.',
  pairingScanAgain: 'Noch einmal scannen',
  pairingCannotPairTitle: 'Dieses Handy kann keinen Fernseher koppeln',
  pairingNoKeyBody:
    'Dieses Gerät hat keinen Account-Schlüssel: Ohne ihn kann er nicht an den Fernseher übergeben werden.',
  pairingNotAdminBody: 'Nur ein Admin-Gerät kann einen Fernseher koppeln.',
  pairingGoBack: 'Zurück',
  pairingMismatchTitle: 'Der Code passt nicht zu diesem Fernseher',
  pairingMismatchBody:
    'Ich habe einen wartenden Fernseher gefunden, aber sein Schlüssel <b>gehört nicht zu dem Code</b>, den du eingegeben hast. Zur Sicherheit habe ich aufgehört: Ich habe nichts übergeben.',
  pairingMismatchFooter:
    'Versuch es erneut, indem du den QR-Code scannst, oder mit dem neuen Code, der jetzt auf dem Fernseher steht.',
} satisfies Translation<typeof en>;

export default pairing;
