import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player.ts';

const player = {
  playerAutoplayPlayNow: 'Lire maintenant',
  playerAutoplayStartsIn: (seconds) =>
    plural(seconds, { one: m`Démarre dans ${seconds} s`, other: m`Démarre dans ${seconds} s` }),
  playerAutoplaySeriesMinutes: (name, minutes) =>
    m`${name} · ${plural(minutes, { one: m`${minutes} min`, other: m`${minutes} min` })}`,
  playerStillWatchingTitle: 'Vous regardez toujours\u00A0?',
  playerStillWatchingReady: (name, label, title) =>
    m`À suivre\u00A0: ${name} · ${label} «\u00A0${title}\u00A0»`,
  playerStillWatchingExit: 'Quitter',

  playerPaused: 'En pause',
  playerFitButton: (label) => m`Format d’écran\u00A0: ${label}`,
  playerEndsAt: (time) => m`se termine à ${time}`,
  playerEndedAt: (time) => m`terminé à ${time}`,
  playerChannelStarting: 'DÉMARRAGE DE LA CHAÎNE',
  playerChannelStartingNamed: (channel) => m`DÉMARRAGE DE LA CHAÎNE · ${channel}`,
  playerKickerSeriesSeasonEpisode: (season, episode) => m`Série · S${season} · E${episode}`,
  playerKickerSeriesSeason: (season) => m`Série · S${season}`,
  playerKickerSeriesEpisode: (episode) => m`Série · E${episode}`,

  playerLegendSeek: (seconds) => m`${seconds} s`,
  playerLegendSwitchChannel: 'Chaîne',
  playerLegendGuideAndOptions: 'Guide et options',
  playerLegendQuality: 'Qualité',
  playerLegendExit: 'Quitter',

  playerBuffering: 'Mise en mémoire tampon',
  playerBufferingPercent: (percent) => m`Mise en mémoire tampon · ${percent}\u00A0%`,
  playerEnded: 'Fin',
  playerStreamUnavailableTitle: 'Impossible de lire ce flux',
  playerStreamUnavailableBody:
    'La source ne répond pas ou le format n’est pas pris en charge. Réessayez dans un instant.',
  playerStreamUnavailableBodyWithQuality:
    'La source ne répond pas ou le format n’est pas pris en charge. Réessayez ou changez de qualité ci-dessous.',
  playerSwitchQuality: 'CHANGER DE QUALITÉ',
  playerVariantInUse: 'en cours',
  playerPlaybackErrorSubline: 'Réessayez dans un instant.',
  playerStopPlaybackToast: 'Appuyez de nouveau sur Retour pour arrêter',

  playerEpisodeRailLoading: 'Chargement des épisodes…',
  playerEpisodeRailEmpty: 'Aucun épisode dans cette saison',
  playerEpisodeRailError: 'Épisodes indisponibles',
  playerEpisodeRailSeason: (season) => m`Saison ${season}`,
  playerEpisodeRailCount: (count) =>
    plural(count, { one: m`${count} épisode`, other: m`${count} épisodes` }),
  playerEpisodePill: (episode) => m`E${episode}`,
  playerSeasonPill: (season) => m`SAISON ${season}`,
  playerSeasonHintPrev: '▲ saison précédente',
  playerSeasonHintNext: '▼ saison suivante',
  playerSeasonHints: (label, value) => m`${label} · ${value}`,
  playerUnavailable: 'indisponible',

  playerUnlockScreen: 'Déverrouiller l’écran',
  playerTapToUnlock: 'Touchez pour déverrouiller',

  playerCatchupKicker: (channel, date, time) => m`Replay · ${channel} · ${date} ${time}`,
  playerCatchupSubtitle: (channel, date, time, end) => m`${channel} · ${date} ${time}–${end}`,
  playerCatchupEndedSummary: (title, channel, date, time) =>
    m`${title} · ${channel} · ${date} ${time}`,
  playerCatchupRestart: 'Regarder depuis le début',
  playerCatchupBackToChannel: 'Retour à la chaîne',

  mobileDataWarningTitle: 'Vous utilisez les données mobiles',
  mobileDataWarningBody:
    'Vous avez choisi de ne pas utiliser les données mobiles pour le streaming. Regarder maintenant peut consommer une bonne partie de votre forfait.',
  mobileDataWarningHint:
    'Vous pouvez modifier ce choix dans <b>Réglages › Utiliser les données mobiles</b>.',
  mobileDataWarningProceed: 'Regarder quand même',
} satisfies Translation<typeof en>;

export default player;
