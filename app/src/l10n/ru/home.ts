/*
 * Provides the Russian texts for the home screen: its empty, preparing and failed states, the
 * catalogue update progress, several rails and the blocked-subscription notice. Some states have
 * separate wordings for different audiences or screens, such as admin and viewer, so a change of
 * meaning in one usually concerns its sibling. Progress texts are functions that place the given
 * numbers into the sentence and do no arithmetic.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/home.ts';

const home = {
  homeEmptyTitleAdmin: 'На Главной пока пусто',
  homeEmptyBodyAdmin:
    'Добавьте Источник (M3U8 или API-сервер), и мы превратим его в удобный каталог: фильмы, сериалы и прямые эфиры.',
  homeEmptyTitleViewer: 'Ждём контент',
  homeEmptyBodyViewer:
    'Добавьте Источник в приложении на телефоне: он появится здесь автоматически.',
  homePreparingTitle: 'Готовим каталог',
  homePreparingBodyActive:
    'Сканируем ваш Источник: фильмы, сериалы и каналы появятся здесь, как только будут готовы.',
  homePreparingBodyIdle: 'Мы готовим ваш каталог.',
  // The order is finished first, then total: 3 and 12 give "3/12" in bold. homeSyncScanning takes
  // the same pair in the same order but has no bold tags.
  homePreparingProgress: (done, total) => m`Обновление списков · <b>${done}/${total}</b>`,
  homeLoadFailedTitle: 'Не удалось загрузить Главную',
  homeLoadFailedFallback: 'Не удалось загрузить Главную.',
  homeWarmupTitle: 'Ваш каталог готовится',
  homeWarmupBody:
    'Новинки, популярное и рекомендации скоро появятся здесь: Sorvio добавляет постеры и описания к фильмам и сериалам.',
  homeWarmupScanning: 'Идёт сканирование',
  homeWarmupEnriching: 'Идёт обогащение',
  homeSyncScanning: (done, total) => m`Обновление списков… ${done}/${total}`,
  homeSyncEnriching: 'Обогащение данными TMDB…',
  // Expects a ready percentage, not a fraction: 40 gives "40%", whereas 0.4 would be shown as 0.4
  // percent.
  homeSyncEnrichingPercent: (percent) => m`Обогащение данными TMDB… ${percent}%`,
  homeSyncDone: 'Обновлено',
  // The abbreviation "нов." does not decline, so 1, 3 and 5 differ in the number alone. The plus
  // sign belongs to the text, so count comes without one.
  homeSyncDoneNew: (count) =>
    plural(count, {
      one: m`Обновлено · +${count} нов.`,
      few: m`Обновлено · +${count} нов.`,
      many: m`Обновлено · +${count} нов.`,
      other: m`Обновлено · +${count} нов.`,
    }),
  homeSyncFailed: 'Ошибка синхронизации',
  homeRailOnAir: 'Сейчас в эфире',
  // Starts in lower case, so it reads as a continuation rather than as a heading of its own.
  homeOnAirThen: (title) => m`далее: ${title}`,
  homeRailContinueWatching: 'Продолжить просмотр',
  homeRailResume: 'Продолжить',
  homeRailFavorites: 'Смотреть позже',
  homeSubscriptionBlockedTitle: 'Подписки IPTV неактивны',
  homeSubscriptionBlockedBody:
    'Подписки IPTV ваших Источников истекли или больше не принимаются сервером. Каталог можно просматривать, но не воспроизводить.',
  homeSubscriptionBlockedBodyTv:
    'Подписки IPTV ваших Источников истекли или больше не принимаются сервером. Каталог можно просматривать, но не воспроизводить. Обновите Источники с телефона.',
  homeSubscriptionBlockedGoToSources: 'Перейти к Источникам',
} satisfies Translation<typeof en>;

export default home;
