import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num } from '../../core/l10n/message_pattern.ts';
import type en from '../en/settings.ts';

const settings = {
  settingsContentSection: (name) => m`Contenido · ${name}`,
  settingsShowAnimeHint: 'Filas de anime en Inicio, Películas y Series',
  settingsSectionApp: 'App',
  settingsMobileDataLabel: 'Usar datos móviles',
  settingsCacheSizeMb: (size) => m`${num(size)} MB`,
  settingsSectionAccount: 'Cuenta',
  settingsManagementLabel: 'Gestión de Fuentes',
  settingsVersionFooter: (version, build) => m`Sorvio · v${version} (build ${build})`,
  languageSystemDefault: 'Idioma del sistema',
  preferenceSubtitleFollowApp: 'Igual que el idioma de la app',
  preferenceSubtitleFollowAppShort: 'Como la app',
  settingsTvKidsProfileLine: (name) => m`${name} · Perfil infantil`,
  settingsToggleOn: 'SÍ',
  settingsToggleOff: 'NO',
  settingsVersionLabel: 'Versión',
  settingsTvVersionValue: (version, build) => m`Sorvio ${version} (build ${build})`,
  logoutSheetTitle: '¿Cerrar sesión en este dispositivo?',
  logoutSheetBody:
    'Termina la sesión en este móvil. Para volver a entrar usarás un nuevo <b>enlace mágico</b> enviado a tu correo.',
  logoutForgetKeyTitle: 'Olvidar también la clave',
  logoutForgetKeyBody:
    'Elimina la clave de este dispositivo. Necesitarás la copia de seguridad para recuperarla.',
  logoutKeepKeyNote:
    'Si conservas la clave (opción predeterminada), tus Fuentes se podrán descifrar en cuanto vuelvas a iniciar sesión. Actívalo solo en un dispositivo que no sea tuyo.',
  logoutTvBody:
    'La TV cierra la sesión de la cuenta y vuelve a la pantalla de vinculación. Para volver a entrar tendrás que <b>escanear de nuevo el código QR</b> con tu móvil.',
} satisfies Translation<typeof en>;

export default settings;
