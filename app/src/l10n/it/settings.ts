import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num } from '../../core/l10n/message_pattern.ts';
import type en from '../en/settings.ts';

const settings = {
  settingsContentSection: (name) => m`Contenuti · ${name}`,
  settingsShowAnimeHint: 'Righe anime in Home, Film e Serie',
  settingsSectionApp: 'App',
  settingsMobileDataLabel: 'Usa dati mobili',
  settingsCacheSizeMb: (size) => m`${num(size)} MB`,
  settingsSectionAccount: 'Account',
  settingsManagementLabel: 'Gestione Sorgenti',
  settingsVersionFooter: (version, build) => m`Sorvio · v${version} (build ${build})`,
  languageSystemDefault: 'Lingua di sistema',
  preferenceSubtitleFollowApp: "Come la lingua dell'app",
  preferenceSubtitleFollowAppShort: "Come l'app",
  settingsTvKidsProfileLine: (name) => m`${name} · Profilo bambini`,
  settingsToggleOn: 'ON',
  settingsToggleOff: 'OFF',
  settingsVersionLabel: 'Versione',
  settingsTvVersionValue: (version, build) => m`Sorvio ${version} (build ${build})`,
  logoutSheetTitle: 'Uscire da questo dispositivo?',
  logoutSheetBody:
    'Chiudi la sessione su questo telefono. Rientri con un nuovo <b>magic link</b> alla tua email.',
  logoutForgetKeyTitle: 'Dimentica anche la chiave',
  logoutForgetKeyBody:
    'Rimuove la chiave da questo dispositivo. Per recuperarla ti servirà il backup.',
  logoutKeepKeyNote:
    'Se tieni la chiave (predefinito), le tue Sorgenti si possono decifrare subito quando rientri. Attivalo solo su un dispositivo che non è tuo.',
  logoutTvBody:
    "La TV si scollega dall'account e torna alla schermata di abbinamento. Per rientrare dovrai <b>inquadrare di nuovo il QR</b> col telefono.",
} satisfies Translation<typeof en>;

export default settings;
