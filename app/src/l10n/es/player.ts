/*
 * Supplies the Spanish wording for the player: autoplay, pause and buffering states,
 * remote-control hints, the episode rail, replays and the warning about mobile data. The functions
 * only insert values and separators; times, dates and labels have to arrive formatted for display.
 * Values are matched by position, so the parameter order has to follow the English messages.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player.ts';

const player = {
  playerAutoplayPlayNow: 'Reproducir ahora',
  // Both forms are the same because the unit symbol s does not inflect: 5 gives "Empieza en 5 s".
  playerAutoplayStartsIn: (seconds) =>
    plural(seconds, { one: m`Empieza en ${seconds} s`, other: m`Empieza en ${seconds} s` }),
  playerAutoplaySeriesMinutes: (name, minutes) =>
    m`${name} · ${plural(minutes, { one: m`${minutes} min`, other: m`${minutes} min` })}`,
  playerStillWatchingTitle: '¿Sigues viendo?',
  // The guillemets belong to the text, so the title is passed without quotation marks.
  playerStillWatchingReady: (name, label, title) =>
    m`A continuación: ${name} · ${label} «${title}»`,
  playerStillWatchingExit: 'Salir',

  playerPaused: 'En pausa',
  playerFitButton: (label) => m`Ajuste de pantalla: ${label}`,
  playerEndsAt: (time) => m`termina a las ${time}`,
  playerEndedAt: (time) => m`terminó a las ${time}`,
  playerChannelStarting: 'INICIANDO CANAL',
  playerChannelStartingNamed: (channel) => m`INICIANDO CANAL · ${channel}`,
  // This and the next two messages cover season with episode, season alone and episode alone,
  // which avoids a dangling separator when one number is missing. Season 2 and episode 5 give
  // "Serie · T2 · E5".
  playerKickerSeriesSeasonEpisode: (season, episode) => m`Serie · T${season} · E${episode}`,
  playerKickerSeriesSeason: (season) => m`Serie · T${season}`,
  playerKickerSeriesEpisode: (episode) => m`Serie · E${episode}`,

  // No sign or direction is added to the number: 10 gives "10 s".
  playerLegendSeek: (seconds) => m`${seconds} s`,
  playerLegendSwitchChannel: 'Canal',
  playerLegendGuideAndOptions: 'Guía y opciones',
  playerLegendQuality: 'Calidad',
  playerLegendExit: 'Salir',

  playerBuffering: 'Cargando búfer',
  playerBufferingPercent: (percent) => m`Cargando búfer · ${percent}%`,
  playerEnded: 'Fin',
  playerStreamUnavailableTitle: 'No se puede reproducir esta emisión',
  playerStreamUnavailableBody:
    'La fuente no responde o el formato no es compatible. Vuelve a intentarlo en un momento.',
  playerStreamUnavailableBodyWithQuality:
    'La fuente no responde o el formato no es compatible. Vuelve a intentarlo o cambia la calidad abajo.',
  playerSwitchQuality: 'CAMBIAR CALIDAD',
  playerVariantInUse: 'en uso',
  playerPlaybackErrorSubline: 'Vuelve a intentarlo en un momento.',
  playerStopPlaybackToast: 'Pulsa Atrás otra vez para detener',

  playerEpisodeRailLoading: 'Cargando episodios…',
  playerEpisodeRailEmpty: 'No hay episodios en esta temporada',
  playerEpisodeRailError: 'Episodios no disponibles',
  playerEpisodeRailSeason: (season) => m`Temporada ${season}`,
  playerEpisodeRailCount: (count) =>
    plural(count, { one: m`${count} episodio`, other: m`${count} episodios` }),
  playerEpisodePill: (episode) => m`E${episode}`,
  // This is the capitalised counterpart of the rail title above; the capitals are in the text
  // itself, so both need the same change if the word changes.
  playerSeasonPill: (season) => m`TEMPORADA ${season}`,
  playerSeasonHintPrev: '▲ temporada anterior',
  playerSeasonHintNext: '▼ temporada siguiente',
  playerSeasonHints: (label, value) => m`${label} · ${value}`,
  playerUnavailable: 'no disponible',

  playerUnlockScreen: 'Desbloquear pantalla',
  playerTapToUnlock: 'Toca para desbloquear',

  playerCatchupKicker: (channel, date, time) => m`Replay · ${channel} · ${date} ${time}`,
  // The start and end are joined by an en dash without spaces: 20:00 and 21:30 give "20:00–21:30".
  playerCatchupSubtitle: (channel, date, time, end) => m`${channel} · ${date} ${time}–${end}`,
  // Here the title comes first and the channel second, whereas the two replay messages above start
  // with the channel.
  playerCatchupEndedSummary: (title, channel, date, time) =>
    m`${title} · ${channel} · ${date} ${time}`,
  playerCatchupRestart: 'Ver desde el principio',
  playerCatchupBackToChannel: 'Volver al canal',

  mobileDataWarningTitle: 'Estás usando datos móviles',
  mobileDataWarningBody:
    'Elegiste no usar datos móviles para ver contenido en streaming. Si lo ves ahora, puedes gastar buena parte de tu tarifa de datos.',
  mobileDataWarningHint: 'Puedes cambiarlo en <b>Ajustes › Usar datos móviles</b>.',
  mobileDataWarningProceed: 'Ver de todos modos',
} satisfies Translation<typeof en>;

export default player;
