/*
 * Holds the German texts an app update needs, from the offer through download, file check, install
 * permission and errors to the installed version. Fixed texts are plain strings, while texts with
 * a version, size or count are functions that fill a template tagged with m. The satisfies clause
 * ties keys and parameters to the English messages, so both languages can be called the same way.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/updates.ts';

const updates = {
  // The parameters here and below have no annotation of their own; their types come from the
  // satisfies clause at the end of the object.
  updateAvailableBody: (version) =>
    m`Sorvio ${version} ist bereit. Quellen, Listen und Fortschritt bleiben genau da, wo sie sind.`,
  // Each value stands inside its own pair of bold tags, so a rewording has to keep the pairs
  // closed around the placeholders.
  updateAvailableHint: (version, size) =>
    m`Installiert <b>${version}</b> · Download <b>${size}</b>`,
  updateDownloadTitle: 'Update wird heruntergeladen',
  updateDownloadBody:
    'Du kannst die App weiter nutzen: Wir sagen dir Bescheid, sobald das Update installiert werden kann.',
  updateDownloadBodyTv: 'Du kannst weiterschauen: Wir sagen dir Bescheid, sobald es bereit ist.',
  // Only the first value is bold; the total stays in normal weight.
  updateProgressOf: (size, total) => m`<b>${size}</b> von ${total}`,
  // German sets a space before the percent sign, so 40 reads "40 %".
  updatePercent: (percent) => m`${percent} %`,
  updateMegabytes: (count) => m`${count} MB`,
  updateVerifyTitle: 'Datei wird geprüft',
  updateVerifyBody:
    'Wir prüfen, ob die heruntergeladene Datei intakt ist, bevor sie installiert wird.',
  updateVerifyDownloaded: (size) => m`<b>${size}</b> heruntergeladen`,
  updateVerifyBusy: 'Wird geprüft…',
  updateReadyTitle: 'Bereit zur Installation',
  // The text says the file is already downloaded and checked, so it is true only after the check
  // has passed.
  updateReadyBody: (version) =>
    m`Sorvio ${version} ist heruntergeladen und geprüft. Android bittet dich, die Installation zu bestätigen.`,
  updateInstallAction: 'Installieren',
  updatePermissionTitle: 'Installation erlauben',
  updatePermissionBody:
    'Um das Update zu installieren, aktiviere auf der Seite, die sich öffnet, „Aus dieser Quelle zulassen“ für Sorvio und komm dann hierher zurück: Die Installation startet von selbst.',
  updatePermissionBodyTv:
    'Aktiviere Sorvio unter den Apps, die installieren dürfen, und komm dann hierher zurück:',
  updatePermissionStep1: 'Einstellungen › <b>Mein Fire TV</b>',
  updatePermissionStep2: '<b>Entwickleroptionen</b> › <b>Unbekannte Apps installieren</b>',
  updatePermissionStep3: '<b>Sorvio</b>: Aktivieren',
  updatePermissionOpenSettings: 'Einstellungen öffnen',
  updateErrorNetworkTitle: 'Download unterbrochen',
  updateErrorNetworkBody: 'Prüfe deine Verbindung und versuche es erneut.',
  updateErrorVerifyTitle: 'Die Datei ist beschädigt',
  updateErrorVerifyBody:
    'Die heruntergeladene Datei stimmt nicht mit dem Original überein und wurde nicht installiert. Lade sie erneut herunter.',
  updateErrorSpaceTitle: 'Nicht genug Speicherplatz',
  // The size is announced with "etwa" (about), so a rounded figure fits the sentence.
  updateErrorSpaceBody: (size) =>
    m`Für den Download des Updates werden etwa ${size} freier Speicher benötigt. Gib etwas Speicher frei und versuche es erneut.`,
  updateErrorStorageTitle: 'Datei konnte nicht gespeichert werden',
  updateErrorStorageBody:
    'Das Update konnte nicht in den Gerätespeicher geschrieben werden. Versuche es erneut.',
  updateErrorInstallTitle: 'Installation konnte nicht gestartet werden',
  updateErrorInstallBody:
    'Das Installationsprogramm von Android hat sich nicht geöffnet. Versuche es erneut.',
  // Version 1.4 with build 52 reads "Installiert 1.4 (52)".
  updateInstalledSubtitle: (version, build) => m`Installiert ${version} (${build})`,
  updateCheckFailedToast: 'Suche nach Updates fehlgeschlagen. Versuche es später erneut.',
  updateUpToDateToast: 'Du hast bereits die neueste Version',
} satisfies Translation<typeof en>;

export default updates;
