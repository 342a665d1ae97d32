/*
 * Supplies the French wording of the app update, from the offer through download, file check and
 * installation to the errors at each stage. The permission texts have separate TV wording with
 * numbered steps, since the path through the settings is spelled out there. Messages with values
 * only insert them; units and number formatting must already be in the sizes passed in.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/updates.ts';

const updates = {
  // `version` is inserted as given, after the product name and without a "v" in front.
  updateAvailableBody: (version) =>
    m`Sorvio ${version} est prêt. Les Sources, les listes et la progression restent exactement où elles sont.`,
  // `version` is the one already installed, not the one on offer; `size` is that of the download.
  updateAvailableHint: (version, size) =>
    m`Version installée <b>${version}</b> · téléchargement <b>${size}</b>`,
  updateDownloadTitle: 'Téléchargement de la mise à jour',
  updateDownloadBody:
    'Vous pouvez continuer à utiliser l’app\u00A0: nous vous préviendrons quand elle sera prête à être installée.',
  updateDownloadBodyTv:
    'Vous pouvez continuer à regarder\u00A0: nous vous préviendrons quand elle sera prête.',
  // Adds no unit itself, so both values must bring theirs: "12 Mo" and "48 Mo" give "12 Mo sur 48
  // Mo", with the first in bold.
  updateProgressOf: (size, total) => m`<b>${size}</b> sur ${total}`,
  updatePercent: (percent) => m`${percent} %`,
  // "Mo" is the French symbol for megabytes and has no plural, so one wording serves every count.
  // No rounding happens here.
  updateMegabytes: (count) => m`${count} Mo`,
  updateVerifyTitle: 'Vérification du fichier',
  updateVerifyBody: 'Nous vérifions que le fichier téléchargé est intact avant de l’installer.',
  // The plural "téléchargés" agrees with an amount such as "48 Mo".
  updateVerifyDownloaded: (size) => m`<b>${size}</b> téléchargés`,
  updateVerifyBusy: 'Vérification…',
  updateReadyTitle: 'Prête à installer',
  // Prepares the user for the confirmation Android shows: the installation does not finish without
  // it.
  updateReadyBody: (version) =>
    m`Sorvio ${version} est téléchargé et vérifié. Android vous demandera de confirmer l’installation.`,
  updateInstallAction: 'Installer',
  updatePermissionTitle: 'Autoriser l’installation',
  updatePermissionBody:
    'Pour installer la mise à jour, activez «\u00A0Autoriser cette source\u00A0» pour Sorvio sur la page qui s’ouvre, puis revenez ici\u00A0: l’installation démarre toute seule.',
  updatePermissionBodyTv:
    'Activez Sorvio parmi les apps autorisées à installer, puis revenez ici\u00A0:',
  updatePermissionStep1: 'Paramètres › <b>Ma Fire TV</b>',
  updatePermissionStep2:
    '<b>Options pour les développeurs</b> › <b>Installer des applis inconnues</b>',
  updatePermissionStep3: '<b>Sorvio</b>\u00A0: Activer',
  updatePermissionOpenSettings: 'Ouvrir les paramètres',
  updateErrorNetworkTitle: 'Téléchargement interrompu',
  updateErrorNetworkBody: 'Vérifiez votre connexion et réessayez.',
  updateErrorVerifyTitle: 'Le fichier n’est pas intact',
  updateErrorVerifyBody:
    'Le fichier téléchargé ne correspond pas à l’original et n’a pas été installé. Relancez le téléchargement.',
  updateErrorSpaceTitle: 'Espace insuffisant',
  // `size` needs its unit, as in "Environ 96 Mo d’espace libre".
  updateErrorSpaceBody: (size) =>
    m`Environ ${size} d’espace libre sont nécessaires pour télécharger la mise à jour. Libérez de l’espace et réessayez.`,
  updateErrorStorageTitle: 'Impossible d’enregistrer le fichier',
  updateErrorStorageBody:
    'La mise à jour n’a pas pu être écrite dans le stockage de l’appareil. Réessayez.',
  updateErrorInstallTitle: 'Impossible de lancer l’installation',
  updateErrorInstallBody: 'Le programme d’installation d’Android ne s’est pas ouvert. Réessayez.',
  // The build goes in brackets after the version: "2.1" and 45 give "Version installée 2.1 (45)".
  updateInstalledSubtitle: (version, build) => m`Version installée ${version} (${build})`,
  updateCheckFailedToast: 'Impossible de rechercher les mises à jour. Réessayez plus tard.',
  updateUpToDateToast: 'Vous avez déjà la dernière version',
} satisfies Translation<typeof en>;

export default updates;
