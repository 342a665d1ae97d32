import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles_settings.ts';

const profilesSettings = {
  settingsTitle: 'Setări',
  settingsSectionPlayback: 'Redare',
  settingsSubtitlesLabel: 'Subtitrări când sunetul este în altă limbă',
  settingsSubtitlesDescription:
    'Se activează când sunetul este în altă limbă. Subtitrările forțate în limba sunetului rămân mereu active.',
  preferenceSubtitleOff: 'Niciuna',
  settingsAutoplayLabel: 'Redă automat episodul următor',
  settingsTabContent: 'Conținut',
  settingsShowAnimeLabel: 'Afișează anime',
  settingsParentalLabel: 'Control parental',
  settingsParentalCategories: (count) =>
    plural(count, {
      one: m`${count} categorie`,
      few: m`${count} categorii`,
      other: m`${count} de categorii`,
    }),
  settingsLanguageLabel: 'Limbă',
  settingsLanguageDescription: 'Limba aplicației pe acest dispozitiv.',
  settingsClearCacheLabel: 'Golește memoria cache',
  settingsClearCacheFailed: 'Memoria cache nu a putut fi golită',
  settingsSaveFailed: 'Nu s-a putut salva, încearcă din nou',
  updateCheckLabel: 'Caută actualizări',
  settingsTabInfo: 'Info',
  accountBackupKeyLabel: 'Backupul Cheii Contului',
  devicesTitle: 'Dispozitive',
  logoutAction: 'Deconectează-te',
  logoutTvTitle: 'Te deconectezi de pe acest TV?',
  logoutFailed: 'Deconectarea nu a reușit, încearcă din nou',
  accountDeleteAction: 'Șterge contul',
  avatarMenuSwitchTitle: 'Schimbă profilul',
  avatarMenuManageSubtitle: 'nume · PIN · ștergere',
  avatarMenuProfilesLoadFailed: 'Profilurile nu au putut fi încărcate',
  whoIsWatchingTitle: 'Cine se uită?',
  profilesLoadFailed: 'Profilurile nu au putut fi încărcate',
  profileManageTitle: 'Gestionează profilurile',
  profileAddAction: 'Adaugă profil',
  profileCreateAction: 'Creează profil',
  profileEditTitle: 'Editează profilul',
  profileNameLabel: 'Nume',
  profileNameTaken: 'Există deja un profil cu acest nume',
  profileKidsLabel: 'Profil pentru copii',
  profileRequirePin: 'Cere PIN la intrare',
  profileChangePin: 'Schimbă PIN-ul',
  profileChangeIcon: 'Schimbă pictograma',
  profileDeleteAction: 'Șterge profilul',
  profileMinimumOne: 'Este necesar cel puțin un profil.',
  profileEditLoadFailed: 'Profilul nu a putut fi încărcat',
  profileNotFound: 'Profilul nu a fost găsit',
  avatarChooseTitle: 'Alege pictograma',
  avatarAvailableCount: (count) => m`${count} avatare disponibile`,
  pinGateProfileTitle: (name) => m`Profilul ${name}`,
  pinGateDescription:
    'PIN-ul din 4 cifre este necesar pentru a intra în acest profil. Împiedică trecerea unui profil pentru copii la unul pentru adulți.',
  parentalCategoriesHeader: 'Categorii · din group-title-urile tale',
  parentalCategoriesLoadFailed: 'Categoriile nu au putut fi încărcate',
  parentalSuggestedBadge: 'sugerat +18',
  parentalMarkedFooter: (count) =>
    plural(count, {
      one: m`<b>${count}</b> categorie marcată „pentru adulți” · le găsești printre Sursele tale.`,
      few: m`<b>${count}</b> categorii marcate „pentru adulți” · le găsești printre Sursele tale.`,
      other: m`<b>${count}</b> de categorii marcate „pentru adulți” · le găsești printre Sursele tale.`,
    }),
  devicesAddAction: 'Adaugă dispozitiv',
  devicesActionRemove: 'Elimină',
  gateUpdateTitle: 'Este disponibilă o versiune nouă',
  gateUpdateBody:
    'Această versiune nu mai este acceptată. Actualizează aplicația ca să poți viziona în continuare: Sursele, listele și progresul rămân exact unde sunt.',
  gateUpdateInstalledVersion: (version) => m`Versiunea instalată <b>${version}</b>`,
  gateUpdateAction: 'Actualizează',
  updateAvailableTitle: 'Versiune nouă disponibilă',
  updateLaterAction: 'Mai târziu',
} satisfies Translation<typeof en>;

export default profilesSettings;
