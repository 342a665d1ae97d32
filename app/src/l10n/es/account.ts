/*
 * Gives the Spanish wording for deleting the account, backing up its key and the device limits met
 * while pairing. The object is checked against the English area, which is imported as a type only
 * and so adds nothing at run time; the functions also take their parameter types from it. The
 * pairing messages nest plural choices inside longer sentences.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/account.ts';

const account = {
  accountDeleteTitle: '¿Eliminar la cuenta?',
  accountDeleteIntro: 'Esto es <b>definitivo</b>. Se eliminará lo siguiente:',
  accountDeleteItemProfiles: 'Perfiles, lista Ver más tarde e historial de reproducción',
  accountDeleteItemSources: 'Fuentes y sus credenciales cifradas',
  accountDeleteItemDevices: 'Dispositivos vinculados: los televisores pierden el acceso',
  accountDeleteItemKey: 'La clave de la cuenta y los datos de este teléfono',
  accountDeleteBusy: 'Eliminando…',
  accountDeleteFailed: 'No se ha podido eliminar, inténtalo de nuevo',
  accountDeleteDemoForbidden: 'La cuenta de demostración no se puede eliminar',
  accountDeleteRowHint: 'Elimina la cuenta y todos los datos',
  backupKeyNonAdminNotice:
    'La copia de seguridad de la clave solo está disponible en el dispositivo principal (móvil).',
  backupKeyMissing: 'No hay ninguna clave en este dispositivo',
  backupKeyReadFailed: 'No se ha podido leer la clave',
  backupKeyShowQr: 'Mostrar QR',
  backupKeyWarning:
    '<b>No la compartas con nadie.</b> Quien tenga estas 24 palabras puede descifrar tus Fuentes. Es la <b>única</b> forma de recuperar la clave: nadie, ni siquiera el servidor, puede restaurarla.',
  backupKeySavedAction: 'He guardado las 24 palabras',
  backupKeyQrTitle: 'Código QR de la clave',
  backupKeyQrNote:
    'Escanea este código QR desde otro dispositivo de confianza para importar la clave, o guarda una captura de pantalla en un lugar seguro.',
  backupKeyHideQr: 'Ocultar QR',
  pairingDeviceLimitTitle: (max) =>
    plural(max, { one: m`Máximo ${max} dispositivo`, other: m`Máximo ${max} dispositivos` }),
  // The bold tags enclose the whole plural, so number and noun stand out together: 5 gives “5
  // dispositivos” in bold.
  pairingDeviceLimitBody: (max) =>
    m`Tu suscripción ya tiene <b>${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivos` })}</b>. Quita uno desde la pantalla Dispositivos y vuelve a escanear el código QR de la TV.`,
  pairingDeviceLimitManage: 'Gestionar dispositivos',
  pairingBudgetTitle: 'Sustituciones agotadas',
  // `days` and `max` are pluralised separately because one may be singular while the other is not:
  // 1 and 3 give “En el último día ya has añadido 3 dispositivos”. Both `dateForm` branches read
  // the same, since “a partir del” suits any day of the month; `date` should therefore begin with
  // the day. The space ending each branch separates it from the date.
  pairingBudgetBody: (max, days, date, dateForm) =>
    m`${plural(days, { one: 'En el último día', other: m`En los últimos ${days} días` })} ya has añadido <b>${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivos` })}</b>, el máximo permitido. Podrás añadir un dispositivo nuevo <b>${select(dateForm, { alt: 'a partir del ', other: 'a partir del ' })}${date}</b>.`,
  pairingBudgetAck: 'Entendido',
} satisfies Translation<typeof en>;

export default account;
