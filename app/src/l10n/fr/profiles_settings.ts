import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles_settings.ts';

const profilesSettings = {
  settingsTitle: 'Réglages',
  settingsSectionPlayback: 'Lecture',
  settingsSubtitlesLabel: 'Sous-titres quand l’audio est dans une autre langue',
  settingsSubtitlesDescription:
    'Ils s’activent quand l’audio est dans une autre langue. Les sous-titres forcés dans la langue de l’audio restent toujours activés.',
  preferenceSubtitleOff: 'Aucun',
  settingsAutoplayLabel: 'Lecture automatique de l’épisode suivant',
  settingsTabContent: 'Contenu',
  settingsShowAnimeLabel: 'Afficher les animes',
  settingsParentalLabel: 'Contrôle parental',
  settingsParentalCategories: (count) =>
    plural(count, { one: m`${count} catégorie`, other: m`${count} catégories` }),
  settingsLanguageLabel: 'Langue',
  settingsLanguageDescription: 'Langue de l’app sur cet appareil.',
  settingsClearCacheLabel: 'Vider le cache',
  settingsClearCacheFailed: 'Impossible de vider le cache',
  settingsSaveFailed: 'Impossible d’enregistrer, réessayez',
  updateCheckLabel: 'Rechercher des mises à jour',
  settingsTabInfo: 'Infos',
  accountBackupKeyLabel: 'Sauvegarde de la Clé du compte',
  devicesTitle: 'Appareils',
  logoutAction: 'Se déconnecter',
  logoutTvTitle: 'Se déconnecter de cette TV\u00A0?',
  logoutFailed: 'Impossible de se déconnecter, réessayez',
  accountDeleteAction: 'Supprimer le compte',
  avatarMenuSwitchTitle: 'Changer de profil',
  avatarMenuManageSubtitle: 'nom · PIN · suppression',
  avatarMenuProfilesLoadFailed: 'Impossible de charger les profils',
  whoIsWatchingTitle: 'Qui regarde\u00A0?',
  profilesLoadFailed: 'Impossible de charger les profils',
  profileManageTitle: 'Gérer les profils',
  profileAddAction: 'Ajouter un profil',
  profileCreateAction: 'Créer un profil',
  profileEditTitle: 'Modifier le profil',
  profileNameLabel: 'Nom',
  profileNameTaken: 'Un profil portant ce nom existe déjà',
  profileKidsLabel: 'Profil enfant',
  profileRequirePin: 'Exiger un code PIN pour entrer',
  profileChangePin: 'Modifier le code PIN',
  profileChangeIcon: 'Changer d’icône',
  profileDeleteAction: 'Supprimer le profil',
  profileMinimumOne: 'Au moins un profil est nécessaire.',
  profileEditLoadFailed: 'Impossible de charger le profil',
  profileNotFound: 'Profil introuvable',
  avatarChooseTitle: 'Choisir une icône',
  avatarAvailableCount: (count) => m`${count} avatars disponibles`,
  pinGateProfileTitle: (name) => m`Profil\u00A0: ${name}`,
  pinGateDescription:
    'Le code PIN à 4 chiffres est nécessaire pour accéder à ce profil. Il empêche un profil enfant de passer à un profil adulte.',
  parentalCategoriesHeader: 'Catégories · issues de vos group-titles',
  parentalCategoriesLoadFailed: 'Impossible de charger les catégories',
  parentalSuggestedBadge: 'suggéré +18',
  parentalMarkedFooter: (count) =>
    plural(count, {
      one: m`<b>${count}</b> catégorie marquée «\u00A0adulte\u00A0» · retrouvez-la dans vos Sources.`,
      other: m`<b>${count}</b> catégories marquées «\u00A0adulte\u00A0» · retrouvez-les dans vos Sources.`,
    }),
  devicesAddAction: 'Ajouter un appareil',
  devicesActionRemove: 'Retirer',
  gateUpdateTitle: 'Une nouvelle version est disponible',
  gateUpdateBody:
    'Cette version n’est plus prise en charge. Mettez l’app à jour pour continuer à regarder\u00A0: Sources, listes et progression restent exactement là où elles sont.',
  gateUpdateInstalledVersion: (version) => m`Version installée <b>${version}</b>`,
  gateUpdateAction: 'Mettre à jour',
  updateAvailableTitle: 'Nouvelle version disponible',
  updateLaterAction: 'Plus tard',
} satisfies Translation<typeof en>;

export default profilesSettings;
