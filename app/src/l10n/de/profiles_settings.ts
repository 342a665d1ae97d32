import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles_settings.ts';

const profilesSettings = {
  settingsTitle: 'Einstellungen',
  settingsSectionPlayback: 'Wiedergabe',
  settingsSubtitlesLabel: 'Untertitel bei Ton in einer anderen Sprache',
  settingsSubtitlesDescription:
    'Sie schalten sich ein, wenn der Ton in einer anderen Sprache ist. Erzwungene Untertitel in der Sprache des Tons bleiben immer an.',
  preferenceSubtitleOff: 'Keine',
  settingsAutoplayLabel: 'Nächste Folge automatisch abspielen',
  settingsTabContent: 'Inhalte',
  settingsShowAnimeLabel: 'Anime anzeigen',
  settingsParentalLabel: 'Jugendschutz',
  settingsParentalCategories: (count) =>
    plural(count, { one: m`${count} Kategorie`, other: m`${count} Kategorien` }),
  settingsLanguageLabel: 'Sprache',
  settingsLanguageDescription: 'App-Sprache auf diesem Gerät.',
  settingsClearCacheLabel: 'Cache leeren',
  settingsClearCacheFailed: 'Cache konnte nicht geleert werden',
  settingsSaveFailed: 'Speichern fehlgeschlagen, versuch es noch einmal',
  updateCheckLabel: 'Nach Updates suchen',
  settingsTabInfo: 'Info',
  accountBackupKeyLabel: 'Backup des Account-Schlüssels',
  devicesTitle: 'Geräte',
  logoutAction: 'Abmelden',
  logoutTvTitle: 'Von diesem Fernseher abmelden?',
  logoutFailed: 'Abmelden fehlgeschlagen, versuch es noch einmal',
  accountDeleteAction: 'Account löschen',
  avatarMenuSwitchTitle: 'Profil wechseln',
  avatarMenuManageSubtitle: 'Name · PIN · löschen',
  avatarMenuProfilesLoadFailed: 'Profile konnten nicht geladen werden',
  whoIsWatchingTitle: 'Wer schaut?',
  profilesLoadFailed: 'Profile konnten nicht geladen werden',
  profileManageTitle: 'Profile verwalten',
  profileAddAction: 'Profil hinzufügen',
  profileCreateAction: 'Profil erstellen',
  profileEditTitle: 'Profil bearbeiten',
  profileNameLabel: 'Name',
  profileNameTaken: 'Es gibt bereits ein Profil mit diesem Namen',
  profileKidsLabel: 'Kinderprofil',
  profileRequirePin: 'PIN zum Öffnen verlangen',
  profileChangePin: 'PIN ändern',
  profileChangeIcon: 'Symbol ändern',
  profileDeleteAction: 'Profil löschen',
  profileMinimumOne: 'Mindestens ein Profil ist erforderlich.',
  profileEditLoadFailed: 'Profil konnte nicht geladen werden',
  profileNotFound: 'Profil nicht gefunden',
  avatarChooseTitle: 'Symbol wählen',
  avatarAvailableCount: (count) => m`${count} Avatare verfügbar`,
  pinGateProfileTitle: (name) => m`Profil von ${name}`,
  pinGateDescription:
    'Die 4-stellige PIN ist nötig, um dieses Profil zu öffnen. So kann ein Kinderprofil nicht zu einem Erwachsenenprofil wechseln.',
  parentalCategoriesHeader: 'Kategorien · aus deinen group-titles',
  parentalCategoriesLoadFailed: 'Kategorien konnten nicht geladen werden',
  parentalSuggestedBadge: 'vorgeschlagen +18',
  parentalMarkedFooter: (count) =>
    plural(count, {
      one: m`<b>${count}</b> Kategorie als „Erwachsene“ markiert · du findest sie unter deinen Quellen.`,
      other: m`<b>${count}</b> Kategorien als „Erwachsene“ markiert · du findest sie unter deinen Quellen.`,
    }),
  devicesAddAction: 'Gerät hinzufügen',
  devicesActionRemove: 'Entfernen',
  gateUpdateTitle: 'Eine neue Version ist verfügbar',
  gateUpdateBody:
    'Diese Version wird nicht mehr unterstützt. Aktualisiere die App, um weiterzuschauen: Quellen, Listen und Fortschritt bleiben genau da, wo sie sind.',
  gateUpdateInstalledVersion: (version) => m`Installierte Version <b>${version}</b>`,
  gateUpdateAction: 'Aktualisieren',
  updateAvailableTitle: 'Neue Version verfügbar',
  updateLaterAction: 'Später',
} satisfies Translation<typeof en>;

export default profilesSettings;
