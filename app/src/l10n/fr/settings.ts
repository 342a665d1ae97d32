import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num } from '../../core/l10n/message_pattern.ts';
import type en from '../en/settings.ts';

const settings = {
  settingsContentSection: (name) => m`Contenu · ${name}`,
  settingsShowAnimeHint: 'Rangées d’anime dans Accueil, Films et Séries',
  settingsSectionApp: 'App',
  settingsMobileDataLabel: 'Utiliser les données mobiles',
  settingsCacheSizeMb: (size) => m`${num(size)} Mo`,
  settingsSectionAccount: 'Compte',
  settingsManagementLabel: 'Gestion des Sources',
  settingsVersionFooter: (version, build) => m`Sorvio · v${version} (build ${build})`,
  languageSystemDefault: 'Langue du système',
  preferenceSubtitleFollowApp: 'Comme la langue de l’app',
  preferenceSubtitleFollowAppShort: 'Comme l’app',
  settingsTvKidsProfileLine: (name) => m`${name} · Profil enfant`,
  settingsToggleOn: 'ACTIVÉ',
  settingsToggleOff: 'DÉSACTIVÉ',
  settingsVersionLabel: 'Version',
  settingsTvVersionValue: (version, build) => m`Sorvio ${version} (build ${build})`,
  logoutSheetTitle: 'Se déconnecter de cet appareil\u00A0?',
  logoutSheetBody:
    'Met fin à la session sur ce téléphone. Vous revenez avec un nouveau <b>lien magique</b> envoyé par e-mail.',
  logoutForgetKeyTitle: 'Oublier aussi la clé',
  logoutForgetKeyBody:
    'Supprime la clé de cet appareil. Vous aurez besoin de la sauvegarde pour la récupérer.',
  logoutKeepKeyNote:
    'Si vous gardez la clé (par défaut), vos Sources pourront être déchiffrées dès votre reconnexion. N’activez cette option que sur un appareil qui n’est pas le vôtre.',
  logoutTvBody:
    'La TV se déconnecte du compte et revient à l’écran d’association. Pour y revenir, il faudra <b>scanner de nouveau le QR code</b> avec votre téléphone.',
} satisfies Translation<typeof en>;

export default settings;
