import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources_forms.ts';

const sourcesForms = {
  sourcesTitle: 'Fuentes',
  sourcesTvSubtitle: 'Las listas de tu cuenta. Se añaden y se editan desde el teléfono.',
  sourcesTvHint: '◄ ► entre la tarjeta y Actualizar · OK en la tarjeta abre el detalle',
  sourcesTvEmpty: 'Aún no hay Fuentes. Añade una desde tu teléfono.',
  sourcesEmptyTitle: 'Aún no hay Fuentes',
  sourcesEmptyBody:
    'Añade una lista M3U8 o un servidor API: la convertimos en un catálogo navegable y sincronizado.',
  sourcesAddFirst: 'Añade tu primera Fuente',
  sourcesAdd: 'Añadir Fuente',
  sourcesLoadFailedTitle: 'No se han podido cargar las Fuentes',
  sourcesLoadFailedFallback: 'No se han podido cargar las Fuentes.',
  sourcesRefresh: 'Actualizar',
  sourcesScanInProgress:
    'Ya hay una actualización en curso en otro dispositivo, inténtalo de nuevo en un momento',
  sourcesUnnamed: 'Sin nombre',
  sourcesLockEncrypted: 'cifrada',
  sourcesLockCredentialsEncrypted: 'credenciales cifradas',
  sourcesScanning: (percent) => m`Escaneando… ${percent}%`,
  sourcesStatusNotScanned: 'Por escanear',
  sourcesStatusInCatalog: 'En el catálogo',
  sourcesStatusUpdated: (age) => m`Actualizada ${age}`,
  sourcesCountChannels: (count) =>
    plural(count, {
      zero: '<b>—</b> canales',
      one: m`<b>${num(count)}</b> canal`,
      other: m`<b>${num(count)}</b> canales`,
    }),
  sourcesCountMovies: (count) =>
    plural(count, {
      zero: '<b>—</b> películas',
      one: m`<b>${num(count)}</b> película`,
      other: m`<b>${num(count)}</b> películas`,
    }),
  sourcesCountSeries: (count) =>
    plural(count, {
      zero: '<b>—</b> series',
      one: m`<b>${num(count)}</b> serie`,
      other: m`<b>${num(count)}</b> series`,
    }),
  sourceCardSubscriptionUntil: (date) => m`Suscripción IPTV hasta el <b>${date}</b>`,
  sourceCardSubscriptionNoExpiry: 'Suscripción IPTV <b>sin caducidad</b>',
  sourceChipActive: 'Activa',
  sourceChipActiveUpdated: (age) => m`Activa · actualizada ${age}`,
  sourceChipExpiring: 'Suscripción IPTV a punto de caducar',
  sourceChipDenied: 'Acceso denegado',
  sourcesLastScanNow: 'ahora mismo',
  sourcesLastScanMinutes: (minutes) =>
    plural(minutes, { one: m`hace ${minutes} min`, other: m`hace ${minutes} min` }),
  sourcesLastScanHours: (hours) =>
    plural(hours, { one: m`hace ${hours} hora`, other: m`hace ${hours} horas` }),
  sourcesLastScanYesterday: 'ayer',
  sourcesLastScanDays: (days) =>
    plural(days, { one: m`hace ${days} día`, other: m`hace ${days} días` }),
  sourceDetailTitle: 'Fuente',
  sourceDetailGone: 'Esta Fuente ya no existe.',
  sourceActionEditCredentials: 'Editar credenciales',
  sourceActionEdit: 'Editar',
  sourceActionDelete: 'Eliminar',
  sourceDetailDeleteFailed: 'No se ha podido eliminar. Revisa tu conexión e inténtalo de nuevo.',
  sourceRowServer: 'Servidor',
  sourceRowUser: 'Usuario',
  sourceRowUserDenied: (user) => m`${user} · rechazado`,
  sourceRowSubscription: 'Suscripción IPTV',
  sourceRowValidUntil: (date) => m`hasta el ${date}`,
  sourceRowNoExpiry: 'sin caducidad',
  sourceRowExpiresOn: (date) => m`caduca el ${date}`,
  sourceRowExpiredOn: (date) => m`caducó el ${date}`,
  sourceRowExpired: 'caducada',
  sourceRowConnections: 'Conexiones',
  sourceRowConnectionsUnlimited: (active) => m`${active} en uso · sin límite`,
  sourceRowConnectionsInUse: (active, max) => m`${active} de ${max} en uso`,
  sourceRowConnectionsFull: (active, max) => m`${active} de ${max} en uso · ninguna libre`,
  sourceRowLastScan: 'Último escaneo completo',
  sourceAccessCalloutDenied: 'El servidor IPTV ya no acepta las credenciales',
  sourceAccessExpiringTitle: (date, days, when) =>
    m`Suscripción IPTV a punto de caducar el ${date} · ${select(when, { today: 'hoy', tomorrow: 'mañana', other: plural(days, { one: m`en ${days} día`, other: m`en ${days} días` }) })}`,
  sourceAccessExpiringOn: (date) => m`Suscripción IPTV a punto de caducar el ${date}`,
  sourceAccessExpiredOn: (date) => m`Suscripción IPTV caducada el ${date}`,
  sourceAccessExpired: 'Suscripción IPTV caducada',
  sourceAccessDenied: 'Acceso denegado por el servidor IPTV',
  sourceAccessBodyExpiring:
    'Tras la caducidad, el contenido ya no se podrá reproducir. Renuévala a tiempo con tu proveedor IPTV.',
  sourceAccessBodyExpired:
    'Renuévala con tu proveedor IPTV y luego toca <b>Actualizar</b> para volver a comprobarlo.',
  sourceAccessBodyDeniedAdmin:
    'El catálogo se mantiene, pero no se reproducirá. Corrige el usuario o la contraseña con <b>Editar credenciales</b>.',
  sourceAccessBodyDeniedViewer:
    'El catálogo se mantiene, pero no se reproducirá. Las credenciales se actualizan desde el teléfono del administrador.',
  sourceAccessBodyDeniedTv: 'Actualízalas desde tu teléfono: la TV las recibe automáticamente.',
  sourceAccessToastLead: (days, when) =>
    select(when, {
      today: 'Hoy.',
      tomorrow: 'Mañana.',
      other: plural(days, { one: m`En ${days} día.`, other: m`En ${days} días.` }),
    }),
  subscriptionToastKicker: 'SUSCRIPCIÓN IPTV',
  subscriptionToastTitleOne: (label, date) =>
    m`La suscripción IPTV de «${label}» caduca el ${date}`,
  subscriptionToastTitleMany: (count) =>
    m`Las suscripciones IPTV de ${count} Fuentes caducan pronto`,
  subscriptionToastRenewHint: 'Renuévala con tu proveedor IPTV para seguir viendo.',
  sourceKindApi: 'Servidor API',
  sourceKindM3u8: 'Lista M3U8',
  sourceFormVerifyAndSave: 'Verificar y guardar',
  sourceFormRetryVerify: 'Reintentar la verificación',
  sourceFormEncryptedLead: 'Cifrado en este teléfono.',
  sourceSaveFailed: 'No se ha podido guardar. Revisa tu conexión e inténtalo de nuevo.',
  sourceEditTitle: 'Editar Fuente',
  sourceServerChangeTitle: 'Estás vinculando un servidor distinto',
  sourceServerChangeBody: (name) =>
    m`El contenido actual de «${name}» se <b>sustituirá</b> por el de la nueva lista cuando termine la actualización, en todos los dispositivos. Hasta entonces seguirá visible. Tu lista Ver más tarde y el progreso de visionado se conservan.`,
  sourceDeleteTitle: (name) => m`¿Eliminar «${name}»?`,
  sourceDeleteBody: (contents) =>
    m`${contents} de esta Fuente se quitarán del catálogo, en <b>todos los dispositivos</b> de la cuenta. La lista Ver más tarde y el progreso de visionado se conservan. No se puede deshacer.`,
  sourceDeleteBodyNoCounts:
    'El contenido de esta Fuente se quitará del catálogo, en <b>todos los dispositivos</b> de la cuenta. La lista Ver más tarde y el progreso de visionado se conservan. No se puede deshacer.',
  sourceDeletedChannels: (count) =>
    plural(count, { one: m`${num(count)} canal`, other: m`${num(count)} canales` }),
  sourceDeletedMovies: (count) =>
    plural(count, { one: m`${num(count)} película`, other: m`${num(count)} películas` }),
  sourceDeletedSeries: (count) =>
    plural(count, { one: m`${num(count)} serie`, other: m`${num(count)} series` }),
  sourceDeletedJoin2: (first, second) => m`${first} y ${second}`,
  sourceDeletedJoin3: (first, second, third) => m`${first}, ${second} y ${third}`,
  sourceTileMovies: 'Películas',
  sourceTileSeries: 'Series',
} satisfies Translation<typeof en>;

export default sourcesForms;
