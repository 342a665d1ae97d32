/*
 * Contains the Russian texts for deleting an account, backing up its key and hitting the limits on
 * pairing devices. The deletion and key entries are fixed strings, while the pairing messages are
 * functions, because Russian nouns change with the number beside them. Numbers, dates and the form
 * of the preposition come from the caller.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/account.ts';

const account = {
  accountDeleteTitle: 'Удалить аккаунт?',
  accountDeleteIntro: 'Это <b>необратимо</b>. Будут удалены:',
  accountDeleteItemProfiles: 'Профили, список «Смотреть позже» и история просмотра',
  accountDeleteItemSources: 'Источники и их зашифрованные данные для входа',
  accountDeleteItemDevices: 'Подключённые устройства: телевизоры потеряют доступ',
  accountDeleteItemKey: 'Ключ аккаунта и данные на этом телефоне',
  accountDeleteBusy: 'Удаление…',
  accountDeleteFailed: 'Не удалось удалить, повторите попытку',
  accountDeleteDemoForbidden: 'Демо-аккаунт нельзя удалить',
  accountDeleteRowHint: 'Удаляет аккаунт и все данные',
  backupKeyNonAdminNotice:
    'Резервная копия ключа доступна только на главном устройстве (телефоне).',
  backupKeyMissing: 'На этом устройстве нет ключа',
  backupKeyReadFailed: 'Не удалось прочитать ключ',
  backupKeyShowQr: 'Показать QR',
  backupKeyWarning:
    '<b>Никому его не показывайте.</b> Любой, у кого есть эти 24 слова, может расшифровать ваши Источники. Это <b>единственный</b> способ восстановить ключ: никто, даже сервер, не сможет сделать это за вас.',
  backupKeySavedAction: '24 слова сохранены',
  backupKeyQrTitle: 'QR-код ключа',
  backupKeyQrNote:
    'Отсканируйте этот QR-код с другого доверенного устройства, чтобы импортировать ключ, или сохраните скриншот в надёжном месте.',
  backupKeyHideQr: 'Скрыть QR',
  // After «Не больше» the noun is in the genitive, so the forms differ from an ordinary count: 1
  // gives «1 устройства» and 2 gives «2 устройств». Copying the branches of the body text below
  // would break the grammar.
  pairingDeviceLimitTitle: (max) =>
    plural(max, {
      one: m`Не больше ${max} устройства`,
      few: m`Не больше ${max} устройств`,
      many: m`Не больше ${max} устройств`,
      other: m`Не больше ${max} устройства`,
    }),
  // Here the number is a plain count, so 2 gives «2 устройства» and 5 gives «5 устройств».
  pairingDeviceLimitBody: (max) =>
    m`В вашей подписке уже <b>${plural(max, { one: m`${max} устройство`, few: m`${max} устройства`, many: m`${max} устройств`, other: m`${max} устройства` })}</b>. Уберите одно на экране «Устройства», затем снова отсканируйте QR-код на ТВ.`,
  pairingDeviceLimitManage: 'Управление устройствами',
  pairingBudgetTitle: 'Замены исчерпаны',
  // Two independent plurals share one sentence: days also changes the words before it, max only
  // its noun. With 30 days and 5 devices it starts «За последние 30 дней добавлено уже 5
  // устройств». The dateForm argument picks «со» or «с», since Russian says «со 2 марта» but «с 3
  // марта»; each option carries its own trailing space because the date follows immediately.
  pairingBudgetBody: (max, days, date, dateForm) =>
    m`${plural(days, { one: m`За последний ${days} день`, few: m`За последние ${days} дня`, many: m`За последние ${days} дней`, other: m`За последние ${days} дня` })} добавлено уже <b>${plural(max, { one: m`${max} устройство`, few: m`${max} устройства`, many: m`${max} устройств`, other: m`${max} устройства` })}</b> — допустимый максимум. Новое устройство можно будет добавить <b>${select(dateForm, { alt: 'со ', other: 'с ' })}${date}</b>.`,
  pairingBudgetAck: 'Понятно',
} satisfies Translation<typeof en>;

export default account;
