import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num } from '../../core/l10n/message_pattern.ts';
import type en from '../en/settings.ts';

const settings = {
  settingsContentSection: (name) => m`Inhalte · ${name}`,
  settingsShowAnimeHint: 'Anime-Reihen in Start, Filme und Serien',
  settingsSectionApp: 'App',
  settingsMobileDataLabel: 'Mobile Daten nutzen',
  settingsCacheSizeMb: (size) => m`${num(size)} MB`,
  settingsSectionAccount: 'Account',
  settingsManagementLabel: 'Quellen verwalten',
  settingsVersionFooter: (version, build) => m`Sorvio · v${version} (Build ${build})`,
  languageSystemDefault: 'Systemsprache',
  preferenceSubtitleFollowApp: 'Wie die App-Sprache',
  preferenceSubtitleFollowAppShort: 'Wie die App',
  settingsTvKidsProfileLine: (name) => m`${name} · Kinderprofil`,
  settingsToggleOn: 'AN',
  settingsToggleOff: 'AUS',
  settingsVersionLabel: 'Version',
  settingsTvVersionValue: (version, build) => m`Sorvio ${version} (Build ${build})`,
  logoutSheetTitle: 'Auf diesem Gerät abmelden?',
  logoutSheetBody:
    'Beendet die Sitzung auf diesem Handy. Mit einem neuen <b>Magic Link</b> per E-Mail kommst du wieder rein.',
  logoutForgetKeyTitle: 'Auch den Schlüssel vergessen',
  logoutForgetKeyBody:
    'Entfernt den Schlüssel von diesem Gerät. Um ihn zurückzubekommen, brauchst du die Sicherung.',
  logoutKeepKeyNote:
    'Wenn du den Schlüssel behältst (Standard), können deine Quellen bei der nächsten Anmeldung sofort entschlüsselt werden. Schalte das nur auf einem Gerät ein, das dir nicht gehört.',
  logoutTvBody:
    'Der Fernseher meldet sich vom Account ab und kehrt zum Kopplungsbildschirm zurück. Um wieder hineinzukommen, musst du mit deinem Handy <b>den QR-Code erneut scannen</b>.',
} satisfies Translation<typeof en>;

export default settings;
