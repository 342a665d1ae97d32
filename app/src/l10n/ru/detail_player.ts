/*
 * Supplies the Russian texts for a title's detail page and for some player controls. Fixed texts
 * are strings; texts that carry a value are functions returning an m pattern, with plural choosing
 * the noun form where a count needs one. The satisfies clause checks the object against a type
 * derived from the English texts and gives the unannotated parameters their types.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail_player.ts';

const detailPlayer = {
  detailCast: 'В ролях',
  detailCastContextMovie: 'фильм',
  detailCastContextSeason: (season) => m`сезон ${season}`,
  detailSeasonNumbered: (season) => m`Сезон ${season}`,
  detailEpisodeShort: (number) => m`Э${number}`,
  // Season 2, episode 5 and title X give "С2 · Э5 · X"; both letters are Cyrillic abbreviations.
  detailEpisodeSubtitle: (season, episode, title) => m`С${season} · Э${episode} · ${title}`,
  // The branches follow the CLDR categories for Russian: 1 and 21 take one (21 серия), 3 and 22
  // take few (3 серии), 0, 5 and 11 take many (11 серий), and fractions such as 1,5 take other.
  detailEpisodesCount: (count) =>
    plural(count, {
      one: m`${count} серия`,
      few: m`${count} серии`,
      many: m`${count} серий`,
      other: m`${count} серии`,
    }),
  // The number stands after the colon, so no word has to agree with it and the four branches read
  // alike.
  detailMissingCount: (count) =>
    plural(count, {
      one: m`нет в Источниках: ${count}`,
      few: m`нет в Источниках: ${count}`,
      many: m`нет в Источниках: ${count}`,
      other: m`нет в Источниках: ${count}`,
    }),
  detailUpcomingCount: (count) =>
    plural(count, {
      one: m`ожидается: ${count}`,
      few: m`ожидается: ${count}`,
      many: m`ожидается: ${count}`,
      other: m`ожидается: ${count}`,
    }),
  detailEpisodesUnavailable: 'Серии недоступны',
  detailNoEpisodes: 'В ваших Источниках пока нет серий.',
  detailRuntimeMinutes: (minutes) =>
    plural(minutes, {
      one: m`${minutes} мин`,
      few: m`${minutes} мин`,
      many: m`${minutes} мин`,
      other: m`${minutes} мин`,
    }),
  detailVariantsHeading: 'Варианты',
  detailQualityUnknown: (number) => m`Качество ${number}`,
  detailVariantFallback: 'резервный',
  detailWatched: 'Просмотрено',
  detailSimilar: 'Похожие',
  detailRecommended: 'Рекомендуем',
  playerLoading: 'Загрузка',
  playerPlaybackErrorTitle: 'Воспроизведение недоступно',
  playerFullscreen: 'Полный экран',
  playerLockScreen: 'Заблокировать экран',
  playerOptions: 'Параметры',
  playerEpisodes: 'Серии',
  playerNextEpisode: 'Следующая серия',
  playerNextUp: 'ДАЛЕЕ',
  playerWatchAgain: 'Смотреть снова',
  playerReplay: 'Повтор',
  playerCatchupEndedTitle: 'Передача закончилась',
  playerAudioUnsupported: 'не поддерживается на этом устройстве',
  // The percent sign is added here, so the argument is the bare number: 120 gives "Масштаб 120%".
  playerFitModeZoom: (percent) => m`Масштаб ${percent}%`,
  playerLegendPause: 'Пауза',
  playerLegendChoose: 'Выбрать',
  playerLegendChannels: 'Каналы',
  playerLegendChannelCard: 'Страница канала',
} satisfies Translation<typeof en>;

export default detailPlayer;
