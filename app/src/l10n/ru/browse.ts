/*
 * Gives the Russian texts for the film and series grids, the genre and sort controls, and
 * catalogue search. A kind argument switches between series and film wording, with film as the
 * fallback, and counts go through the Russian plural categories one, few, many and other. In whole
 * numbers, one covers 1 and 21, few covers 2 to 4 and 22, and many covers 0, 5 to 20 and 25; other
 * is left for fractions.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/browse.ts';

const browse = {
  // Only series has its own branch; a different kind gets the film text, so a new kind would need
  // a branch here and in the other functions that take kind.
  browseEmptyTitle: (kind) =>
    select(kind, { series: 'Сериалов пока нет', other: 'Фильмов пока нет' }),
  browseEmptyBody: 'Названия появятся по мере синхронизации ваших Источников.',
  browseEmptyFilteredTitle: (kind) =>
    select(kind, { series: 'Здесь нет сериалов', other: 'Здесь нет фильмов' }),
  browseEmptyFilteredBody: 'Ни одно название не подходит под активные фильтры.',
  browseResetFilters: 'Сбросить фильтры',
  browseMoreToCheckTitle: 'Есть ещё что проверить',
  browseMoreToCheckBody: 'На этой странице не нашлось, что показать: ищите дальше.',
  browseLoadMoreCategories: 'Загрузить ещё категории',
  browseGridLoadFailedTitle: 'Не удалось загрузить сетку',
  browseGridLoadFailedFallback: 'Не удалось загрузить сетку.',
  browseFeedLoadFailedTitle: 'Не удалось загрузить ленту',
  browseFeedLoadFailedFallback: 'Не удалось загрузить ленту.',
  browseRetryCategories: 'Повторить загрузку категорий',
  browseProvisional: 'предварительно',
  // The heading is assembled from two parts, and the separator with its spaces sits inside the
  // kind branches. For series and 21 the result is «Сериалы · 21 название»; for films and 5 it is
  // «Фильмы · 5 названий».
  browseHeaderCount: (kind, count) =>
    m`${select(kind, { series: 'Сериалы · ', other: 'Фильмы · ' })}${plural(count, {
      one: m`${count} название`,
      few: m`${count} названия`,
      many: m`${count} названий`,
      other: m`${count} названия`,
    })}`,
  // The plus sign makes the number a lower bound, and the noun stays in the genitive plural
  // whatever the digits are: 21 gives «21+ фильмов», not «21+ фильм». That is why the four
  // branches of each kind are identical.
  browseResultCountMore: (kind, count) =>
    select(kind, {
      series: plural(count, {
        one: m`${count}+ сериалов`,
        few: m`${count}+ сериалов`,
        many: m`${count}+ сериалов`,
        other: m`${count}+ сериалов`,
      }),
      other: plural(count, {
        one: m`${count}+ фильмов`,
        few: m`${count}+ фильмов`,
        many: m`${count}+ фильмов`,
        other: m`${count}+ фильмов`,
      }),
    }),
  browseCriteriaListOrder: 'порядок списка',
  browseGenresCount: (count) =>
    plural(count, {
      one: m`${count} жанр`,
      few: m`${count} жанра`,
      many: m`${count} жанров`,
      other: m`${count} жанра`,
    }),
  // Putting the number after a colon avoids agreement with a noun, so the branches can share one
  // wording.
  browseGenresSelected: (count) =>
    plural(count, {
      one: m`выбрано: ${count}`,
      few: m`выбрано: ${count}`,
      many: m`выбрано: ${count}`,
      other: m`выбрано: ${count}`,
    }),
  browseSortList: 'Список IPTV',
  browseSortAz: 'А–Я',
  browseSortScore: 'Рейтинг',
  browseGenreSheetHintTv: 'Выберите жанры · «Назад», чтобы применить',
  browseShowResults: 'Показать результаты',
  browseGenresEmpty: 'Нет доступных жанров',
  browseGenresLoadFailed: 'Не удалось загрузить жанры',
  searchFieldHint: 'Фильмы, сериалы, каналы, передачи…',
  searchIdleTitle: 'Поиск по всему каталогу',
  // The count is the minimum query length, not a number of results. It takes the ordinary counted
  // form: 2 gives «2 символа», 5 gives «5 символов».
  searchIdleBody: (count) =>
    plural(count, {
      one: m`Фильмы, сериалы, каналы и передачи. Введите минимум ${count} символ.`,
      few: m`Фильмы, сериалы, каналы и передачи. Введите минимум ${count} символа.`,
      many: m`Фильмы, сериалы, каналы и передачи. Введите минимум ${count} символов.`,
      other: m`Фильмы, сериалы, каналы и передачи. Введите минимум ${count} символа.`,
    }),
  searchEmptyTitle: 'Ничего не найдено',
  searchEmptyBody: (query) =>
    m`По запросу «${query}» ничего не найдено. Проверьте написание или попробуйте другой запрос.`,
  searchFailedTitle: 'Не удалось выполнить поиск',
  searchSectionLive: 'Live · EPG',
  searchLiveBadge: '● LIVE',
  // The teens are the exception to the last-digit rule: 21 gives «21 результат», but 11 gives «11
  // результатов».
  searchResultsCount: (count) =>
    plural(count, {
      one: m`${count} результат`,
      few: m`${count} результата`,
      many: m`${count} результатов`,
      other: m`${count} результата`,
    }),
  searchActorHeader: (name) => m`С участием <b>${name}</b> · в вашем каталоге`,
  searchActorEmptyTitle: 'Больше ничего в каталоге',
  // The name follows «с участием», which calls for a genitive, but it is inserted unchanged, so it
  // appears in the form the caller supplies.
  searchActorEmptyBody: (name) =>
    m`В ваших Источниках нет других фильмов или сериалов с участием <b>${name}</b>.`,
} satisfies Translation<typeof en>;

export default browse;
