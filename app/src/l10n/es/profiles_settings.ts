/*
 * Supplies the Spanish wording for the settings screen and for the account, profile, parental and
 * update texts that go with it. Its keys share prefixes with devices.ts and profiles.ts: the
 * action to remove a device is here, for example, while the one to rename it is in devices.ts.
 * Functions handle the counts, the profile name and the installed version, and everything else is
 * a fixed string. The shape is checked at compile time against the English messages.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles_settings.ts';

const profilesSettings = {
  settingsTitle: 'Ajustes',
  settingsSectionPlayback: 'Reproducción',
  settingsSubtitlesLabel: 'Subtítulos cuando el audio está en otro idioma',
  settingsSubtitlesDescription:
    'Se activan cuando el audio está en otro idioma. Los subtítulos forzados en el idioma del audio siempre permanecen activados.',
  preferenceSubtitleOff: 'Ninguno',
  settingsAutoplayLabel: 'Reproducir automáticamente el siguiente episodio',
  settingsTabContent: 'Contenido',
  settingsShowAnimeLabel: 'Mostrar anime',
  settingsParentalLabel: 'Control parental',
  // Only the noun depends on the count, and its accent stays in both forms: 1 gives "1 categoría",
  // 8 gives "8 categorías".
  settingsParentalCategories: (count) =>
    plural(count, { one: m`${count} categoría`, other: m`${count} categorías` }),
  settingsLanguageLabel: 'Idioma',
  settingsLanguageDescription: 'Idioma de la app en este dispositivo.',
  settingsClearCacheLabel: 'Borrar caché',
  settingsClearCacheFailed: 'No se ha podido borrar la caché',
  settingsSaveFailed: 'No se ha podido guardar, inténtalo de nuevo',
  updateCheckLabel: 'Buscar actualizaciones',
  settingsTabInfo: 'Info',
  accountBackupKeyLabel: 'Copia de seguridad de la Clave de la cuenta',
  devicesTitle: 'Dispositivos',
  logoutAction: 'Cerrar sesión',
  logoutTvTitle: '¿Cerrar sesión en esta TV?',
  logoutFailed: 'No se ha podido cerrar sesión, inténtalo de nuevo',
  accountDeleteAction: 'Eliminar cuenta',
  avatarMenuSwitchTitle: 'Cambiar de perfil',
  avatarMenuManageSubtitle: 'nombre · PIN · eliminar',
  avatarMenuProfilesLoadFailed: 'No se han podido cargar los perfiles',
  whoIsWatchingTitle: '¿Quién está viendo?',
  profilesLoadFailed: 'No se han podido cargar los perfiles',
  profileManageTitle: 'Gestionar perfiles',
  profileAddAction: 'Añadir perfil',
  profileCreateAction: 'Crear perfil',
  profileEditTitle: 'Editar perfil',
  profileNameLabel: 'Nombre',
  profileNameTaken: 'Ya existe un perfil con este nombre',
  profileKidsLabel: 'Perfil infantil',
  profileRequirePin: 'Pedir PIN para entrar',
  profileChangePin: 'Cambiar PIN',
  profileChangeIcon: 'Cambiar icono',
  profileDeleteAction: 'Eliminar perfil',
  profileMinimumOne: 'Se necesita al menos un perfil.',
  profileEditLoadFailed: 'No se ha podido cargar el perfil',
  profileNotFound: 'Perfil no encontrado',
  avatarChooseTitle: 'Elegir icono',
  // Adjective and noun are fixed in the plural, so the message presumes more than one avatar: 40
  // gives "40 avatares disponibles".
  avatarAvailableCount: (count) => m`${count} avatares disponibles`,
  // This title goes with the gate description below, but the titles for entering, checking and
  // failing a PIN are in profiles.ts.
  pinGateProfileTitle: (name) => m`Perfil de ${name}`,
  pinGateDescription:
    'Se necesita el PIN de 4 dígitos para entrar en este perfil. Impide que un perfil infantil cambie a uno de adultos.',
  parentalCategoriesHeader: 'Categorías · de tus group-titles',
  parentalCategoriesLoadFailed: 'No se han podido cargar las categorías',
  parentalSuggestedBadge: 'sugerido +18',
  // The whole sentence is repeated in each branch because the noun, the participle and the pronoun
  // attached to the verb all change with the count: 1 gives "categoría marcada" and "búscala", 3
  // gives "categorías marcadas" and "búscalas". The bold tags enclose the number alone, as in the
  // fixed TV text for zero categories in profiles.ts.
  parentalMarkedFooter: (count) =>
    plural(count, {
      one: m`<b>${count}</b> categoría marcada como «adultos» · búscala entre tus Fuentes.`,
      other: m`<b>${count}</b> categorías marcadas como «adultos» · búscalas entre tus Fuentes.`,
    }),
  devicesAddAction: 'Añadir dispositivo',
  devicesActionRemove: 'Quitar',
  gateUpdateTitle: 'Hay una nueva versión disponible',
  gateUpdateBody:
    'Esta versión ya no es compatible. Actualiza la app para seguir viendo: las Fuentes, las listas y el progreso se quedan tal cual.',
  // The version is inserted as passed and no prefix is added, so 2.4.0 appears in bold exactly in
  // that form.
  gateUpdateInstalledVersion: (version) => m`Versión instalada <b>${version}</b>`,
  gateUpdateAction: 'Actualizar',
  updateAvailableTitle: 'Nueva versión disponible',
  updateLaterAction: 'Más tarde',
} satisfies Translation<typeof en>;

export default profilesSettings;
