/*
 * Supplies the Italian texts of the video player: autoplay countdown, season and episode labels,
 * buffering, stream errors, replay captions and the mobile data warning. The functions are small
 * formatters that put separators, units and signs around their arguments. Times, dates and titles
 * must therefore arrive ready for display, and the caller picks the variant that fits the data it
 * has.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player.ts';

const player = {
  playerAutoplayPlayNow: 'Guarda ora',
  // Both branches are the same on purpose of grammar: neither "Parte" nor the unit "s" changes
  // with the number, so 1 gives "Parte fra 1 s" and 8 gives "Parte fra 8 s".
  playerAutoplayStartsIn: (seconds) =>
    plural(seconds, { one: m`Parte fra ${seconds} s`, other: m`Parte fra ${seconds} s` }),
  // Only the minutes go through plural, and "min" is again invariable; name is simply placed
  // before the dot.
  playerAutoplaySeriesMinutes: (name, minutes) =>
    m`${name} · ${plural(minutes, { one: m`${minutes} min`, other: m`${minutes} min` })}`,
  playerStillWatchingTitle: 'Stai ancora guardando?',
  // The quotation marks around title are part of the text, so callers pass it without any.
  playerStillWatchingReady: (name, label, title) => m`Prossimo: ${name} · ${label} «${title}»`,
  playerStillWatchingExit: 'Esci',

  playerPaused: 'In pausa',
  playerFitButton: (label) => m`Formato schermo: ${label}`,
  playerEndsAt: (time) => m`finisce alle ${time}`,
  playerEndedAt: (time) => m`finito alle ${time}`,
  playerChannelStarting: 'AVVIO CANALE',
  playerChannelStartingNamed: (channel) => m`AVVIO CANALE · ${channel}`,
  // This and the next two entries cover the cases of both numbers, season alone and episode alone:
  // 2 and 5 give "Serie · S2 · E5". Numbers are not padded with zeros. Having separate keys avoids
  // an empty "S" or "E" when one number is unknown.
  playerKickerSeriesSeasonEpisode: (season, episode) => m`Serie · S${season} · E${episode}`,
  playerKickerSeriesSeason: (season) => m`Serie · S${season}`,
  playerKickerSeriesEpisode: (episode) => m`Serie · E${episode}`,

  // Adds only the unit, so a sign or arrow for the seek direction must come from elsewhere in the
  // legend.
  playerLegendSeek: (seconds) => m`${seconds} s`,
  playerLegendSwitchChannel: 'Canale',
  playerLegendGuideAndOptions: 'Guida e opzioni',
  playerLegendQuality: 'Qualità',
  playerLegendExit: 'Esci',

  playerBuffering: 'Buffering',
  // Expects a bare number, since the percent sign is in the text; playerBuffering serves when no
  // percentage is available.
  playerBufferingPercent: (percent) => m`Buffering · ${percent}%`,
  playerEnded: 'Fine',
  playerStreamUnavailableTitle: 'Impossibile riprodurre questo stream',
  playerStreamUnavailableBody:
    'La sorgente non risponde o il formato non è supportato. Riprova tra poco.',
  playerStreamUnavailableBodyWithQuality:
    'La sorgente non risponde o il formato non è supportato. Riprova, oppure cambia qualità qui sotto.',
  playerSwitchQuality: 'CAMBIA QUALITÀ',
  playerVariantInUse: 'in uso',
  playerPlaybackErrorSubline: 'Riprova tra poco.',
  playerStopPlaybackToast: 'Premi di nuovo Indietro per interrompere',

  playerEpisodeRailLoading: 'Caricamento episodi…',
  playerEpisodeRailEmpty: 'Nessun episodio in questa stagione',
  playerEpisodeRailError: 'Episodi non disponibili',
  playerEpisodeRailSeason: (season) => m`Stagione ${season}`,
  playerEpisodeRailCount: (count) =>
    plural(count, { one: '1 episodio', other: m`${count} episodi` }),
  playerEpisodePill: (episode) => m`E${episode}`,
  // Spells the word out in capitals, whereas the episode pill shortens it: season 2 gives
  // "STAGIONE 2", episode 5 gives "E5".
  playerSeasonPill: (season) => m`STAGIONE ${season}`,
  playerSeasonHintPrev: '▲ stagione prec.',
  playerSeasonHintNext: '▼ stagione succ.',
  playerSeasonHints: (label, value) => m`${label} · ${value}`,
  playerUnavailable: 'non disponibile',

  playerUnlockScreen: 'Sblocca schermo',
  playerTapToUnlock: 'Tocca per sbloccare',

  playerCatchupKicker: (channel, date, time) => m`Replay · ${channel} · ${date} ${time}`,
  // Adds the end time to form a range: 20:30 and 21:15 give "20:30–21:15". The date precedes the
  // start only, so a programme that passes midnight shows no second date.
  playerCatchupSubtitle: (channel, date, time, end) => m`${channel} · ${date} ${time}–${end}`,
  // Here title comes first and channel second, while the two entries above begin with channel.
  // With all arguments being display texts, a swapped pair would be easy to overlook.
  playerCatchupEndedSummary: (title, channel, date, time) =>
    m`${title} · ${channel} · ${date} ${time}`,
  playerCatchupRestart: "Guarda dall'inizio",
  playerCatchupBackToChannel: 'Torna al canale',

  mobileDataWarningTitle: 'Stai usando i dati mobili',
  mobileDataWarningBody:
    'Hai scelto di non usare i dati mobili per lo streaming. Guardare ora potrebbe consumare buona parte del tuo piano dati.',
  mobileDataWarningHint: 'Puoi cambiarlo in <b>Impostazioni › Usa dati mobili</b>.',
  mobileDataWarningProceed: 'Guarda comunque',
} satisfies Translation<typeof en>;

export default player;
