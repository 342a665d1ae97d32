import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/signin.ts';

const signin = {
  authWelcomeTitle: 'Alle deine Listen,\nin einem einzigen Katalog.',
  authWelcomeBody:
    'Füge deine Quellen als M3U8-Liste oder API-Server hinzu: Wir machen daraus einen angereicherten Katalog zum Stöbern, synchronisiert auf all deinen Geräten.',
  authWelcomeContinueEmail: 'Mit E-Mail fortfahren',
  authWelcomeHaveAccount:
    'Du hast schon einen Account? Melde dich mit derselben E-Mail an:\nWir fragen dich nach deinen Backup-Wörtern.',

  authEmailKicker: 'Schritt 1 von 2',
  authEmailTitle: 'Wie lautet deine E-Mail?',
  authEmailBody:
    'Wir schicken dir einen Magic Link und einen Code. Kein Passwort: Öffne den Link auf diesem Handy oder gib den Code ein.',
  authEmailFieldLabel: 'E-Mail',
  authEmailHint: 'max.mustermann@example.com',
  authEmailRateLimited: (seconds) =>
    m`Zu viele Anfragen hintereinander. Versuch es in ${seconds} s noch einmal.`,
  authEmailSend: 'Link und Code senden',
  authEmailTerms:
    'Wenn du fortfährst, akzeptierst du die Nutzungsbedingungen. Dieses Gerät wird Administrator des Accounts.',

  authMagicTitle: 'Sieh in deine E-Mails',
  authMagicSentTo: 'Link und Code gesendet an',
  authMagicEnterCode: 'Gib den 6-stelligen Code ein',
  authMagicDpadHint: 'Tippe ihn mit dem Ziffernblock / Steuerkreuz der Fernbedienung ein',
  authMagicVerify: 'Prüfen und anmelden',
  authMagicOr: 'oder',
  authMagicLinkHint:
    'Öffne den <b>Magic Link</b> auf diesem Handy und du bist drin, ganz ohne Code. Sieh auch im Spam-Ordner nach.',
  authMagicRateLimited: 'Zu viele Anfragen hintereinander: Der vorherige Code ist noch gültig.',
  authMagicResend: 'Link erneut senden',
  authMagicResendIn: (seconds) => m`Erneut senden in ${seconds} s`,
  authMagicChangeEmail: 'Falsche E-Mail? Ändern',
  authMagicVerifyingTitle: 'Anmeldung läuft…',
  authMagicVerifyingBody: 'Wir prüfen den Code und bereiten deinen Account vor.',
  authMagicKeepOpen: 'Schließ die App nicht.',

  authChangeEmailSheetTitle: 'E-Mail ändern?',
  authChangeEmailSheetBody:
    'Diese 24 Wörter sind dann nicht mehr gültig: Bei der nächsten Anmeldung bekommst du neue. Der Account wurde noch nicht erstellt, du verlierst also nichts.',
  authChangeEmailSheetConfirm: 'E-Mail ändern',

  authErrorEmailInvalid: 'Ungültiges E-Mail-Format — prüfe die Domain.',
  authErrorSendFailed: 'Senden fehlgeschlagen. Versuch es noch einmal.',
  authErrorOtpFormat: 'Gib den 6-stelligen Code ein.',
  authErrorOtpRejected: 'Ungültiger oder abgelaufener Code. Versuch es noch einmal.',
  authErrorWordsMismatch: 'Die Wörter stimmen nicht überein. Prüfe Reihenfolge und Schreibweise.',
  authErrorAccountUnavailable: 'Account nicht verfügbar. Versuch es gleich noch einmal.',
  authErrorMnemonicChecksum:
    'Die Wortfolge besteht die Prüfung nicht (BIP39-Prüfsumme). Prüfe Reihenfolge und Schreibweise der Wörter.',

  authKeyIntroTitle: 'Dein Account-Schlüssel wird erstellt',
  authKeyIntroBody:
    'Die Zugangsdaten und Links deiner Listen werden mit einem Schlüssel verschlüsselt, der <b>auf diesem Handy entsteht</b>.',
  authKeyIntroPoint1:
    '<b>Er berührt nie den Server.</b> Nicht einmal wir können deine Listen lesen.',
  authKeyIntroPoint2:
    '<b>Du teilst ihn mit deinen Fernsehern</b> beim Koppeln, persönlich vor Ort.',
  authKeyIntroPoint3:
    '<b>Wenn du ihn verlierst, bekommst du ihn</b> nur mit dem Backup aus dem nächsten Schritt zurück.',
  authKeyIntroGenerate: 'Erstellen und Backup anzeigen',

  authBackupKicker: 'Backup · einzige Wiederherstellung',
  authBackupTitle: 'Deine 24 Wörter',
  authBackupHint:
    'Schreib sie der Reihe nach auf und bewahre sie offline auf. Wer sie hat, hat Zugriff auf deine Listen.',
  authBackupQrNote:
    '<b>Oder speichere den QR-Code.</b> Mach ein Foto davon und bewahre es sicher auf: Es enthält dieselben 24 Wörter.',
  authBackupCopy: 'Kopieren',
  authBackupCopied: 'Wörter kopiert',
  authBackupEnlargeQr: 'QR vergrößern',
  authBackupWarning:
    '<b>Es gibt kein „Passwort zurücksetzen“.</b> Wenn du diese Wörter und alle deine Geräte verlierst, ist der Zugriff auf deine Listen für immer verloren.',
  authBackupContinue: 'Ich habe sie gesichert — weiter',

  authConfirmKicker: 'Kontrolle',
  authConfirmTitle: 'Bestätige dein Backup',
  authConfirmBody:
    'Gib diese Wörter erneut ein, um sicherzugehen, dass du sie richtig aufgeschrieben hast.',
  authConfirmWordLabel: (position) => m`Wort ${position}`,
  authConfirmBack: 'Noch nicht gesichert? Sieh dir die 24 Wörter noch einmal an',

  authReadyTitle: 'Account bereit',
  authReadyBody:
    'Der Schlüssel ist sicher auf diesem Handy und in deinem Backup. Füge jetzt deine erste Quelle hinzu, um den Katalog aufzubauen.',
  authReadyExplore: 'Erst die App erkunden',

  authRestoreKicker: 'Wiederherstellen',
  authRestoreTitle: 'Gib dein Backup ein',
  authRestoreBody: 'Tippe die 24 Wörter der Reihe nach ein oder scanne den Backup-QR-Code.',
  authRestoreScanQr: 'QR-Code scannen',
  authRestoreWordsHint: 'wort1 wort2 wort3 …',
  authRestoreSubmit: 'Zugriff wiederherstellen',
  authRestoreInvalidCallout: (message) => m`<b>Ungültiges Backup.</b> ${message}`,

  authRestoreScanCrumb: 'Backup-QR-Code',
  authRestoreScanTitle: 'Scanne den Backup-QR-Code',
  authRestoreScanBody:
    'Der QR-Code, den du beim Erstellen des Backups gespeichert hast. Halte ihn in den Rahmen.',
  authRestoreScanSearching: 'QR-Code wird gesucht…',
  authRestoreScanDetected: '✓ Backup erkannt',
  authRestoreScanInvalidHint: 'kein Sorvio-Backup',
  authRestoreScanInvalidCallout:
    '<b>QR-Code nicht erkannt.</b> Dieser Code enthält kein gültiges Backup. Scanne den QR-Code, den du beim Erstellen des Backups gespeichert hast.',
  authRestoreScanRestoring: 'Schlüssel wird wiederhergestellt…',
  authRestoreTypeWords: 'Wörter eintippen',
  authRestoreCameraTitle: 'Kamera erlauben',
  authRestoreCameraBody:
    'Sie wird gebraucht, um den QR-Code deines Backups zu scannen. Wir nutzen sie <b>nur hier</b>, für die Wiederherstellung.',
  authRestoreCameraAllow: 'Kamera erlauben',
  authRestoreCameraBlockedTitle: 'Kamera blockiert',
  authRestoreCameraBlockedBody:
    'Ohne Kamera kannst du den QR-Code nicht scannen, aber du kannst <b>die 24 Wörter des Backups eintippen</b>.',
  authRestoreCameraSettings: 'Einstellungen öffnen',

  authGateKeyCheckTitle: 'Prüfung des Account-Schlüssels',
  authGateKeyCheckBody:
    'Sorvio muss den auf diesem Gerät gespeicherten Account-Schlüssel prüfen, bevor es weitergeht. Dafür ist eine Verbindung nötig: Prüfe dein Netzwerk und versuche es erneut.',
  authGateLeaveDevice: 'Auf diesem Gerät abmelden',
  authGateDeletionTitle: 'Account wird gelöscht',
  authGateDeletionUnconfirmed:
    'Der Server hat die Löschung des Accounts nicht bestätigt. Du kannst es erneut versuchen oder die Löschung abbrechen.',
  authGateDeletionFailed:
    'Wir konnten die Löschung des Accounts nicht abschließen. Prüfe deine Verbindung und versuche es erneut: Die Daten auf diesem Gerät werden gelöscht, sobald der Server bestätigt.',
  authGateCancelDeletion: 'Löschung abbrechen',
  authGateCancelDeletionFailed: 'Abbrechen fehlgeschlagen, versuch es noch einmal',
  authGateLeaveDeviceKeyKept:
    'Beim Abmelden bleibt der Account-Schlüssel für deine nächste Anmeldung auf diesem Gerät, und deine 24 Backup-Wörter stellen ihn jederzeit wieder her.',
  authGateDeletionRefused:
    'Der Server hat die Löschung des Accounts abgelehnt: Dein Account und seine Daten sind noch da.',
} satisfies Translation<typeof en>;

export default signin;
