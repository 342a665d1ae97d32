/*
 * Supplies the Spanish wording for linked devices: the list, renaming, removal and the
 * subscription's quota. Fixed texts are plain strings, while texts with values are functions that
 * build a pattern with m and let plural or select choose the wording. The satisfies clause at the
 * end checks the object against the shape derived from the English messages, which are imported as
 * a type only and so add no runtime dependency.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/devices.ts';

const devices = {
  devicesLoading: 'Cargando…',
  devicesErrorTitle: 'No se ha podido cargar',
  devicesErrorBody:
    'No hemos podido obtener tus dispositivos. Comprueba tu conexión y vuelve a intentarlo.',
  devicesEmptyTitle: 'No hay dispositivos',
  devicesEmptyBody:
    'Aún no has vinculado ninguna TV. Añade una para empezar a ver en la pantalla grande.',
  devicesCountPaired: (count) =>
    plural(count, {
      one: m`${count} dispositivo vinculado`,
      other: m`${count} dispositivos vinculados`,
    }),
  deviceCurrentBadge: 'Este',
  deviceGenericName: 'Dispositivo',
  deviceMetaAdded: 'Añadido',
  deviceMetaLastSeen: 'Último uso',
  deviceNow: 'Ahora',
  deviceNever: 'nunca',
  devicesMenuTooltip: 'Acciones del dispositivo',
  devicesActionRename: 'Cambiar nombre',
  deviceLastSeenJustNow: 'justo ahora',
  // The abbreviation min does not inflect in Spanish, so both forms read alike: 5 gives "hace 5
  // min". The longer units below do inflect.
  deviceLastSeenMinutes: (count) =>
    plural(count, { one: m`hace ${count} min`, other: m`hace ${count} min` }),
  deviceLastSeenHours: (count) =>
    plural(count, { one: m`hace ${count} hora`, other: m`hace ${count} horas` }),
  deviceLastSeenDays: (count) =>
    plural(count, { one: m`hace ${count} día`, other: m`hace ${count} días` }),
  deviceLastSeenWeeks: (count) =>
    plural(count, { one: m`hace ${count} semana`, other: m`hace ${count} semanas` }),
  deviceLastSeenMonths: (count) =>
    plural(count, { one: m`hace ${count} mes`, other: m`hace ${count} meses` }),
  deviceLastSeenYears: (count) =>
    plural(count, { one: m`hace ${count} año`, other: m`hace ${count} años` }),
  deviceRenameTitle: 'Cambiar nombre del dispositivo',
  deviceRenameLabel: 'Nombre',
  deviceRenameSave: 'Guardar',
  devicesRenameFailed: 'No se ha podido cambiar el nombre del dispositivo',
  deviceRemoveTitle: (name) => m`¿Quitar «${name}»?`,
  deviceRemoveWarning:
    'La TV <b>perderá el acceso de inmediato</b> y se cerrará su sesión. Para volver a usarla tendrás que <b>vincularla de nuevo</b> desde cero.',
  devicesRemoveFailed: 'No se ha podido quitar el dispositivo',
  devicesQuotaLabel: 'Suscripción',
  devicesQuotaOfTotal: (max) =>
    m`de ${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivos` })}`,
  // The singular drops the number and changes the article, so both sit inside the branches: 1
  // gives "en el último día", 30 gives "en los últimos 30 días".
  devicesQuotaReplacementsLabel: (days) =>
    m`Sustituciones restantes ${plural(days, { one: 'en el último día', other: m`en los últimos ${days} días` })}`,
  devicesQuotaReplacementsValue: (value, max) => m`${value} de ${max}`,
  // Each plural follows its own number. With max 5, days 30 and count 3 the text allows "hasta 5
  // dispositivos", then "Cada 30 días" at most 3 more, "además de los 5"; max is therefore used
  // twice.
  devicesQuotaNote: (max, days, count) =>
    m`Puedes tener hasta ${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivos` })} y quitar uno cuando quieras. ${plural(days, { one: 'Cada día', other: m`Cada ${days} días` })} puedes añadir como máximo ${count} más, además de los ${max}.`,
  devicesQuotaFullCallout:
    'Has alcanzado el límite. Para añadir una TV, <b>quita primero una</b> desde el menú ⋮.',
  // Both select branches hold the same words, so dateForm does not alter the Spanish text. The
  // trailing space inside them is the only gap before the date and has to stay.
  devicesQuotaBudgetCallout: (days, date, dateForm) =>
    m`Has usado todas las sustituciones ${plural(days, { one: 'del último día', other: m`de los últimos ${days} días` })}. Podrás añadir un dispositivo nuevo <b>${select(dateForm, { alt: 'a partir del ', other: 'a partir del ' })}${date}</b>.`,
  devicesAddNote: 'Empieza a vincular una TV nueva',
  devicesQuotaAddNoteFull: 'Quita un dispositivo para liberar una plaza',
  devicesQuotaAddNoteBudget: (date, dateForm) =>
    m`Disponible ${select(dateForm, { alt: 'a partir del ', other: 'a partir del ' })}${date}`,
} satisfies Translation<typeof en>;

export default devices;
