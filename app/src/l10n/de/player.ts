/*
 * Supplies the German wording for playback: autoplay countdown, status lines, remote control
 * legends, stream errors, the episode rail, catch-up titles and the mobile data warning. Several
 * messages come in variants for the data at hand, for example with or without a channel name, a
 * percentage or a season, and the caller selects the one whose values it has. Times, dates and
 * labels are inserted as finished text, so formatting them for German is done beforehand.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player.ts';

const player = {
  playerAutoplayPlayNow: 'Jetzt abspielen',
  // The unit "s" does not inflect, so both branches agree: 5 gives "Startet in 5 s".
  playerAutoplayStartsIn: (seconds) =>
    plural(seconds, { one: m`Startet in ${seconds} s`, other: m`Startet in ${seconds} s` }),
  // The plural covers just the runtime part; the name and the dot stay outside it.
  playerAutoplaySeriesMinutes: (name, minutes) =>
    m`${name} · ${plural(minutes, { one: m`${minutes} Min.`, other: m`${minutes} Min.` })}`,
  playerStillWatchingTitle: 'Schaust du noch?',
  // name is the series and title the episode in quotes, with label between them, so swapping
  // arguments would still type-check if all are strings but would read wrongly.
  playerStillWatchingReady: (name, label, title) => m`Als Nächstes: ${name} · ${label} „${title}“`,
  playerStillWatchingExit: 'Beenden',

  playerPaused: 'Pausiert',
  playerFitButton: (label) => m`Bildformat: ${label}`,
  // Present tense for playback still under way; the next message is its past form for something
  // already over.
  playerEndsAt: (time) => m`endet um ${time}`,
  playerEndedAt: (time) => m`endete um ${time}`,
  playerChannelStarting: 'SENDER WIRD GESTARTET',
  playerChannelStartingNamed: (channel) => m`SENDER WIRD GESTARTET · ${channel}`,
  // This message and the next two cover a known season and episode, a season alone, and an episode
  // alone. Season 1, episode 4 gives "Serie · S1 · F4"; using this form with a value absent would
  // leave a stray letter.
  playerKickerSeriesSeasonEpisode: (season, episode) => m`Serie · S${season} · F${episode}`,
  playerKickerSeriesSeason: (season) => m`Serie · S${season}`,
  playerKickerSeriesEpisode: (episode) => m`Serie · F${episode}`,

  // Shows the seek step in seconds without a direction, so 10 reads "10 Sek." for either way.
  playerLegendSeek: (seconds) => m`${seconds} Sek.`,
  playerLegendSwitchChannel: 'Sender',
  playerLegendGuideAndOptions: 'Programm und Optionen',
  playerLegendQuality: 'Qualität',
  playerLegendExit: 'Beenden',

  playerBuffering: 'Puffern',
  // To be used when a fill level is known; the plain "Puffern" above serves when it is not.
  playerBufferingPercent: (percent) => m`Puffern · ${percent} %`,
  playerEnded: 'Ende',
  playerStreamUnavailableTitle: 'Dieser Stream kann nicht abgespielt werden',
  playerStreamUnavailableBody:
    'Die Quelle antwortet nicht oder das Format wird nicht unterstützt. Versuche es gleich noch einmal.',
  playerStreamUnavailableBodyWithQuality:
    'Die Quelle antwortet nicht oder das Format wird nicht unterstützt. Versuche es erneut oder wähle unten eine andere Qualität.',
  playerSwitchQuality: 'QUALITÄT WECHSELN',
  playerVariantInUse: 'aktiv',
  playerPlaybackErrorSubline: 'Versuche es gleich noch einmal.',
  playerStopPlaybackToast: 'Zum Stoppen noch einmal Zurück drücken',

  playerEpisodeRailLoading: 'Folgen werden geladen…',
  playerEpisodeRailEmpty: 'Keine Folgen in dieser Staffel',
  playerEpisodeRailError: 'Folgen nicht verfügbar',
  playerEpisodeRailSeason: (season) => m`Staffel ${season}`,
  playerEpisodeRailCount: (count) =>
    plural(count, { one: m`${count} Folge`, other: m`${count} Folgen` }),
  playerEpisodePill: (episode) => m`F${episode}`,
  // Written in capitals as a pill label, unlike the "Staffel" heading of the episode rail.
  playerSeasonPill: (season) => m`STAFFEL ${season}`,
  playerSeasonHintPrev: '▲ vorherige Staffel',
  playerSeasonHintNext: '▼ nächste Staffel',
  playerSeasonHints: (label, value) => m`${label} · ${value}`,
  playerUnavailable: 'nicht verfügbar',

  playerUnlockScreen: 'Bildschirm entsperren',
  playerTapToUnlock: 'Zum Entsperren tippen',

  playerCatchupKicker: (channel, date, time) => m`Replay · ${channel} · ${date} ${time}`,
  // The end time is joined to the start by an en dash without spaces, as German writes ranges:
  // 20:15 and 21:00 give "20:15–21:00".
  playerCatchupSubtitle: (channel, date, time, end) => m`${channel} · ${date} ${time}–${end}`,
  // Puts title before channel, whereas the kicker above starts with the channel; the argument
  // order differs accordingly.
  playerCatchupEndedSummary: (title, channel, date, time) =>
    m`${title} · ${channel} · ${date} ${time}`,
  playerCatchupRestart: 'Von Anfang an ansehen',
  playerCatchupBackToChannel: 'Zurück zum Sender',

  mobileDataWarningTitle: 'Du nutzt mobile Daten',
  mobileDataWarningBody:
    'Du hast festgelegt, beim Streamen keine mobilen Daten zu nutzen. Wenn du jetzt schaust, kann das viel von deinem Datenvolumen verbrauchen.',
  mobileDataWarningHint: 'Du kannst das unter <b>Einstellungen › Mobile Daten nutzen</b> ändern.',
  mobileDataWarningProceed: 'Trotzdem ansehen',
} satisfies Translation<typeof en>;

export default player;
