import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num } from '../../core/l10n/message_pattern.ts';
import type en from '../en/settings.ts';

const settings = {
  settingsContentSection: (name) => m`Treści · ${name}`,
  settingsShowAnimeHint: 'Rzędy anime na Głównej, w Filmach i Serialach',
  settingsSectionApp: 'Aplikacja',
  settingsMobileDataLabel: 'Używaj danych komórkowych',
  settingsCacheSizeMb: (size) => m`${num(size)} MB`,
  settingsSectionAccount: 'Konto',
  settingsManagementLabel: 'Zarządzanie Źródłami',
  settingsVersionFooter: (version, build) => m`Sorvio · v${version} (build ${build})`,
  languageSystemDefault: 'Język systemu',
  preferenceSubtitleFollowApp: 'Jak język aplikacji',
  preferenceSubtitleFollowAppShort: 'Jak aplikacja',
  settingsTvKidsProfileLine: (name) => m`${name} · Profil dziecięcy`,
  settingsToggleOn: 'WŁ.',
  settingsToggleOff: 'WYŁ.',
  settingsVersionLabel: 'Wersja',
  settingsTvVersionValue: (version, build) => m`Sorvio ${version} (build ${build})`,
  logoutSheetTitle: 'Wylogować z tego urządzenia?',
  logoutSheetBody:
    'Kończy sesję na tym telefonie. Wrócisz za pomocą nowego <b>magicznego linku</b> wysłanego na Twój e-mail.',
  logoutForgetKeyTitle: 'Zapomnij też klucz',
  logoutForgetKeyBody:
    'Usuwa klucz z tego urządzenia. Aby go odzyskać, potrzebna będzie kopia zapasowa.',
  logoutKeepKeyNote:
    'Jeśli zachowasz klucz (domyślnie), Twoje Źródła będzie można odszyfrować od razu po ponownym zalogowaniu. Włącz to tylko na urządzeniu, które nie jest Twoje.',
  logoutTvBody:
    'Telewizor wyloguje się z konta i wróci do ekranu parowania. Aby wrócić, trzeba będzie <b>ponownie zeskanować kod QR</b> telefonem.',
} satisfies Translation<typeof en>;

export default settings;
