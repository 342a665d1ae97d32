import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/updates.ts';

const updates = {
  updateAvailableBody: (version) =>
    m`Sorvio ${version} готов. Источники, списки и прогресс останутся на своих местах.`,
  updateAvailableHint: (version, size) =>
    m`Установлена <b>${version}</b> · загрузка <b>${size}</b>`,
  updateDownloadTitle: 'Загрузка обновления',
  updateDownloadBody:
    'Можете продолжать пользоваться приложением: мы сообщим, когда обновление можно будет установить.',
  updateDownloadBodyTv: 'Можете продолжать смотреть: мы сообщим, когда всё будет готово.',
  updateProgressOf: (size, total) => m`<b>${size}</b> из ${total}`,
  updatePercent: (percent) => m`${percent} %`,
  updateMegabytes: (count) => m`${count} МБ`,
  updateVerifyTitle: 'Проверка файла',
  updateVerifyBody: 'Перед установкой проверяем, что загруженный файл не повреждён.',
  updateVerifyDownloaded: (size) => m`Загружено: <b>${size}</b>`,
  updateVerifyBusy: 'Проверка…',
  updateReadyTitle: 'Готово к установке',
  updateReadyBody: (version) =>
    m`Sorvio ${version} загружен и проверен. Android попросит вас подтвердить установку.`,
  updateInstallAction: 'Установить',
  updatePermissionTitle: 'Разрешите установку',
  updatePermissionBody:
    'Чтобы установить обновление, включите «Разрешить установку из этого источника» для Sorvio на открывшейся странице, затем вернитесь сюда: установка начнётся сама.',
  updatePermissionBodyTv:
    'Включите Sorvio среди приложений, которым разрешена установка, затем вернитесь сюда:',
  updatePermissionStep1: 'Настройки › <b>Мой Fire TV</b>',
  updatePermissionStep2: '<b>Для разработчиков</b> › <b>Установка неизвестных приложений</b>',
  updatePermissionStep3: '<b>Sorvio</b>: Включить',
  updatePermissionOpenSettings: 'Открыть настройки',
  updateErrorNetworkTitle: 'Загрузка прервана',
  updateErrorNetworkBody: 'Проверьте подключение и повторите попытку.',
  updateErrorVerifyTitle: 'Файл повреждён',
  updateErrorVerifyBody:
    'Загруженный файл не совпадает с оригиналом и не был установлен. Повторите загрузку.',
  updateErrorSpaceTitle: 'Недостаточно места',
  updateErrorSpaceBody: (size) =>
    m`Для загрузки обновления нужно около ${size} свободного места. Освободите место и повторите попытку.`,
  updateErrorStorageTitle: 'Не удалось сохранить файл',
  updateErrorStorageBody: 'Не удалось записать обновление в память устройства. Повторите попытку.',
  updateErrorInstallTitle: 'Не удалось начать установку',
  updateErrorInstallBody: 'Установщик Android не открылся. Повторите попытку.',
  updateInstalledSubtitle: (version, build) => m`Установлена ${version} (${build})`,
  updateCheckFailedToast: 'Не удалось проверить обновления. Повторите попытку позже.',
  updateUpToDateToast: 'У вас уже последняя версия',
} satisfies Translation<typeof en>;

export default updates;
