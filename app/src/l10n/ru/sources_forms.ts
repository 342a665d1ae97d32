import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources_forms.ts';

const sourcesForms = {
  sourcesTitle: 'Источники',
  sourcesTvSubtitle: 'Списки вашего аккаунта. Их добавляют и изменяют с телефона.',
  sourcesTvHint: '◄ ► между карточкой и «Обновить» · OK на карточке открывает подробности',
  sourcesTvEmpty: 'Источников пока нет. Добавьте их с телефона.',
  sourcesEmptyTitle: 'Источников пока нет',
  sourcesEmptyBody:
    'Добавьте список M3U8 или API-сервер: мы превратим его в удобный синхронизированный каталог.',
  sourcesAddFirst: 'Добавьте первый Источник',
  sourcesAdd: 'Добавить Источник',
  sourcesLoadFailedTitle: 'Не удалось загрузить Источники',
  sourcesLoadFailedFallback: 'Не удалось загрузить Источники.',
  sourcesRefresh: 'Обновить',
  sourcesScanInProgress: 'На другом устройстве уже идёт обновление, повторите чуть позже',
  sourcesUnnamed: 'Без названия',
  sourcesLockEncrypted: 'зашифровано',
  sourcesLockCredentialsEncrypted: 'данные для входа зашифрованы',
  sourcesScanning: (percent) => m`Сканирование… ${percent}%`,
  sourcesStatusNotScanned: 'Не просканирован',
  sourcesStatusInCatalog: 'В каталоге',
  sourcesStatusUpdated: (age) => m`Обновлено ${age}`,
  sourcesCountChannels: (count) =>
    plural(count, {
      zero: '<b>—</b> каналов',
      one: m`<b>${num(count)}</b> канал`,
      few: m`<b>${num(count)}</b> канала`,
      many: m`<b>${num(count)}</b> каналов`,
      other: m`<b>${num(count)}</b> канала`,
    }),
  sourcesCountMovies: (count) =>
    plural(count, {
      zero: '<b>—</b> фильмов',
      one: m`<b>${num(count)}</b> фильм`,
      few: m`<b>${num(count)}</b> фильма`,
      many: m`<b>${num(count)}</b> фильмов`,
      other: m`<b>${num(count)}</b> фильма`,
    }),
  sourcesCountSeries: (count) =>
    plural(count, {
      zero: '<b>—</b> сериалов',
      one: m`<b>${num(count)}</b> сериал`,
      few: m`<b>${num(count)}</b> сериала`,
      many: m`<b>${num(count)}</b> сериалов`,
      other: m`<b>${num(count)}</b> сериала`,
    }),
  sourceCardSubscriptionUntil: (date) => m`Подписка IPTV до <b>${date}</b>`,
  sourceCardSubscriptionNoExpiry: 'Подписка IPTV <b>бессрочная</b>',
  sourceChipActive: 'Активен',
  sourceChipActiveUpdated: (age) => m`Активен · обновлён ${age}`,
  sourceChipExpiring: 'Подписка IPTV истекает',
  sourceChipDenied: 'Доступ запрещён',
  sourcesLastScanNow: 'только что',
  sourcesLastScanMinutes: (minutes) =>
    plural(minutes, {
      one: m`${minutes} мин назад`,
      few: m`${minutes} мин назад`,
      many: m`${minutes} мин назад`,
      other: m`${minutes} мин назад`,
    }),
  sourcesLastScanHours: (hours) =>
    plural(hours, {
      one: m`${hours} час назад`,
      few: m`${hours} часа назад`,
      many: m`${hours} часов назад`,
      other: m`${hours} часа назад`,
    }),
  sourcesLastScanYesterday: 'вчера',
  sourcesLastScanDays: (days) =>
    plural(days, {
      one: m`${days} день назад`,
      few: m`${days} дня назад`,
      many: m`${days} дней назад`,
      other: m`${days} дня назад`,
    }),
  sourceDetailTitle: 'Источник',
  sourceDetailGone: 'Этого Источника больше нет.',
  sourceActionEditCredentials: 'Изменить данные для входа',
  sourceActionEdit: 'Изменить',
  sourceActionDelete: 'Удалить',
  sourceDetailDeleteFailed: 'Не удалось удалить. Проверьте подключение и повторите попытку.',
  sourceRowServer: 'Сервер',
  sourceRowUser: 'Пользователь',
  sourceRowUserDenied: (user) => m`${user} · отклонён`,
  sourceRowSubscription: 'Подписка IPTV',
  sourceRowValidUntil: (date) => m`до ${date}`,
  sourceRowNoExpiry: 'бессрочно',
  sourceRowExpiresOn: (date) => m`истекает ${date}`,
  sourceRowExpiredOn: (date) => m`истекла ${date}`,
  sourceRowExpired: 'истекла',
  sourceRowConnections: 'Подключения',
  sourceRowConnectionsUnlimited: (active) => m`${active} используется · без ограничений`,
  sourceRowConnectionsInUse: (active, max) => m`${active} из ${max} используется`,
  sourceRowConnectionsFull: (active, max) => m`${active} из ${max} используется · свободных нет`,
  sourceRowLastScan: 'Последнее полное сканирование',
  sourceAccessCalloutDenied: 'IPTV-сервер больше не принимает данные для входа',
  sourceAccessExpiringTitle: (date, days, when) =>
    m`Подписка IPTV истекает ${date} · ${select(when, { today: 'сегодня', tomorrow: 'завтра', other: plural(days, { one: m`через ${days} день`, few: m`через ${days} дня`, many: m`через ${days} дней`, other: m`через ${days} дня` }) })}`,
  sourceAccessExpiringOn: (date) => m`Подписка IPTV истекает ${date}`,
  sourceAccessExpiredOn: (date) => m`Подписка IPTV истекла ${date}`,
  sourceAccessExpired: 'Подписка IPTV истекла',
  sourceAccessDenied: 'IPTV-сервер отказал в доступе',
  sourceAccessBodyExpiring:
    'После окончания подписки контент перестанет воспроизводиться. Продлите её вовремя у своего IPTV-провайдера.',
  sourceAccessBodyExpired:
    'Продлите её у своего IPTV-провайдера, затем нажмите <b>Обновить</b>, чтобы проверить снова.',
  sourceAccessBodyDeniedAdmin:
    'Каталог остаётся, но воспроизводиться не будет. Исправьте имя пользователя или пароль через <b>Изменить данные для входа</b>.',
  sourceAccessBodyDeniedViewer:
    'Каталог остаётся, но воспроизводиться не будет. Данные для входа обновляются с телефона администратора.',
  sourceAccessBodyDeniedTv: 'Обновите их с телефона: ТВ получит их автоматически.',
  sourceAccessToastLead: (days, when) =>
    select(when, {
      today: 'Сегодня.',
      tomorrow: 'Завтра.',
      other: plural(days, {
        one: m`Через ${days} день.`,
        few: m`Через ${days} дня.`,
        many: m`Через ${days} дней.`,
        other: m`Через ${days} дня.`,
      }),
    }),
  subscriptionToastKicker: 'ПОДПИСКА IPTV',
  subscriptionToastTitleOne: (label, date) => m`Подписка IPTV «${label}» истекает ${date}`,
  subscriptionToastTitleMany: (count) => m`Скоро истекают подписки IPTV у Источников: ${count}`,
  subscriptionToastRenewHint: 'Продлите её у своего IPTV-провайдера, чтобы продолжить просмотр.',
  sourceKindApi: 'API-сервер',
  sourceKindM3u8: 'Список M3U8',
  sourceFormVerifyAndSave: 'Проверить и сохранить',
  sourceFormRetryVerify: 'Повторить проверку',
  sourceFormEncryptedLead: 'Зашифровано на этом телефоне.',
  sourceSaveFailed: 'Не удалось сохранить. Проверьте подключение и повторите попытку.',
  sourceEditTitle: 'Изменить Источник',
  sourceServerChangeTitle: 'Вы подключаете другой сервер',
  sourceServerChangeBody: (name) =>
    m`Текущее содержимое «${name}» будет <b>заменено</b> содержимым нового списка после завершения обновления на всех устройствах. До тех пор оно остаётся видимым. Список «Смотреть позже» и прогресс просмотра сохранятся.`,
  sourceDeleteTitle: (name) => m`Удалить «${name}»?`,
  sourceDeleteBody: (contents) =>
    m`Из каталога на <b>всех устройствах</b> аккаунта будет удалено содержимое этого Источника: ${contents}. Список «Смотреть позже» и прогресс просмотра сохранятся. Это действие нельзя отменить.`,
  sourceDeleteBodyNoCounts:
    'Содержимое этого Источника будет удалено из каталога на <b>всех устройствах</b> аккаунта. Список «Смотреть позже» и прогресс просмотра сохранятся. Это действие нельзя отменить.',
  sourceDeletedChannels: (count) =>
    plural(count, {
      one: m`${num(count)} канал`,
      few: m`${num(count)} канала`,
      many: m`${num(count)} каналов`,
      other: m`${num(count)} канала`,
    }),
  sourceDeletedMovies: (count) =>
    plural(count, {
      one: m`${num(count)} фильм`,
      few: m`${num(count)} фильма`,
      many: m`${num(count)} фильмов`,
      other: m`${num(count)} фильма`,
    }),
  sourceDeletedSeries: (count) =>
    plural(count, {
      one: m`${num(count)} сериал`,
      few: m`${num(count)} сериала`,
      many: m`${num(count)} сериалов`,
      other: m`${num(count)} сериала`,
    }),
  sourceDeletedJoin2: (first, second) => m`${first} и ${second}`,
  sourceDeletedJoin3: (first, second, third) => m`${first}, ${second} и ${third}`,
  sourceTileMovies: 'Фильмы',
  sourceTileSeries: 'Сериалы',
} satisfies Translation<typeof en>;

export default sourcesForms;
