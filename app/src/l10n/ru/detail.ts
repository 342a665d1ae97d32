/*
 * Supplies the Russian texts for the detail page of a film or series: playback buttons, remaining
 * time, seasons and episodes, watched marks and the watch-later list. Functions insert numbers and
 * names, choose plural forms and switch wording on a state argument. Watched marks have paired
 * entries, an action label shown before the change and a toast shown after it, and the two read
 * the state in opposite ways. Episode texts use feminine forms and season texts masculine ones, so
 * wording cannot be moved between them unchanged.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail.ts';

const detail = {
  detailBlockedTitle: 'Контент недоступен',
  detailBlockedBody: 'Этот контент недоступен для активного профиля.',
  detailOpenFailedTitle: 'Не удалось открыть страницу',
  detailErrorNotFound: 'Этот контент больше недоступен.',
  detailErrorNetwork:
    'Нет подключения или оно слишком медленное. Проверьте сеть и повторите попытку.',
  detailErrorGeneric: 'Что-то пошло не так. Повторите попытку чуть позже.',
  detailSeasonsCount: (count) =>
    plural(count, {
      one: m`${count} сезон`,
      few: m`${count} сезона`,
      many: m`${count} сезонов`,
      other: m`${count} сезона`,
    }),
  // The abbreviation «мин» does not decline, so the four branches are equal and the category has
  // no effect on the result.
  detailRuntimeApprox: (minutes) =>
    plural(minutes, {
      one: m`~${minutes} мин`,
      few: m`~${minutes} мин`,
      many: m`~${minutes} мин`,
      other: m`~${minutes} мин`,
    }),
  // Plural looks at hours only, and minutes are inserted as given. Nothing is padded or dropped: 2
  // and 5 give «2 ч 5 мин», and 2 and 0 give «2 ч 0 мин». Runtimes under an hour have the
  // approximate minutes entry above.
  detailRuntimeHours: (hours, minutes) =>
    plural(hours, {
      one: m`${hours} ч ${minutes} мин`,
      few: m`${hours} ч ${minutes} мин`,
      many: m`${hours} ч ${minutes} мин`,
      other: m`${hours} ч ${minutes} мин`,
    }),
  detailStatusOngoing: 'Выходит',
  detailStatusEnded: 'Завершён',
  detailStatusCanceled: 'Закрыт',
  detailTextMore: '… Ещё',
  detailTextLess: 'Свернуть',
  // Season comes before episode, here and in the resume label: 2 and 5 give «Смотреть С2 · Э5».
  detailPlayEpisode: (season, episode) => m`Смотреть С${season} · Э${episode}`,
  detailResumeEpisode: (season, episode) => m`Продолжить С${season} · Э${episode}`,
  detailWatchAgain: 'Смотреть снова',
  // Meant for less than an hour of remaining time; the caller divides the time into hours and
  // minutes and picks the entry. Below one minute there is a fixed text, which avoids showing
  // «осталось 0 мин».
  detailRemainingMinutes: (minutes) =>
    plural(minutes, {
      one: m`осталось ${minutes} мин`,
      few: m`осталось ${minutes} мин`,
      many: m`осталось ${minutes} мин`,
      other: m`осталось ${minutes} мин`,
    }),
  detailRemainingHours: (hours, minutes) =>
    plural(hours, {
      one: m`осталось ${hours} ч ${minutes} мин`,
      few: m`осталось ${hours} ч ${minutes} мин`,
      many: m`осталось ${hours} ч ${minutes} мин`,
      other: m`осталось ${hours} ч ${minutes} мин`,
    }),
  detailRemainingLessThanMinute: 'осталось меньше 1 мин',
  detailVariantsBest: 'Лучшее',
  detailVariantsManual: 'Вручную',
  // Follows the normal pattern: 1 gives «источник», 3 «источника», 5 and 12 «источников».
  detailSourcesCount: (count) =>
    plural(count, {
      one: m`${count} источник`,
      few: m`${count} источника`,
      many: m`${count} источников`,
      other: m`${count} источника`,
    }),
  detailSeasonPill: (season) => m`Сезон <b>${season}</b>`,
  detailSeasonHeading: 'Сезон',
  detailEpisodesShort: (count) =>
    plural(count, {
      one: m`${count} сер.`,
      few: m`${count} сер.`,
      many: m`${count} сер.`,
      other: m`${count} сер.`,
    }),
  detailSeasonComplete: 'полностью',
  // The colon form does not depend on the noun being counted, so it avoids the agreement that
  // «просмотрена 1 серия» would need.
  detailWatchedCount: (count) =>
    plural(count, {
      one: m`просмотрено: ${count}`,
      few: m`просмотрено: ${count}`,
      many: m`просмотрено: ${count}`,
      other: m`просмотрено: ${count}`,
    }),
  detailWatchedAll: 'все просмотрены',
  detailEpisodeMissing: 'Нет в ваших Источниках.',
  detailUpcoming: 'Скоро',
  detailUpcomingOn: (date) => m`Скоро · ${date}`,
  detailNoEpisodeToPlay: 'Нет серий для просмотра',
  detailEpisodeNumbered: (number) => m`Серия ${number}`,
  detailEpisodeLabel: (number, title) => m`Э${number} · ${title}`,
  detailMarkWatched: 'Отметить как просмотренное',
  detailSeasonWatchedOff: 'Отметить сезон как просмотренный',
  detailSeasonWatchedOn: 'Сезон просмотрен',
  // The state is the current one, and the label offers the opposite: seen yields the text for
  // removing the mark, anything else the text for setting it.
  detailWatchedActionMovie: (state) =>
    select(state, { seen: 'Снять отметку просмотра', other: 'Отметить как просмотренное' }),
  // The feminine «просмотренную» agrees with «серия», even though only the short episode code is
  // printed.
  detailWatchedActionEpisode: (state, episode) =>
    select(state, {
      seen: m`Снять отметку просмотра с Э${episode}`,
      other: m`Отметить Э${episode} как просмотренную`,
    }),
  detailWatchedActionSeason: (state, season) =>
    select(state, {
      seen: m`Снять отметку просмотра с сезона ${season}`,
      other: m`Отметить сезон ${season} как просмотренный`,
    }),
  detailWatchedActionSeries: (state) =>
    select(state, {
      seen: 'Снять отметку просмотра с сериала',
      other: 'Отметить сериал как просмотренный',
    }),
  // Here the state is the one just reached, so seen confirms that the mark was set. Passing the
  // value from before the change, as the action labels expect, would announce the reverse of what
  // happened.
  detailWatchedToastMovie: (state) =>
    select(state, { seen: 'Отмечено как просмотренное', other: 'Отметка просмотра снята' }),
  detailWatchedToastEpisode: (state, episode) =>
    select(state, {
      seen: m`Э${episode} отмечена просмотренной`,
      other: m`С Э${episode} снята отметка просмотра`,
    }),
  detailWatchedToastSeason: (state, season) =>
    select(state, {
      seen: m`Сезон ${season} отмечен просмотренным`,
      other: m`С сезона ${season} снята отметка просмотра`,
    }),
  // Joins the outcome for the whole series with the number of episodes. With seen and 12 it reads
  // «Сериал отмечен просмотренным · 12 серий»; with another state and 3, «С сериала снята отметка
  // просмотра · 3 серии».
  detailWatchedToastSeries: (state, count) =>
    m`${select(state, { seen: 'Сериал отмечен просмотренным', other: 'С сериала снята отметка просмотра' })} · ${plural(
      count,
      {
        one: m`${count} серия`,
        few: m`${count} серии`,
        many: m`${count} серий`,
        other: m`${count} серии`,
      },
    )}`,
  detailWatchedFailed: 'Статус просмотра не обновлён, повторите попытку',
  detailResetTitleSeason: (season) => m`Снять отметку просмотра с сезона ${season}?`,
  detailResetTitleSeries: 'Снять отметку просмотра с сериала?',
  // The verb and the second clause change along with the noun. For 1 or 21 everything is singular,
  // «21 серия вернётся… позиция… будет потеряна»; for 3 or 5 the verbs and «позиции» are plural.
  // Each branch is therefore a full sentence, not a counted noun inserted into shared text.
  detailResetBody: (count) =>
    plural(count, {
      one: m`${count} серия вернётся в «к просмотру», позиция продолжения будет потеряна.`,
      few: m`${count} серии вернутся в «к просмотру», позиции продолжения будут потеряны.`,
      many: m`${count} серий вернутся в «к просмотру», позиции продолжения будут потеряны.`,
      other: m`${count} серии вернутся в «к просмотру», позиции продолжения будут потеряны.`,
    }),
  detailResetConfirm: 'Снять отметку просмотра',
  detailFavoriteAdd: 'Добавить в «Смотреть позже»',
  detailFavoriteRemove: 'Убрать из «Смотреть позже»',
  detailFavoriteAdded: 'Добавлено в «Смотреть позже»',
  detailFavoriteRemoved: 'Убрано из «Смотреть позже»',
  detailFavoriteFailed: '«Смотреть позже» не обновлено, повторите попытку',
  // Lowercase, unlike the numbered episode heading, because it serves as a context note and not as
  // a title.
  detailCastContextEpisode: (episode) => m`серия ${episode}`,
  detailCastGuest: 'Гость',
  // The colon lets the name stay in its basic form, so an actor's name does not have to be
  // declined.
  detailCastTitlesWith: (name) => m`С участием: ${name}`,
} satisfies Translation<typeof en>;

export default detail;
