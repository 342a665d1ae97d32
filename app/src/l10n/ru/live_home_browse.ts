/*
 * Gathers Russian texts used around live badges, channel rails, replay times, home rails,
 * catalogue browsing and search. Short labels are stored whole, while functions insert values the
 * caller has already split or formatted. Where a noun depends on a number, plural picks its form,
 * and the browse counter first distinguishes series from films through select.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/live_home_browse.ts';

const liveHomeBrowse = {
  liveBadgeLive: 'LIVE',
  liveBadgeLiveNow: 'СЕЙЧАС В ЭФИРЕ',
  liveBadgeOnAir: 'В ЭФИРЕ',
  // "осталось" is impersonal and "мин" does not decline, so one pattern fits 1, 3 and 25 without
  // plural.
  liveRemainingMinutes: (minutes) => m`осталось ${minutes} мин`,
  liveGoLive: 'Эфир',
  liveReturnToLive: 'Вернуться в эфир',
  liveExitFullscreen: 'Выйти из полноэкранного режима',
  liveStreamErrorMessage: 'Канал сейчас не отвечает.',
  liveSplitGuideUnavailableTitle: 'Телегид недоступен',
  liveNowBlockProgrammes: 'ПЕРЕДАЧИ',
  liveGuideReplay: 'ПОВТОР',
  liveHintKeycap: (key, hint) => m`${key} · ${hint}`,
  liveHintFullscreenLive: 'Эфир во весь экран',
  liveRailLoading: 'Загрузка каналов…',
  liveChannelsCount: (count) =>
    plural(count, {
      one: m`${count} канал`,
      few: m`${count} канала`,
      many: m`${count} каналов`,
      other: m`${count} канала`,
    }),
  liveRailHintPrevCategory: '▲ пред. категория',
  liveRailHintNextCategory: '▼ след. категория',
  // The arrow is an argument, so one text serves both directions: ▲ or ▼ goes in front of the same
  // words.
  liveRailHintTryOther: (arrow) => m`${arrow} попробуйте другую категорию`,
  catchupToday: 'Сегодня',
  catchupYesterday: 'Вчера',
  catchupDurationMinutes: (minutes) => m`${minutes} мин`,
  catchupDurationHours: (hours) => m`${hours} ч`,
  // Minutes are the remainder after whole hours, not the total: a 95-minute programme needs 1 and
  // 35 to read "1 ч 35 мин". The two functions above cover durations with a single unit, which
  // avoids a "0 ч" or "0 мин".
  catchupDurationHoursMinutes: (hours, minutes) => m`${hours} ч ${minutes} мин`,
  homeRailTrendingMovies: 'Популярные фильмы',
  homeRailTrendingSeries: 'Популярные сериалы',
  homeRailNewMovies: 'Новые фильмы',
  homeRailNewSeries: 'Новые сериалы',
  homeRailRecentlyAdded: 'Недавно добавленные',
  homeRailAnimeTrending: 'Популярное аниме',
  homeRailAnimeNew: 'Новое аниме',
  browseAll: 'Все',
  browseGenre: 'Жанр',
  browseSort: 'Сортировка',
  // Kind picks the noun and count its form: series with 2 gives "2 сериала", while a kind other
  // than series falls to the film wording, so 5 gives "5 фильмов". Both plural calls run before
  // select chooses, since they are values of the object passed to it.
  browseResultCount: (kind, count) =>
    select(kind, {
      series: plural(count, {
        one: m`${count} сериал`,
        few: m`${count} сериала`,
        many: m`${count} сериалов`,
        other: m`${count} сериала`,
      }),
      other: plural(count, {
        one: m`${count} фильм`,
        few: m`${count} фильма`,
        many: m`${count} фильмов`,
        other: m`${count} фильма`,
      }),
    }),
  searchChannelFallback: 'Канал',
  searchFailedFallback: 'Не удалось выполнить поиск.',
} satisfies Translation<typeof en>;

export default liveHomeBrowse;
