/*
 * Supplies the Spanish wording for the home screen: its empty states, catalogue preparation, sync
 * status, rail titles and the notice about inactive subscriptions. Progress texts are functions
 * that place the caller's numbers into a pattern without calculating anything. The object is
 * checked against the English messages at compile time, and that check also gives the unannotated
 * parameters their types.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/home.ts';

const home = {
  homeEmptyTitleAdmin: 'Tu Inicio aún está vacío',
  homeEmptyBodyAdmin:
    'Añade una Fuente (M3U8 o servidor API) y la convertiremos en un catálogo para explorar: películas, series y canales en directo.',
  homeEmptyTitleViewer: 'Esperando contenido',
  homeEmptyBodyViewer: 'Añade una Fuente desde la app de tu móvil: aparecerá aquí automáticamente.',
  homePreparingTitle: 'Preparando el catálogo',
  homePreparingBodyActive:
    'Estamos escaneando tu Fuente: las películas, series y canales aparecerán aquí en cuanto estén listos.',
  homePreparingBodyIdle: 'Estamos preparando tu catálogo.',
  // The bold tags enclose the whole fraction, so 3 and 8 show as a bold 3/8. The similar sync text
  // further down carries no tags.
  homePreparingProgress: (done, total) => m`Actualizando listas · <b>${done}/${total}</b>`,
  homeLoadFailedTitle: 'No se ha podido cargar Inicio',
  homeLoadFailedFallback: 'No se ha podido cargar Inicio.',
  homeWarmupTitle: 'Tu catálogo se está preparando',
  homeWarmupBody:
    'Las novedades, tendencias y sugerencias aparecerán aquí en breve: Sorvio está añadiendo pósteres y detalles a películas y series.',
  homeWarmupScanning: 'Escaneo en curso',
  homeWarmupEnriching: 'Enriquecimiento en curso',
  homeSyncScanning: (done, total) => m`Actualizando listas… ${done}/${total}`,
  homeSyncEnriching: 'Enriquecimiento con TMDB…',
  // The number is printed as passed with the sign right after it, so the caller supplies 42, not
  // 0.42, to get "42%".
  homeSyncEnrichingPercent: (percent) => m`Enriquecimiento con TMDB… ${percent}%`,
  homeSyncDone: 'Actualizado',
  // The plus sign is part of the text and only the adjective inflects: 1 gives "+1 nuevo", 12
  // gives "+12 nuevos".
  homeSyncDoneNew: (count) =>
    plural(count, {
      one: m`Actualizado · +${count} nuevo`,
      other: m`Actualizado · +${count} nuevos`,
    }),
  homeSyncFailed: 'Error de sincronización',
  homeRailOnAir: 'En directo ahora',
  homeOnAirThen: (title) => m`después, ${title}`,
  homeRailContinueWatching: 'Seguir viendo',
  homeRailResume: 'Reanudar',
  homeRailFavorites: 'Ver más tarde',
  homeSubscriptionBlockedTitle: 'Suscripciones IPTV no activas',
  homeSubscriptionBlockedBody:
    'Las suscripciones IPTV de tus Fuentes han caducado o el servidor ya no las acepta. Puedes explorar el catálogo, pero no reproducirlo.',
  homeSubscriptionBlockedBodyTv:
    'Las suscripciones IPTV de tus Fuentes han caducado o el servidor ya no las acepta. Puedes explorar el catálogo, pero no reproducirlo. Actualiza las Fuentes desde tu móvil.',
  homeSubscriptionBlockedGoToSources: 'Ir a Fuentes',
} satisfies Translation<typeof en>;

export default home;
