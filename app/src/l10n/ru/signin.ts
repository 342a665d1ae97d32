import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/signin.ts';

const signin = {
  authWelcomeTitle: 'Все ваши списки —\nв одном каталоге.',
  authWelcomeBody:
    'Добавьте Источники M3U8 или API-сервера: мы превратим их в удобный обогащённый каталог, синхронизированный на всех ваших устройствах.',
  authWelcomeContinueEmail: 'Продолжить с e-mail',
  authWelcomeHaveAccount:
    'Уже есть аккаунт? Войдите с тем же e-mail:\nмы попросим ваши слова резервной копии.',

  authEmailKicker: 'Шаг 1 из 2',
  authEmailTitle: 'Какой у вас e-mail?',
  authEmailBody:
    'Мы отправим вам волшебную ссылку и код. Без пароля: откройте ссылку на этом телефоне или введите код.',
  authEmailFieldLabel: 'E-mail',
  authEmailHint: 'ivan.petrov@example.com',
  authEmailRateLimited: (seconds) =>
    m`Слишком много запросов подряд. Повторите через ${seconds} с.`,
  authEmailSend: 'Отправить ссылку и код',
  authEmailTerms:
    'Продолжая, вы принимаете Условия. Это устройство станет администратором аккаунта.',

  authMagicTitle: 'Проверьте почту',
  authMagicSentTo: 'Ссылка и код отправлены на',
  authMagicEnterCode: 'Введите 6-значный код',
  authMagicDpadHint: 'Введите его кнопками / стрелками пульта',
  authMagicVerify: 'Проверить и войти',
  authMagicOr: 'или',
  authMagicLinkHint:
    'Откройте <b>волшебную ссылку</b> на этом телефоне — и вы в системе, без кода. Проверьте также папку «Спам».',
  authMagicRateLimited: 'Слишком много запросов подряд: предыдущий код всё ещё действует.',
  authMagicResend: 'Отправить ссылку ещё раз',
  authMagicResendIn: (seconds) => m`Повторно через ${seconds} с`,
  authMagicChangeEmail: 'Не тот e-mail? Изменить',
  authMagicVerifyingTitle: 'Выполняется вход…',
  authMagicVerifyingBody: 'Проверяем код и готовим ваш аккаунт.',
  authMagicKeepOpen: 'Не закрывайте приложение.',

  authChangeEmailSheetTitle: 'Изменить e-mail?',
  authChangeEmailSheetBody:
    'Эти 24 слова перестанут действовать: при следующем входе вы получите новые. Аккаунт ещё не создан, так что вы ничего не теряете.',
  authChangeEmailSheetConfirm: 'Изменить e-mail',

  authErrorEmailInvalid: 'Неверный формат e-mail — проверьте домен.',
  authErrorSendFailed: 'Не удалось отправить. Повторите попытку.',
  authErrorOtpFormat: 'Введите 6-значный код.',
  authErrorOtpRejected: 'Неверный или просроченный код. Повторите попытку.',
  authErrorWordsMismatch: 'Слова не совпадают. Проверьте порядок и написание.',
  authErrorAccountUnavailable: 'Аккаунт недоступен. Повторите попытку чуть позже.',
  authErrorMnemonicChecksum:
    'Последовательность не проходит проверку (контрольная сумма BIP39). Проверьте порядок и написание слов.',

  authKeyIntroTitle: 'Создаём Ключ аккаунта',
  authKeyIntroBody:
    'Учётные данные и ссылки ваших списков шифруются ключом, который <b>рождается на этом телефоне</b>.',
  authKeyIntroPoint1:
    '<b>Он никогда не попадает на сервер.</b> Даже мы не можем прочитать ваши списки.',
  authKeyIntroPoint2: '<b>Вы передаёте его своим ТВ</b> при сопряжении, лично.',
  authKeyIntroPoint3:
    '<b>Если вы его потеряете, восстановить его</b> можно только из резервной копии со следующего шага.',
  authKeyIntroGenerate: 'Создать и показать резервную копию',

  authBackupKicker: 'Резервная копия · единственный способ восстановления',
  authBackupTitle: 'Ваши 24 слова',
  authBackupHint:
    'Запишите их по порядку и храните офлайн. Любой, у кого они есть, получит доступ к вашим спискам.',
  authBackupQrNote:
    '<b>Или сохраните QR-код.</b> Сфотографируйте его и храните в надёжном месте: в нём те же 24 слова.',
  authBackupCopy: 'Копировать',
  authBackupCopied: 'Слова скопированы',
  authBackupEnlargeQr: 'Увеличить QR',
  authBackupWarning:
    '<b>Здесь нет «сброса пароля».</b> Если вы потеряете эти слова и все свои устройства, доступ к спискам будет утерян навсегда.',
  authBackupContinue: 'Слова сохранены — продолжить',

  authConfirmKicker: 'Проверка',
  authConfirmTitle: 'Подтвердите резервную копию',
  authConfirmBody: 'Введите эти слова ещё раз, чтобы убедиться, что они записаны правильно.',
  authConfirmWordLabel: (position) => m`Слово ${position}`,
  authConfirmBack: 'Не сохранили? Посмотрите 24 слова ещё раз',

  authReadyTitle: 'Аккаунт готов',
  authReadyBody:
    'Ключ надёжно хранится на этом телефоне и в вашей резервной копии. Теперь добавьте первый Источник, чтобы собрать каталог.',
  authReadyExplore: 'Сначала осмотреться в приложении',

  authRestoreKicker: 'Восстановление',
  authRestoreTitle: 'Введите резервную копию',
  authRestoreBody: 'Введите 24 слова по порядку или отсканируйте QR-код резервной копии.',
  authRestoreScanQr: 'Отсканировать QR-код',
  authRestoreWordsHint: 'слово1 слово2 слово3 …',
  authRestoreSubmit: 'Восстановить доступ',
  authRestoreInvalidCallout: (message) => m`<b>Недействительная резервная копия.</b> ${message}`,

  authRestoreScanCrumb: 'QR-код резервной копии',
  authRestoreScanTitle: 'Отсканируйте QR-код резервной копии',
  authRestoreScanBody:
    'QR-код, который вы сохранили при создании резервной копии. Держите его в рамке.',
  authRestoreScanSearching: 'ищем QR-код…',
  authRestoreScanDetected: '✓ резервная копия найдена',
  authRestoreScanInvalidHint: 'это не резервная копия Sorvio',
  authRestoreScanInvalidCallout:
    '<b>QR-код не распознан.</b> Этот код не содержит действительной резервной копии. Отсканируйте QR-код, который вы сохранили при создании резервной копии.',
  authRestoreScanRestoring: 'Восстанавливаем Ключ…',
  authRestoreTypeWords: 'Ввести слова',
  authRestoreCameraTitle: 'Разрешите доступ к камере',
  authRestoreCameraBody:
    'Она нужна, чтобы отсканировать QR-код вашей резервной копии. Мы используем её <b>только здесь</b>, для восстановления.',
  authRestoreCameraAllow: 'Разрешить камеру',
  authRestoreCameraBlockedTitle: 'Камера заблокирована',
  authRestoreCameraBlockedBody:
    'Без камеры QR-код не отсканировать, но можно <b>ввести 24 слова</b> резервной копии.',
  authRestoreCameraSettings: 'Открыть настройки',

  authGateKeyCheckTitle: 'Проверка Ключа аккаунта',
  authGateKeyCheckBody:
    'Прежде чем продолжить, Sorvio нужно проверить Ключ аккаунта, сохранённый на этом устройстве. Требуется подключение: проверьте сеть и повторите попытку.',
  authGateLeaveDevice: 'Выйти на этом устройстве',
  authGateDeletionTitle: 'Идёт удаление аккаунта',
  authGateDeletionUnconfirmed:
    'Сервер не подтвердил удаление аккаунта. Можно повторить попытку или отменить удаление.',
  authGateDeletionFailed:
    'Не удалось завершить удаление аккаунта. Проверьте подключение и повторите попытку: данные на этом устройстве будут стёрты, как только сервер подтвердит удаление.',
  authGateCancelDeletion: 'Отменить удаление',
  authGateCancelDeletionFailed: 'Не удалось отменить, повторите попытку',
  authGateLeaveDeviceKeyKept:
    'После выхода Ключ аккаунта останется на этом устройстве до следующего входа, а 24 слова резервной копии всегда помогут его восстановить.',
  authGateDeletionRefused: 'Сервер отказал в удалении аккаунта: ваш аккаунт и его данные на месте.',
} satisfies Translation<typeof en>;

export default signin;
