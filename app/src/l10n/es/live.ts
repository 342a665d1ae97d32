/*
 * Supplies the Spanish wording for live channels, their guide of past programmes and replays, and
 * for the TV screens that report a refused pairing. Many functions only join ready-made labels
 * with a middle dot, while those with counts nest a plural inside a longer pattern. Dates, times
 * and ranges arrive already formatted and are inserted as they are. Some related texts are in
 * live_home_browse.ts, such as the title that belongs to the body for an unavailable split guide.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live.ts';

const live = {
  liveEmptyTitle: 'No hay canales en directo',
  liveEmptyBody:
    'Tus Fuentes activas no tienen canales en directo. Las películas y las series siguen en Inicio.',
  liveEmptyFilteredBody: 'La categoría seleccionada no tiene canales.',
  liveErrorTitle: 'No se han podido cargar los canales en directo',
  liveHeroEyebrow: 'EN DIRECTO AHORA',
  liveHeroEyebrowCategory: (name) => m`EN DIRECTO AHORA · ${name}`,
  liveWatch: 'Ver',
  liveRailEmpty: 'No hay canales en esta categoría',
  liveRailError: 'Canales no disponibles',
  liveRailLoadingHint: 'Cargando…',
  liveRailHintPaused: '▲▼ en pausa mientras carga',
  liveRailHintBoth: (label, value) => m`${label} · ${value}`,
  liveCategoryTitleCount: (count) =>
    m`Live · ${plural(count, { one: m`${count} canal`, other: m`${count} canales` })}`,
  // Capitals are written into the branches instead of being produced from the mixed-case text
  // above, so a change of wording has to be made in both: 12 gives "LIVE · 12 CANALES".
  liveCategoryHeaderCount: (count) =>
    m`LIVE · ${plural(count, { one: m`${count} CANAL`, other: m`${count} CANALES` })}`,
  liveCategoryOrderNote: '· orden de la lista',
  liveOnAirNowUpper: 'EN DIRECTO AHORA',
  // Only the day count inflects; the channel number is printed as given. Number 7 with 3 days
  // reads "7 · ARCHIVO 3 DÍAS".
  liveChannelArchiveDays: (number, days) =>
    m`${number} · ARCHIVO ${plural(days, { one: m`${days} DÍA`, other: m`${days} DÍAS` })}`,
  liveHintWatchFromStart: 'Ver desde el principio',
  liveHintBackToLive: 'Volver al directo',
  liveHintPastProgrammes: 'Programas anteriores',
  liveFullscreenUpper: 'PANTALLA COMPLETA',
  liveGuideEmptyTitle: 'No hay programas anteriores',
  liveGuideEmptyBody: 'La guía aún no tiene los programas anteriores de este canal.',
  liveGuideErrorTitle: 'Guía no disponible',
  liveGuideErrorBody: 'Ahora mismo no se pueden cargar los programas anteriores.',
  liveGuideNoArchive: 'Este canal no permite ver programas anteriores.',
  liveGuidePlaying: 'REPRODUCIENDO',
  liveGuideExpired: 'ya no disponible',
  liveGuideRowMeta: (label, value) => m`${label} · ${value}`,
  // Covers days counted by number; the words for today and yesterday are separate messages in
  // live_home_browse.ts. For 3 it gives "HACE 3 DÍAS".
  catchupDaysAgo: (days) => plural(days, { one: m`HACE ${days} DÍA`, other: m`HACE ${days} DÍAS` }),
  liveGuideButton: 'Guía',
  liveGoLiveKicker: 'EN DIRECTO',
  liveGoLiveNextProgramme: (title, range) => m`${title} · ${range}`,
  liveSplitGuideUnavailableBody: 'La fuente no ofrece la programación de este canal.',
  liveCatchupEndedSummaryShort: (title, date, time) => m`${title} · ${date} ${time}`,
  liveReplayDayRange: (date, range) => m`${date} ${range}`,
  liveCatchupChannelDay: (channel, date) => m`${channel} · ${date}`,
  replayExpiresToday: 'caduca hoy',
  replayExpiresTomorrow: 'caduca mañana',
  replayUnavailable: 'Esta emisión ya no está disponible.',
  tvPairingRejectedKicker: 'Vinculación fallida',
  tvPairingDeviceLimitTitle: (max) =>
    m`Máximo ${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivos` })}.`,
  tvPairingDeviceLimitBody: (max) =>
    m`La suscripción ya tiene <b>${plural(max, { one: m`${max} dispositivo`, other: m`${max} dispositivos` })}</b>. Quita uno en la app del móvil (<b>Dispositivos</b>) y vuelve a escanear este código QR.`,
  // The preposition and article belong to the branches because the singular has no number: 1 gives
  // "del último día", 30 gives "de los últimos 30 días".
  tvPairingBudgetTitle: (days) =>
    m`Sustituciones ${plural(days, { one: 'del último día', other: m`de los últimos ${days} días` })} agotadas.`,
  // Two independent plurals. The count also governs the verb, so the verb sits inside its branch:
  // 1 gives "Se ha añadido" and 3 gives "Se han añadido". The days choose between "el último día"
  // and "los últimos 30 días".
  tvPairingBudgetBody: (count, days) =>
    m`${plural(count, { one: m`Se ha añadido <b>${count} dispositivo</b>`, other: m`Se han añadido <b>${count} dispositivos</b>` })} a la suscripción en ${plural(days, { one: 'el último día', other: m`los últimos ${days} días` })}, el máximo permitido.`,
  // The date follows the select directly, so the space that ends each branch keeps the words
  // apart.
  tvPairingBudgetChip: (date, dateForm) =>
    m`Disponible de nuevo ${select(dateForm, { alt: 'a partir del ', other: 'a partir del ' })}${date}`,
} satisfies Translation<typeof en>;

export default live;
