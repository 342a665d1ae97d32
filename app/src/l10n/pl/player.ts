/*
 * Provides the Polish text for the player: autoplay countdown, idle prompt, loading and error
 * states, key legends, the episode rail, catch-up and the mobile data warning. Functions receive
 * values that are ready for display, such as times and labels, and arrange them around separators;
 * they do not format or calculate. Where a value may be absent, separate keys exist for the
 * variants, so the caller chooses the key and no template has to cope with a gap.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player.ts';

const player = {
  playerAutoplayPlayNow: 'Odtwórz teraz',
  // The second symbol s never inflects, so the branches are identical and 1, 3 and 5 differ only
  // in the number.
  playerAutoplayStartsIn: (seconds) =>
    plural(seconds, {
      one: m`Start za ${seconds} s`,
      few: m`Start za ${seconds} s`,
      many: m`Start za ${seconds} s`,
      other: m`Start za ${seconds} s`,
    }),
  // The plural covers just the minutes; the series name stays outside it and is not inflected.
  playerAutoplaySeriesMinutes: (name, minutes) =>
    m`${name} · ${plural(minutes, {
      one: m`${minutes} min`,
      few: m`${minutes} min`,
      many: m`${minutes} min`,
      other: m`${minutes} min`,
    })}`,
  playerStillWatchingTitle: 'Nadal oglądasz?',
  // Only the episode title is quoted, which separates it from the label before it.
  playerStillWatchingReady: (name, label, title) => m`Następny: ${name} · ${label} „${title}”`,
  playerStillWatchingExit: 'Wyjdź',

  playerPaused: 'Wstrzymano',
  playerFitButton: (label) => m`Dopasowanie ekranu: ${label}`,
  // The preposition o expects a clock time, so a value such as 21:30 fits, while a duration would
  // not.
  playerEndsAt: (time) => m`koniec o ${time}`,
  playerEndedAt: (time) => m`zakończono o ${time}`,
  playerChannelStarting: 'URUCHAMIANIE KANAŁU',
  playerChannelStartingNamed: (channel) => m`URUCHAMIANIE KANAŁU · ${channel}`,
  // This and the two keys after it cover season with episode, season alone and episode alone, so a
  // missing number never leaves a bare S or E behind.
  playerKickerSeriesSeasonEpisode: (season, episode) => m`Serial · S${season} · E${episode}`,
  playerKickerSeriesSeason: (season) => m`Serial · S${season}`,
  playerKickerSeriesEpisode: (episode) => m`Serial · E${episode}`,

  // No sign or direction is added; the number appears exactly as passed.
  playerLegendSeek: (seconds) => m`${seconds} s`,
  playerLegendSwitchChannel: 'Kanał',
  playerLegendGuideAndOptions: 'Program TV i opcje',
  playerLegendQuality: 'Jakość',
  playerLegendExit: 'Wyjdź',

  playerBuffering: 'Buforowanie',
  playerBufferingPercent: (percent) => m`Buforowanie · ${percent}%`,
  playerEnded: 'Koniec',
  playerStreamUnavailableTitle: 'Nie można odtworzyć tego strumienia',
  playerStreamUnavailableBody:
    'Źródło nie odpowiada lub format nie jest obsługiwany. Spróbuj ponownie za chwilę.',
  playerStreamUnavailableBodyWithQuality:
    'Źródło nie odpowiada lub format nie jest obsługiwany. Spróbuj ponownie albo zmień jakość poniżej.',
  playerSwitchQuality: 'ZMIEŃ JAKOŚĆ',
  playerVariantInUse: 'w użyciu',
  playerPlaybackErrorSubline: 'Spróbuj ponownie za chwilę.',
  playerStopPlaybackToast: 'Naciśnij Wstecz jeszcze raz, aby zatrzymać',

  playerEpisodeRailLoading: 'Wczytywanie odcinków…',
  playerEpisodeRailEmpty: 'Brak odcinków w tym sezonie',
  playerEpisodeRailError: 'Odcinki niedostępne',
  playerEpisodeRailSeason: (season) => m`Sezon ${season}`,
  // Uses the same noun forms as detailEpisodesCount in the detail catalogue, so both should be
  // kept in step: 4 odcinki, 5 odcinków, 24 odcinki.
  playerEpisodeRailCount: (count) =>
    plural(count, {
      one: m`${count} odcinek`,
      few: m`${count} odcinki`,
      many: m`${count} odcinków`,
      other: m`${count} odcinka`,
    }),
  playerEpisodePill: (episode) => m`E${episode}`,
  playerSeasonPill: (season) => m`SEZON ${season}`,
  playerSeasonHintPrev: '▲ poprz. sezon',
  playerSeasonHintNext: '▼ nast. sezon',
  playerSeasonHints: (label, value) => m`${label} · ${value}`,
  playerUnavailable: 'niedostępny',

  playerUnlockScreen: 'Odblokuj ekran',
  playerTapToUnlock: 'Dotknij, aby odblokować',

  playerCatchupKicker: (channel, date, time) => m`Powtórka · ${channel} · ${date} ${time}`,
  // One date covers both times: 20:00 and 21:00 are joined by an en dash as a range, and the end
  // carries no date of its own.
  playerCatchupSubtitle: (channel, date, time, end) => m`${channel} · ${date} ${time}–${end}`,
  // The title comes first here, whereas playerCatchupKicker starts with a fixed word and has no
  // title. All four arguments are positional, so a swap of two text values would be hard to
  // notice.
  playerCatchupEndedSummary: (title, channel, date, time) =>
    m`${title} · ${channel} · ${date} ${time}`,
  playerCatchupRestart: 'Oglądaj od początku',
  playerCatchupBackToChannel: 'Wróć do kanału',

  mobileDataWarningTitle: 'Korzystasz z danych komórkowych',
  mobileDataWarningBody:
    'Streaming przez dane komórkowe jest wyłączony w ustawieniach. Oglądanie teraz może zużyć dużą część pakietu danych.',
  mobileDataWarningHint: 'Możesz to zmienić w <b>Ustawienia › Używaj danych komórkowych</b>.',
  mobileDataWarningProceed: 'Oglądaj mimo to',
} satisfies Translation<typeof en>;

export default player;
