import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/account.ts';

const account = {
  accountDeleteTitle: 'Supprimer le compte\u00A0?',
  accountDeleteIntro: 'C’est <b>définitif</b>. Les éléments suivants seront supprimés\u00A0:',
  accountDeleteItemProfiles:
    'Profils, liste «\u00A0À regarder plus tard\u00A0» et historique de visionnage',
  accountDeleteItemSources: 'Sources et leurs identifiants chiffrés',
  accountDeleteItemDevices: 'Appareils associés\u00A0: les TV perdent l’accès',
  accountDeleteItemKey: 'La clé du compte et les données de ce téléphone',
  accountDeleteBusy: 'Suppression…',
  accountDeleteFailed: 'Échec de la suppression, réessayez',
  accountDeleteDemoForbidden: 'Le compte de démonstration ne peut pas être supprimé',
  accountDeleteRowHint: 'Supprime le compte et toutes les données',
  backupKeyNonAdminNotice:
    'La sauvegarde de la clé n’est disponible que sur l’appareil principal (mobile).',
  backupKeyMissing: 'Aucune clé sur cet appareil',
  backupKeyReadFailed: 'Impossible de lire la clé',
  backupKeyShowQr: 'Afficher le QR',
  backupKeyWarning:
    '<b>Ne la partagez avec personne.</b> Quiconque possède ces 24 mots peut déchiffrer vos Sources. C’est le <b>seul</b> moyen de récupérer la clé\u00A0: personne, pas même le serveur, ne peut la restaurer.',
  backupKeySavedAction: 'J’ai sauvegardé les 24 mots',
  backupKeyQrTitle: 'QR code de la clé',
  backupKeyQrNote:
    'Scannez ce QR code depuis un autre appareil de confiance pour importer la clé, ou enregistrez une capture d’écran dans un endroit sûr.',
  backupKeyHideQr: 'Masquer le QR',
  pairingDeviceLimitTitle: (max) =>
    plural(max, { one: m`Maximum ${max} appareil`, other: m`Maximum ${max} appareils` }),
  pairingDeviceLimitBody: (max) =>
    m`Votre abonnement compte déjà <b>${plural(max, { one: m`${max} appareil`, other: m`${max} appareils` })}</b>. Retirez-en un depuis l’écran Appareils, puis scannez de nouveau le QR code sur la TV.`,
  pairingDeviceLimitManage: 'Gérer les appareils',
  pairingBudgetTitle: 'Remplacements épuisés',
  pairingBudgetBody: (max, days, date, dateForm) =>
    m`${plural(days, { one: 'Au cours du dernier jour', other: m`Au cours des ${days} derniers jours` })}, vous avez déjà ajouté <b>${plural(max, { one: m`${max} appareil`, other: m`${max} appareils` })}</b>, le maximum autorisé. Vous pourrez ajouter un nouvel appareil <b>${select(dateForm, { alt: 'à partir du ', other: 'à partir du ' })}${date}</b>.`,
  pairingBudgetAck: 'Compris',
} satisfies Translation<typeof en>;

export default account;
