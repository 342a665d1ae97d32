import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/shared.ts';

const shared = {
  commonAdd: 'Добавить',
  commonBack: 'Назад',
  commonCancel: 'Отмена',
  commonClose: 'Закрыть',
  commonConfirm: 'Подтвердить',
  commonContinue: 'Продолжить',
  commonDone: 'Готово',
  commonNotNow: 'Не сейчас',
  commonReset: 'Сбросить',
  commonRetry: 'Повторить',
  commonKindMovie: 'Фильм',
  commonKindSeries: 'Сериал',
  commonPlay: 'Смотреть',
  commonResume: 'Продолжить',
  commonRestart: 'Сначала',
  commonTrailer: 'Трейлер',
  commonSeasonEpisode: (season, episode) => m`С${season} · Э${episode}`,
  coreNavHome: 'Главная',
  coreNavLive: 'Live',
  coreNavMovies: 'Фильмы',
  coreNavSeries: 'Сериалы',
  coreNavSearch: 'Поиск',
  coreNavProfile: 'Профиль',
  coreExitToast: 'Нажмите «Назад» ещё раз, чтобы выйти',
  startupSplashLabel: 'ЗАПУСК…',
  startupSplashSubtitle: 'Подключаемся к серверу и восстанавливаем сеанс.',
  startupBackendUnreachableTitle: 'Сервер недоступен',
  startupBackendUnreachableMessage:
    'Проверьте подключение и повторите попытку. Ваш аккаунт и списки в безопасности: ничего не потеряно.',
  startupConfigMissingTitle: 'Нет конфигурации',
  startupConfigMissingMessage:
    'Приложение запущено без настроек сервера. Нужна сборка, в которой указан адрес сервера. Если вы готовили её не сами, обратитесь к тому, кто выполнял установку.',
  startupSomethingWentWrongTitle: 'Что-то пошло не так',
  startupSomethingWentWrongMessage:
    'В приложении произошла ошибка, которую не удалось преодолеть. Перезагрузите его, чтобы начать заново: ваш аккаунт и списки в безопасности.',
  startupReload: 'Перезагрузить',
  errorNetwork: 'Нет подключения или оно нестабильно. Проверьте сеть и повторите попытку.',
  errorTimeout: 'Сервер не отвечает. Повторите попытку чуть позже.',
  errorService: 'Сервис временно недоступен. Повторите попытку.',
} satisfies Translation<typeof en>;

export default shared;
