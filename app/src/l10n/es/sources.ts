import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources.ts';

const sources = {
  sourceAddTitle: 'Nueva Fuente',
  sourceAddChooseKind: '¿Qué tipo de lista quieres añadir?',
  sourceKindApiBody:
    'Servidor + usuario + contraseña. Canales en directo, películas y series en una sola cuenta del proveedor.',
  sourceKindM3u8Body:
    'Una URL (o un archivo) de una playlist .m3u/.m3u8. También sirven las credenciales ya incluidas en el enlace.',
  sourceFormNameLong: 'Nombre (cómo la llamas)',
  sourceFormName: 'Nombre',
  sourceFormServer: 'Servidor',
  sourceFormUsername: 'Nombre de usuario',
  sourceFormUser: 'Usuario',
  sourceFormUserHint: 'tu nombre de usuario',
  sourceFormPassword: 'Contraseña',
  sourceFormPasswordKeep: 'Déjala como está para conservar la actual.',
  sourceFormShowPassword: 'Mostrar contraseña',
  sourceFormHidePassword: 'Ocultar contraseña',
  sourceFormUrl: 'URL de la playlist',
  sourceFormErrorName: 'Ponle un nombre a esta Fuente.',
  sourceFormErrorServerUser: 'Rellena el servidor y el nombre de usuario.',
  sourceFormErrorServerUserPassword: 'Rellena el servidor, el nombre de usuario y la contraseña.',
  sourceFormErrorUrl: 'Pega la URL de la playlist.',
  sourceFormEncryptedBody:
    'El servidor, el usuario y la contraseña (o la URL completa) nunca salen del dispositivo sin cifrar: viajan cifrados con la clave de la cuenta.',
  sourceEditEncryptedBody:
    'Al guardar, la Fuente se actualiza y los televisores de la cuenta reciben al instante las nuevas credenciales.',
  sourceVerifyTitle: 'Verificación',
  sourceVerifyHeading: 'Comprobando la conexión…',
  sourceVerifyBody: 'Contactando con el proveedor. Las credenciales ya están cifradas.',
  sourceFormAuthFailed:
    'El proveedor ha rechazado las credenciales. Comprueba el usuario y la contraseña, o que la suscripción esté activa.',
  sourceFormUnreachable:
    'No consigo contactar con el proveedor. Comprueba la dirección y tu conexión, y vuelve a intentarlo.',
  sourceFormSaveAnyway: 'Guardar de todos modos',
  sourceFormSaveAnywayDeferred: 'Guardar de todos modos (análisis aplazado)',
  sourceEditGone: 'Esta Fuente ya no existe',
  sourceEditBackToSources: 'Volver a Fuentes',
  sourceEditCredentialsUnreadable: 'No puedo leer las credenciales de esta Fuente.',
  sourceEditAdminRequired: 'Solo un administrador puede editar las Fuentes.',
  sourceRemovedTitle: (count, name, names, quantity) =>
    select(quantity, {
      single: m`«${name}» se ha eliminado`,
      other: plural(count, { other: m`${names} se han eliminado` }),
    }),
  sourceRemovedSubtitle: 'Desde otro dispositivo de la cuenta.',
  sourceQuotedName: (name) => m`«${name}»`,
} satisfies Translation<typeof en>;

export default sources;
