import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/scan.ts';

const scan = {
  scanTitle: 'Escaneo',
  scanKicker: 'Escaneo en primer plano',
  scanHeadingRunning: 'Creando el catálogo…',
  scanHeadingFailed: 'Escaneo interrumpido',
  scanSubtitle:
    'Descargando, analizando y deduplicando Variantes en este dispositivo. Los detalles IPTV y los pósteres de TMDB llegarán en segundo plano.',
  scanStop: 'Detener',
  scanBackToSources: 'Volver a Fuentes',
  scanUnknownError: 'Error desconocido',
  scanPhaseDownload: 'Descargando la lista',
  scanPhaseParse: 'Analizando y clasificando',
  scanPhaseDedup: 'Deduplicando Variantes',
  scanPhaseDetails: 'Obteniendo detalles del servidor IPTV',
  scanPhaseTmdb: 'Coincidencias y pósteres de TMDB',
  scanPhaseWaiting: 'en espera',
  scanCounterContacting: 'Contactando con el proveedor…',
  scanCounterItems: (count) =>
    plural(count, { one: m`${count} elemento`, other: m`${count} elementos` }),
  scanCounterTitles: (count) =>
    plural(count, { one: m`${count} título`, other: m`${count} títulos` }),
  scanCounterVariants: (count) =>
    plural(count, { one: m`${count} Variante`, other: m`${count} Variantes` }),
  scanBusyTitle: 'Escaneo ya en curso',
  scanBusyBody:
    'Otro dispositivo ya está escaneando esta Fuente. Vuelve a intentarlo en breve: actualizaremos el catálogo juntos.',
  scanFailureGeneric: 'El escaneo ha fallado.',
  scanFailureSync: 'La sincronización ha fallado.',
  scanFailureCredentialsChanged:
    'Las credenciales cambiaron durante el escaneo. Vuelve a actualizar.',
  scanFailureLeaseLost:
    'Escaneo interrumpido: otro dispositivo ha tomado el relevo. Vuelve a intentarlo en breve.',
  scanFailureNoCredentials: 'La Fuente no tiene credenciales guardadas.',
  scanFailureNoKey: 'La Clave de la cuenta no está disponible en este dispositivo.',
  scanFailureNoAccount: 'No hay ninguna cuenta activa.',
  scanDoneTitle: 'Catálogo actualizado',
  scanDoneSummary: (items, added, variants) =>
    m`${plural(items, { one: m`${items} elemento procesado`, other: m`${items} elementos procesados` })} · <b>${plural(added, { one: m`+${added} nuevo`, other: m`+${added} nuevos` })}</b> · ${plural(variants, { one: m`${variants} Variante deduplicada`, other: m`${variants} Variantes deduplicadas` })}.`,
  scanGoToCatalog: 'Ir al catálogo',
  // The channels chip of the done view; films and series use the navigation's words.
  scanCountChannels: 'Canales',
  enrichmentRunning: 'Coincidencias y pósteres de TMDB en segundo plano…',
  enrichmentProgress: (processed, total, percent) =>
    m`Coincidencias y pósteres de TMDB · ${processed}/${total} (${percent}%)`,
  enrichmentDone: (summary) => m`Pósteres de TMDB · ${summary}`,
  enrichmentInterrupted: (summary) => m`Interrumpido (red) · ${summary}`,
  enrichmentMatched: (count) =>
    plural(count, { one: m`${count} coincidente`, other: m`${count} coincidentes` }),
  enrichmentProvisional: (count) =>
    plural(count, { one: m`${count} provisional`, other: m`${count} provisionales` }),
  enrichmentNoMatch: (count) => m`${count} sin coincidencia`,
  enrichmentToRetry: (count) => m`${count} por reintentar`,
  enrichmentPostponed: (reason) => m`Enriquecimiento aplazado: ${reason}`,
  enrichmentReasonUnknown: 'error',
  enrichmentFailureNoSession: 'No hay ninguna sesión activa.',
  enrichmentFailureRetryLater: 'Inténtalo de nuevo más tarde.',
} satisfies Translation<typeof en>;

export default scan;
