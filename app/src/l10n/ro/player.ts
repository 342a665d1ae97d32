import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player.ts';

const player = {
  playerAutoplayPlayNow: 'Redă acum',
  playerAutoplayStartsIn: (seconds) =>
    plural(seconds, {
      one: m`Începe în ${seconds} s`,
      few: m`Începe în ${seconds} s`,
      other: m`Începe în ${seconds} s`,
    }),
  playerAutoplaySeriesMinutes: (name, minutes) =>
    m`${name} · ${plural(minutes, {
      one: m`${minutes} min`,
      few: m`${minutes} min`,
      other: m`${minutes} min`,
    })}`,
  playerStillWatchingTitle: 'Încă te uiți?',
  playerStillWatchingReady: (name, label, title) => m`Urmează: ${name} · ${label} „${title}”`,
  playerStillWatchingExit: 'Ieși',

  playerPaused: 'În pauză',
  playerFitButton: (label) => m`Potrivire ecran: ${label}`,
  playerEndsAt: (time) => m`se termină la ${time}`,
  playerEndedAt: (time) => m`s-a terminat la ${time}`,
  playerChannelStarting: 'SE PORNEȘTE CANALUL',
  playerChannelStartingNamed: (channel) => m`SE PORNEȘTE CANALUL · ${channel}`,
  playerKickerSeriesSeasonEpisode: (season, episode) => m`Serial · S${season} · E${episode}`,
  playerKickerSeriesSeason: (season) => m`Serial · S${season}`,
  playerKickerSeriesEpisode: (episode) => m`Serial · E${episode}`,

  playerLegendSeek: (seconds) => m`${seconds} s`,
  playerLegendSwitchChannel: 'Canal',
  playerLegendGuideAndOptions: 'Ghid și opțiuni',
  playerLegendQuality: 'Calitate',
  playerLegendExit: 'Ieși',

  playerBuffering: 'Se încarcă în buffer',
  playerBufferingPercent: (percent) => m`Se încarcă în buffer · ${percent}%`,
  playerEnded: 'Sfârșit',
  playerStreamUnavailableTitle: 'Acest stream nu poate fi redat',
  playerStreamUnavailableBody:
    'Sursa nu răspunde sau formatul nu este acceptat. Încearcă din nou peste câteva momente.',
  playerStreamUnavailableBodyWithQuality:
    'Sursa nu răspunde sau formatul nu este acceptat. Încearcă din nou sau schimbă calitatea mai jos.',
  playerSwitchQuality: 'SCHIMBĂ CALITATEA',
  playerVariantInUse: 'în uz',
  playerPlaybackErrorSubline: 'Încearcă din nou peste câteva momente.',
  playerStopPlaybackToast: 'Apasă din nou Înapoi pentru a opri',

  playerEpisodeRailLoading: 'Se încarcă episoadele…',
  playerEpisodeRailEmpty: 'Niciun episod în acest sezon',
  playerEpisodeRailError: 'Episoade indisponibile',
  playerEpisodeRailSeason: (season) => m`Sezonul ${season}`,
  playerEpisodeRailCount: (count) =>
    plural(count, {
      one: m`${count} episod`,
      few: m`${count} episoade`,
      other: m`${count} de episoade`,
    }),
  playerEpisodePill: (episode) => m`E${episode}`,
  playerSeasonPill: (season) => m`SEZONUL ${season}`,
  playerSeasonHintPrev: '▲ sezonul anterior',
  playerSeasonHintNext: '▼ sezonul următor',
  playerSeasonHints: (label, value) => m`${label} · ${value}`,
  playerUnavailable: 'indisponibil',

  playerUnlockScreen: 'Deblochează ecranul',
  playerTapToUnlock: 'Atinge pentru a debloca',

  playerCatchupKicker: (channel, date, time) => m`Replay · ${channel} · ${date} ${time}`,
  playerCatchupSubtitle: (channel, date, time, end) => m`${channel} · ${date} ${time}–${end}`,
  playerCatchupEndedSummary: (title, channel, date, time) =>
    m`${title} · ${channel} · ${date} ${time}`,
  playerCatchupRestart: 'Vezi de la început',
  playerCatchupBackToChannel: 'Înapoi la canal',

  mobileDataWarningTitle: 'Folosești date mobile',
  mobileDataWarningBody:
    'Ai ales să nu folosești datele mobile pentru streaming. Dacă te uiți acum, poți consuma o mare parte din traficul de date inclus.',
  mobileDataWarningHint: 'Poți schimba asta în <b>Setări › Folosește date mobile</b>.',
  mobileDataWarningProceed: 'Vezi oricum',
} satisfies Translation<typeof en>;

export default player;
