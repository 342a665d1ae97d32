import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources.ts';

const sources = {
  sourceAddTitle: 'Новый Источник',
  sourceAddChooseKind: 'Какой список вы хотите добавить?',
  sourceKindApiBody:
    'Сервер + имя пользователя + пароль. Прямой эфир, фильмы и сериалы в одном аккаунте провайдера.',
  sourceKindM3u8Body:
    'URL (или файл) плейлиста .m3u/.m3u8. Подойдут и данные для входа, уже встроенные в ссылку.',
  sourceFormNameLong: 'Название (как вы его называете)',
  sourceFormName: 'Название',
  sourceFormServer: 'Сервер',
  sourceFormUsername: 'Имя пользователя',
  sourceFormUser: 'Пользователь',
  sourceFormUserHint: 'ваше имя пользователя',
  sourceFormPassword: 'Пароль',
  sourceFormPasswordKeep: 'Оставьте как есть, чтобы сохранить текущий.',
  sourceFormShowPassword: 'Показать пароль',
  sourceFormHidePassword: 'Скрыть пароль',
  sourceFormUrl: 'URL плейлиста',
  sourceFormErrorName: 'Дайте этому Источнику название.',
  sourceFormErrorServerUser: 'Заполните сервер и имя пользователя.',
  sourceFormErrorServerUserPassword: 'Заполните сервер, имя пользователя и пароль.',
  sourceFormErrorUrl: 'Вставьте URL плейлиста.',
  sourceFormEncryptedBody:
    'Сервер, имя пользователя и пароль (или весь URL) никогда не покидают устройство в открытом виде: они передаются зашифрованными ключом аккаунта.',
  sourceEditEncryptedBody:
    'После сохранения Источник обновится, а телевизоры аккаунта сразу получат новые данные для входа.',
  sourceVerifyTitle: 'Проверка',
  sourceVerifyHeading: 'Проверяем подключение…',
  sourceVerifyBody: 'Связываемся с провайдером. Данные для входа уже зашифрованы.',
  sourceFormAuthFailed:
    'Провайдер отклонил данные для входа. Проверьте имя пользователя и пароль или активна ли подписка.',
  sourceFormUnreachable:
    'Не удаётся связаться с провайдером. Проверьте адрес и подключение, затем повторите попытку.',
  sourceFormSaveAnyway: 'Всё равно сохранить',
  sourceFormSaveAnywayDeferred: 'Всё равно сохранить (сканирование позже)',
  sourceEditGone: 'Этого Источника больше нет',
  sourceEditBackToSources: 'Назад к Источникам',
  sourceEditCredentialsUnreadable: 'Не удаётся прочитать данные для входа этого Источника.',
  sourceEditAdminRequired: 'Только администратор может изменять Источники.',
  sourceRemovedTitle: (count, name, names, quantity) =>
    select(quantity, {
      single: m`Источник «${name}» удалён`,
      other: plural(count, {
        one: m`Удалены Источники: ${names}`,
        few: m`Удалены Источники: ${names}`,
        many: m`Удалены Источники: ${names}`,
        other: m`Удалены Источники: ${names}`,
      }),
    }),
  sourceRemovedSubtitle: 'С другого устройства аккаунта.',
  sourceQuotedName: (name) => m`«${name}»`,
} satisfies Translation<typeof en>;

export default sources;
