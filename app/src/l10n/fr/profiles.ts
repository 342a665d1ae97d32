import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles.ts';

const profiles = {
  pinGateEnterTitle: 'Saisissez le code PIN',
  pinGateVerifyingTitle: 'Vérification du code PIN…',
  pinGateWrongTitle: 'Code PIN incorrect',
  pinGateWrongSubtitle: 'Réessayez\u00A0: saisissez à nouveau les 4 chiffres.',
  pinGateFailedTitle: 'Échec de la vérification',
  pinGateFailedSubtitle: 'Impossible de vérifier le code PIN. Réessayez.',
  pinGateSuccessTitle: 'Connexion…',
  pinGateSuccessSubtitle: (name) => m`Code PIN correct. Ouverture du profil de ${name}.`,
  profileEditPinGateSubtitle: (name) =>
    m`Pour modifier le profil de ${name}, son code PIN à 4 chiffres est nécessaire.`,
  parentalTvPinGateTitle: 'Contrôle parental',
  parentalTvPinGateSubtitle: (name) =>
    m`Le code PIN de ${name} est nécessaire pour ouvrir le Contrôle parental.`,
  pinSetBarrierLabel: 'Définir le code PIN',
  pinSetHeaderTitle: (name) => m`Code PIN de ${name}`,
  pinSetEnterTitle: 'Créez un code PIN',
  pinSetEnterSubtitle: (name) => m`Choisissez 4 chiffres pour protéger l’accès à ${name}.`,
  pinSetConfirmTitle: 'Confirmez le code PIN',
  pinSetConfirmSubtitle: 'Saisissez-le à nouveau pour vérifier que vous vous en souvenez.',
  pinSetSavingTitle: 'Enregistrement du code PIN…',
  pinSetMismatchTitle: 'Les codes PIN ne correspondent pas',
  pinSetMismatchSubtitle: 'Réessayez\u00A0: saisissez à nouveau les 4 chiffres.',
  pinSetSaveErrorTitle: 'Enregistrement impossible',
  pinSetSaveErrorSubtitle:
    'Impossible d’enregistrer le code PIN. Réessayez\u00A0: saisissez à nouveau les 4 chiffres.',
  pinSetDone: 'Code PIN défini',
  pinSetTvHeaderTitle: 'Définir le code PIN',
  pinSetTvStep: (number, max) => m`Étape ${number} sur ${max}`,
  pinSetTvEnterTitle: 'Choisissez un code PIN',
  pinSetTvEnterSubtitle: (name) =>
    m`Choisissez un code PIN à 4 chiffres pour le profil de ${name}. Il vous sera demandé pour ouvrir le Contrôle parental.`,
  pinSetTvConfirmTitle: 'Répétez le code PIN',
  pinSetTvConfirmSubtitle: (name) =>
    m`Saisissez à nouveau les 4 chiffres pour confirmer le code PIN de ${name}.`,
  profileNewDefaultName: 'Nouveau profil',
  profileCreatePinHint:
    'Vous pourrez définir un code PIN après avoir créé le profil, depuis Modifier.',
  profileCreateAvatarNote:
    'Sans icône choisie, l’avatar reste l’<b>initiale</b> du nom sur un fond coloré.',
  profileIconLabel: 'Icône',
  profileIconChooseAction: 'Choisir',
  profileCreateFailed: 'Impossible de créer le profil. Réessayez.',
  profileCreatePinFailed: 'Profil créé, mais impossible de définir le code PIN. Réessayez.',
  profileRenameTitle: 'Renommer le profil',
  profileRenameSave: 'Enregistrer',
  profileKidsCallout: (name) =>
    m`<b>Ce que voit ${name}.</b> Accueil, Live, Parcourir et la recherche excluent toutes les catégories marquées «\u00A0adulte\u00A0». <b>Un profil Enfant n’a pas de code PIN</b>\u00A0: pour le protéger, mettez le code PIN sur les profils adultes.`,
  profilePinCallout:
    '<b>Le code PIN protège</b> l’accès à ce profil\u00A0: mettez-le sur les profils adultes pour pouvoir bloquer certaines catégories aux enfants.',
  profileTvPinCallout:
    '<b>Le code PIN protège</b> l’accès à ce profil\u00A0: mettez-le sur les profils adultes pour pouvoir bloquer certaines catégories aux enfants.',
  profileRemovePinTitle: 'Supprimer le code PIN\u00A0?',
  profileRemovePinBody: 'Le profil s’ouvrira sans demander de code PIN.',
  profileRemovePinConfirm: 'Supprimer',
  profileDeleteTitle: 'Supprimer le profil\u00A0?',
  profileDeleteBody: (name) => m`«\u00A0${name}\u00A0» et ses préférences seront perdus.`,
  profileDeleteConfirm: 'Supprimer',
  profileSaveFailed: 'Impossible d’enregistrer la modification. Réessayez.',
  profileKidTag: 'Enfant',
  profileRowThisWithPin: 'ce profil · code PIN activé',
  profileRowThisNoPin: 'ce profil · sans code PIN',
  profileRowPinOn: 'Code PIN activé',
  profileRowNoPin: 'sans code PIN',
  avatarMenuBarrierLabel: 'Menu du profil',
  avatarMenuActiveProfile: 'Profil actif',
  avatarMenuSwitchAction: 'Changer',
  avatarMenuSwitchSubtitle: 'touchez pour changer',
  avatarMenuSettingsSubtitle: 'Lecture · langue · données',
  avatarMenuBackupSubtitle: '24 mots · seule récupération',
  avatarMenuSignOutSubtitle: 'Retour à l’écran de connexion',
  avatarMenuTvRole: 'spectateur',
  avatarMenuTvSignOut: 'Se déconnecter de cette TV',
  avatarInfoNote: (count) =>
    m`Ensemble de <b>${count} avatars</b>. Sans icône choisie, l’avatar reste l’<b>initiale</b> du nom sur un fond coloré.`,
  avatarSaveAction: 'Enregistrer l’icône',
  parentalCallout:
    'Les catégories marquées <b>«\u00A0adulte\u00A0»</b> n’apparaissent jamais dans la recherche ni dans Continuer à regarder, quel que soit le profil. Les profils Enfant ne les voient pas du tout (elles sont aussi masquées dans Accueil, Live et Parcourir).',
  parentalCategoriesEmpty:
    'Aucune catégorie trouvée.\nAjoutez une Source pour remplir le Catalogue.',
  parentalTvCallout:
    'Les catégories marquées <b>«\u00A0adulte\u00A0»</b> n’apparaissent <b>jamais</b> dans la recherche ni dans Continuer à regarder, pour <b>aucun</b> profil. Les profils <b>Enfant</b> ne les voient pas du tout (elles sont aussi masquées dans Accueil, Live et Parcourir).',
  parentalTvMarkedNone: '<b>0</b> catégorie marquée «\u00A0adulte\u00A0».',
  parentalTvEmptyTitle: 'Aucune catégorie',
  parentalTvEmptyBody:
    'Les catégories de vos Sources apparaîtront ici. Ajoutez une Source depuis votre téléphone.',
} satisfies Translation<typeof en>;

export default profiles;
