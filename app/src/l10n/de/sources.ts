import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources.ts';

const sources = {
  sourceAddTitle: 'Neue Quelle',
  sourceAddChooseKind: 'Welche Art von Liste möchtest du hinzufügen?',
  sourceKindApiBody:
    'Server + Benutzername + Passwort. Live-Sender, Filme und Serien in einem einzigen Anbieter-Account.',
  sourceKindM3u8Body:
    'Eine URL (oder Datei) zu einer .m3u/.m3u8-Playlist. Auch Zugangsdaten, die schon im Link stecken, funktionieren.',
  sourceFormNameLong: 'Name (wie du sie nennst)',
  sourceFormName: 'Name',
  sourceFormServer: 'Server',
  sourceFormUsername: 'Benutzername',
  sourceFormUser: 'Benutzer',
  sourceFormUserHint: 'dein Benutzername',
  sourceFormPassword: 'Passwort',
  sourceFormPasswordKeep: 'Lass es unverändert, um das aktuelle zu behalten.',
  sourceFormShowPassword: 'Passwort anzeigen',
  sourceFormHidePassword: 'Passwort verbergen',
  sourceFormUrl: 'Playlist-URL',
  sourceFormErrorName: 'Gib dieser Quelle einen Namen.',
  sourceFormErrorServerUser: 'Gib Server und Benutzernamen ein.',
  sourceFormErrorServerUserPassword: 'Gib Server, Benutzernamen und Passwort ein.',
  sourceFormErrorUrl: 'Füge die Playlist-URL ein.',
  sourceFormEncryptedBody:
    'Server, Benutzername und Passwort (oder die ganze URL) verlassen das Gerät nie im Klartext: Sie werden mit dem Account-Schlüssel verschlüsselt übertragen.',
  sourceEditEncryptedBody:
    'Nach dem Speichern wird die Quelle aktualisiert und die Fernseher des Accounts erhalten sofort die neuen Zugangsdaten.',
  sourceVerifyTitle: 'Überprüfung',
  sourceVerifyHeading: 'Verbindung wird geprüft…',
  sourceVerifyBody: 'Der Anbieter wird kontaktiert. Die Zugangsdaten sind bereits verschlüsselt.',
  sourceFormAuthFailed:
    'Der Anbieter hat die Zugangsdaten abgelehnt. Prüfe Benutzername und Passwort oder ob das Abo aktiv ist.',
  sourceFormUnreachable:
    'Ich erreiche den Anbieter nicht. Prüfe die Adresse und deine Verbindung und versuche es dann erneut.',
  sourceFormSaveAnyway: 'Trotzdem speichern',
  sourceFormSaveAnywayDeferred: 'Trotzdem speichern (Scan später)',
  sourceEditGone: 'Diese Quelle gibt es nicht mehr',
  sourceEditBackToSources: 'Zurück zu den Quellen',
  sourceEditCredentialsUnreadable: 'Ich kann die Zugangsdaten dieser Quelle nicht lesen.',
  sourceEditAdminRequired: 'Nur ein Administrator kann Quellen bearbeiten.',
  sourceRemovedTitle: (count, name, names, quantity) =>
    select(quantity, {
      single: m`„${name}“ wurde gelöscht`,
      other: plural(count, { other: m`${names} wurden gelöscht` }),
    }),
  sourceRemovedSubtitle: 'Von einem anderen Gerät des Accounts.',
  sourceQuotedName: (name) => m`„${name}“`,
} satisfies Translation<typeof en>;

export default sources;
