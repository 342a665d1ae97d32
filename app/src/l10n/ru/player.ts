/*
 * Covers the Russian texts for playback itself: autoplay of the next episode, the pause and end
 * states, buffering, stream errors, the episode rail, replays and the mobile data warning.
 * Functions assemble short lines from values prepared by the caller, such as names, clock times
 * and dates. Optional parts are handled by separate keys instead of empty arguments, so a line is
 * not left with a dangling separator.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/player.ts';

const player = {
  playerAutoplayPlayNow: 'Смотреть сейчас',
  // The unit "с" is an abbreviation and does not change, so a countdown through 5, 3, 2 and 1
  // alters the digits alone.
  playerAutoplayStartsIn: (seconds) =>
    plural(seconds, {
      one: m`Начнётся через ${seconds} с`,
      few: m`Начнётся через ${seconds} с`,
      many: m`Начнётся через ${seconds} с`,
      other: m`Начнётся через ${seconds} с`,
    }),
  // Plural covers the minutes and leaves the name outside: a series X with 45 minutes gives "X ·
  // 45 мин".
  playerAutoplaySeriesMinutes: (name, minutes) =>
    m`${name} · ${plural(minutes, {
      one: m`${minutes} мин`,
      few: m`${minutes} мин`,
      many: m`${minutes} мин`,
      other: m`${minutes} мин`,
    })}`,
  playerStillWatchingTitle: 'Вы ещё смотрите?',
  // The quotation marks around the title come from the pattern, so a title passed with its own
  // marks would show them twice.
  playerStillWatchingReady: (name, label, title) => m`Далее: ${name} · ${label} «${title}»`,
  playerStillWatchingExit: 'Выйти',

  playerPaused: 'Пауза',
  playerFitButton: (label) => m`Формат экрана: ${label}`,
  // Future tense for a programme or film still running; playerEndedAt is the past counterpart.
  // Both take a formatted clock time, as in "закончится в 21:30".
  playerEndsAt: (time) => m`закончится в ${time}`,
  playerEndedAt: (time) => m`закончилось в ${time}`,
  playerChannelStarting: 'ЗАПУСК КАНАЛА',
  playerChannelStartingNamed: (channel) => m`ЗАПУСК КАНАЛА · ${channel}`,
  // Used when both numbers are known: 2 and 5 give "Сериал · С2 · Э5". The next two functions drop
  // the episode or the season together with its dot.
  playerKickerSeriesSeasonEpisode: (season, episode) => m`Сериал · С${season} · Э${episode}`,
  playerKickerSeriesSeason: (season) => m`Сериал · С${season}`,
  playerKickerSeriesEpisode: (episode) => m`Сериал · Э${episode}`,

  // No sign or direction is added: 10 gives "10 с".
  playerLegendSeek: (seconds) => m`${seconds} с`,
  playerLegendSwitchChannel: 'Канал',
  playerLegendGuideAndOptions: 'Телегид и настройки',
  playerLegendQuality: 'Качество',
  playerLegendExit: 'Выйти',

  playerBuffering: 'Буферизация',
  playerBufferingPercent: (percent) => m`Буферизация · ${percent}%`,
  playerEnded: 'Конец',
  playerStreamUnavailableTitle: 'Не удаётся воспроизвести поток',
  playerStreamUnavailableBody:
    'Источник не отвечает или формат не поддерживается. Повторите попытку чуть позже.',
  playerStreamUnavailableBodyWithQuality:
    'Источник не отвечает или формат не поддерживается. Повторите попытку или выберите другое качество ниже.',
  playerSwitchQuality: 'СМЕНИТЬ КАЧЕСТВО',
  playerVariantInUse: 'используется',
  playerPlaybackErrorSubline: 'Повторите попытку чуть позже.',
  playerStopPlaybackToast: 'Нажмите «Назад» ещё раз, чтобы остановить',

  playerEpisodeRailLoading: 'Загрузка серий…',
  playerEpisodeRailEmpty: 'В этом сезоне нет серий',
  playerEpisodeRailError: 'Серии недоступны',
  playerEpisodeRailSeason: (season) => m`Сезон ${season}`,
  // Counts episodes by the Russian categories, where the last digits decide: 1 and 21 серия, 4 and
  // 24 серии, but 11 to 14 серий.
  playerEpisodeRailCount: (count) =>
    plural(count, {
      one: m`${count} серия`,
      few: m`${count} серии`,
      many: m`${count} серий`,
      other: m`${count} серии`,
    }),
  playerEpisodePill: (episode) => m`Э${episode}`,
  playerSeasonPill: (season) => m`СЕЗОН ${season}`,
  playerSeasonHintPrev: '▲ пред. сезон',
  playerSeasonHintNext: '▼ след. сезон',
  playerSeasonHints: (label, value) => m`${label} · ${value}`,
  playerUnavailable: 'недоступно',

  playerUnlockScreen: 'Разблокировать экран',
  playerTapToUnlock: 'Нажмите, чтобы разблокировать',

  playerCatchupKicker: (channel, date, time) => m`Повтор · ${channel} · ${date} ${time}`,
  // An unspaced en dash joins time and end into a range, such as "20:00–21:30". The date is given
  // once, before the start, so the end has no date of its own.
  playerCatchupSubtitle: (channel, date, time, end) => m`${channel} · ${date} ${time}–${end}`,
  // Argument order differs from playerCatchupKicker: the title comes first here, then channel,
  // date and time.
  playerCatchupEndedSummary: (title, channel, date, time) =>
    m`${title} · ${channel} · ${date} ${time}`,
  playerCatchupRestart: 'Смотреть с начала',
  playerCatchupBackToChannel: 'Вернуться к каналу',

  mobileDataWarningTitle: 'Вы используете мобильный интернет',
  mobileDataWarningBody:
    'Вы решили не использовать мобильный интернет для просмотра. Если смотреть сейчас, может уйти значительная часть трафика.',
  mobileDataWarningHint:
    'Это можно изменить в разделе <b>Настройки › Использовать мобильный интернет</b>.',
  mobileDataWarningProceed: 'Всё равно смотреть',
} satisfies Translation<typeof en>;

export default player;
