/*
 * Contains the Russian texts for live channels, the guide of past programmes, replays, and the
 * messages shown when pairing a TV is refused. Simple functions join ready-made parts with a
 * middle dot; counted ones nest plural inside a surrounding m pattern. Texts in capitals are
 * stored that way, including their plural forms, so nothing here changes case at run time. Dates,
 * times and ranges come in already formatted and are inserted as given.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live.ts';

const live = {
  liveEmptyTitle: 'Нет каналов в эфире',
  liveEmptyBody:
    'В ваших активных Источниках нет прямых эфиров. Фильмы и сериалы остаются на Главной.',
  liveEmptyFilteredBody: 'В выбранной категории нет каналов.',
  liveErrorTitle: 'Не удалось загрузить каналы',
  liveHeroEyebrow: 'СЕЙЧАС В ЭФИРЕ',
  liveHeroEyebrowCategory: (name) => m`СЕЙЧАС В ЭФИРЕ · ${name}`,
  liveWatch: 'Смотреть',
  liveRailEmpty: 'В этой категории нет каналов',
  liveRailError: 'Каналы недоступны',
  liveRailLoadingHint: 'Загрузка…',
  liveRailHintPaused: '▲▼ недоступно во время загрузки',
  liveRailHintBoth: (label, value) => m`${label} · ${value}`,
  // The prefix stays outside plural, so it is written once while the noun varies: 21 gives "Live ·
  // 21 канал", 5 gives "Live · 5 каналов".
  liveCategoryTitleCount: (count) =>
    m`Live · ${plural(count, {
      one: m`${count} канал`,
      few: m`${count} канала`,
      many: m`${count} каналов`,
      other: m`${count} канала`,
    })}`,
  // Same choice of forms as liveCategoryTitleCount, but typed in capitals; a change to one noun
  // form has to be made in both.
  liveCategoryHeaderCount: (count) =>
    m`LIVE · ${plural(count, {
      one: m`${count} КАНАЛ`,
      few: m`${count} КАНАЛА`,
      many: m`${count} КАНАЛОВ`,
      other: m`${count} КАНАЛА`,
    })}`,
  liveCategoryOrderNote: '· порядок списка',
  liveOnAirNowUpper: 'СЕЙЧАС В ЭФИРЕ',
  // Plural depends on days, not on the channel number: 7 and 3 give "7 · АРХИВ 3 ДНЯ", and channel
  // 1 with 5 days still gives "ДНЕЙ".
  liveChannelArchiveDays: (number, days) =>
    m`${number} · АРХИВ ${plural(days, {
      one: m`${days} ДЕНЬ`,
      few: m`${days} ДНЯ`,
      many: m`${days} ДНЕЙ`,
      other: m`${days} ДНЯ`,
    })}`,
  liveHintWatchFromStart: 'Смотреть с начала',
  liveHintBackToLive: 'Вернуться в эфир',
  liveHintPastProgrammes: 'Прошедшие передачи',
  liveFullscreenUpper: 'ВО ВЕСЬ ЭКРАН',
  liveGuideEmptyTitle: 'Нет прошедших передач',
  liveGuideEmptyBody: 'В телегиде пока нет прошедших передач этого канала.',
  liveGuideErrorTitle: 'Телегид недоступен',
  liveGuideErrorBody: 'Сейчас не удаётся загрузить прошедшие передачи.',
  liveGuideNoArchive: 'Этот канал не позволяет смотреть прошедшие передачи.',
  liveGuidePlaying: 'СЕЙЧАС ИДЁТ',
  liveGuideExpired: 'больше недоступно',
  liveGuideRowMeta: (label, value) => m`${label} · ${value}`,
  // Has no special wording for 0 or 1: those values give "0 ДНЕЙ НАЗАД" and "1 ДЕНЬ НАЗАД". Texts
  // for today and yesterday are separate keys in the live_home_browse catalogue.
  catchupDaysAgo: (days) =>
    plural(days, {
      one: m`${days} ДЕНЬ НАЗАД`,
      few: m`${days} ДНЯ НАЗАД`,
      many: m`${days} ДНЕЙ НАЗАД`,
      other: m`${days} ДНЯ НАЗАД`,
    }),
  liveGuideButton: 'Телегид',
  liveGoLiveKicker: 'СЕЙЧАС В ЭФИРЕ',
  liveGoLiveNextProgramme: (title, range) => m`${title} · ${range}`,
  liveSplitGuideUnavailableBody: 'Источник не предоставляет программу этого канала.',
  // Date and time are separated by a space, while the title is set off by a dot, so the two read
  // as one moment.
  liveCatchupEndedSummaryShort: (title, date, time) => m`${title} · ${date} ${time}`,
  liveReplayDayRange: (date, range) => m`${date} ${range}`,
  liveCatchupChannelDay: (channel, date) => m`${channel} · ${date}`,
  replayExpiresToday: 'истекает сегодня',
  replayExpiresTomorrow: 'истекает завтра',
  replayUnavailable: 'Эта запись больше недоступна.',
  tvPairingRejectedKicker: 'Не удалось подключить',
  // "Не больше" requires the genitive, so 2 gives "2 устройств" here but "2 устройства" in
  // tvPairingDeviceLimitBody. The branches of the two can't be shared.
  tvPairingDeviceLimitTitle: (max) =>
    m`Не больше ${plural(max, {
      one: m`${max} устройства`,
      few: m`${max} устройств`,
      many: m`${max} устройств`,
      other: m`${max} устройства`,
    })}.`,
  tvPairingDeviceLimitBody: (max) =>
    m`В подписке уже <b>${plural(max, {
      one: m`${max} устройство`,
      few: m`${max} устройства`,
      many: m`${max} устройств`,
      other: m`${max} устройства`,
    })}</b>. Уберите одно в приложении на телефоне (<b>Устройства</b>), затем снова отсканируйте этот QR-код.`,
  // The adjective is part of each branch since it agrees with the number: 1 gives "за последний 1
  // день", 30 gives "за последние 30 дней". The verb "закончились" agrees with "Замены" and stays
  // fixed.
  tvPairingBudgetTitle: (days) =>
    m`Замены ${plural(days, {
      one: m`за последний ${days} день`,
      few: m`за последние ${days} дня`,
      many: m`за последние ${days} дней`,
      other: m`за последние ${days} дня`,
    })} закончились.`,
  // Count and days each pick their own form. With 2 and 30 the text reads "2 устройства" in bold,
  // then "за последние 30 дней". Swapping the arguments would still compile if both are numbers,
  // but would state the wrong limit.
  tvPairingBudgetBody: (count, days) =>
    m`В подписку добавлено <b>${plural(count, {
      one: m`${count} устройство`,
      few: m`${count} устройства`,
      many: m`${count} устройств`,
      other: m`${count} устройства`,
    })}</b> ${plural(days, {
      one: m`за последний ${days} день`,
      few: m`за последние ${days} дня`,
      many: m`за последние ${days} дней`,
      other: m`за последние ${days} дня`,
    })}, это допустимый максимум.`,
  // The preposition brings its own space, so the date is attached directly: alt gives "со 2
  // марта", another form gives "с 5 марта".
  tvPairingBudgetChip: (date, dateForm) =>
    m`Снова можно ${select(dateForm, { alt: 'со ', other: 'с ' })}${date}`,
} satisfies Translation<typeof en>;

export default live;
