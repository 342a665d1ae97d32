/*
 * Carries the Russian texts for pairing a TV, on both sides of the process. The TV shows a QR code
 * and a typed alternative, then reports receiving the key, success or a mismatch; the phone scans
 * or types the code, asks for confirmation, sends the key and reports the result. Separate groups
 * cover demo access, camera permission, expired codes and phones that may not pair. Nearly all
 * entries are fixed strings with inline tags, so the few functions need m but no plural.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/pairing.ts';

/**
 * Several entries depend on each other's wording. The two TV instructions differ in where they
 * place the QR code but quote the same menu path, so renaming a menu item means editing both. The
 * code help excludes the letters O, I, L and U and promises 12 characters; the sample code in
 * pairingCodeBody keeps to both rules, with hyphens that separate groups of four and are not
 * counted. The line breaks inside the two scan titles are part of the text and fix where the
 * heading wraps.
 */
const pairing = {
  pairingTvTitle: 'Подключение этого ТВ',
  pairingTvStepKicker: 'Шаг 1 · с вашего телефона',
  pairingTvScanTitle: 'Отсканируйте QR-код\nсвоим телефоном.',
  pairingTvRegeneratedTitle: 'Код обновлён.\nОтсканируйте этот.',
  pairingTvInstructionsSide:
    'Откройте <b>Sorvio</b> на телефоне, который управляет аккаунтом → <b>Настройки › Устройства › Добавить устройство</b> → отсканируйте QR-код рядом с этим текстом или <b>введите код</b> ниже.',
  pairingTvInstructionsBelow:
    'Откройте <b>Sorvio</b> на телефоне, который управляет аккаунтом → <b>Настройки › Устройства › Добавить устройство</b> → отсканируйте QR-код ниже или <b>введите код</b>.',
  // The lifetime is inserted as a number of minutes before the abbreviation "мин.", which stays
  // the same for 1, 3 or 10, so no plural is needed. The sentence speaks of the previous code
  // having expired, so it suits the state after an automatic renewal and not the first display of
  // a code.
  pairingTvRegeneratedBody: (minutes) =>
    m`Прошлый код истёк (коды действуют ${minutes} мин.): ТВ уже показал <b>новый сам</b>, вам ничего делать не пришлось. Отсканируйте обновлённый.`,
  pairingTvAutoRenewed: 'Обновлён автоматически',
  // One number serves as both validity and renewal interval: 10 reads as a code that is valid and
  // renews itself every 10 minutes. It should match the lifetime passed to
  // pairingTvRegeneratedBody, or the two screens would contradict each other.
  pairingTvCodeValid: (minutes) => m`Код действует · <b>обновляется сам каждые ${minutes} мин.</b>`,
  pairingTvOrEnterCode: 'Или введите код',
  pairingTvReceivingTitle: 'Получаем Ключ…',
  pairingTvReceivingBody: 'Открываю пакет и разрешаю этому ТВ просмотр. Это займёт секунду.',
  pairingTvReadyTitle: 'ТВ подключён',
  pairingTvReadyBody: 'Теперь этот ТВ видит ваш каталог. Управление списками остаётся на телефоне.',
  pairingTvMismatchTitle: 'Что-то не так',
  pairingTvMismatchBody:
    'Не удалось безопасно открыть Ключ. На всякий случай всё отменено и показан новый код. Попробуйте ещё раз с телефона, используя обновлённый код.',
  pairingTvNewCodeAuto: 'Новый код создан автоматически',
  pairingConnectionProblemTitle: 'Проблема с подключением',
  pairingConnectionProblemBody:
    'Не удалось связаться с сервером. Проверьте подключение и повторите попытку.',

  pairingDemoKicker: 'Демодоступ',
  pairingDemoTitle: 'Введите демокод',
  pairingDemoBody: 'Он указан в примечаниях для проверки. ТВ подключится к демо-аккаунту.',
  pairingDemoEnter: 'Войти',
  pairingDemoVerifying: 'Проверка…',
  pairingDemoInvalid: 'Неверный код. Проверьте цифры и повторите попытку.',
  pairingDemoLocked: 'Слишком много попыток. Повторите через несколько минут.',
  pairingDemoUnavailable: 'Демодоступ недоступен.',
  pairingDemoOffline: 'Нет подключения. Повторите попытку.',

  pairingBreadcrumbPair: 'Подключить ТВ',
  pairingCameraBody:
    'Она нужна, чтобы отсканировать код на экране ТВ. Мы используем её <b>только здесь</b>, для подключения.',
  pairingCameraBlockedBody:
    'Без камеры QR-код не отсканировать, но можно <b>ввести код</b>, который ТВ показывает под ним.',
  pairingEnterCode: 'Ввести код',

  pairingScanTitle: 'Отсканируйте код на ТВ',
  pairingScanBody: 'Откройте Sorvio на ТВ: появится квадратный код. Держите его в рамке.',
  pairingScanSearching: 'ищем код…',
  pairingScanDetected: '✓ код найден',
  pairingScanAdminOnly: 'Подключить ТВ может только телефон администратора с Ключом.',
  pairingScanReading: 'Считываем данные ТВ…',
  pairingScanOutdatedQr:
    '<b>Этот QR-код из более новой версии Sorvio.</b> Обновите приложение в магазине и повторите попытку или введите код, который показан под QR-кодом.',
  pairingScanHelp: 'Не удаётся считать код?',
  pairingScanTipClean: 'Поднесите телефон ближе и протрите объектив.',
  pairingScanTipBrightness: 'Увеличьте яркость ТВ.',
  pairingScanTipType: 'Или <b>введите код</b> под QR-кодом.',
  pairingScanRetry: 'Сканировать ещё раз',

  pairingCodeBody:
    'Он показан на ТВ <b>под QR-кодом</b>: 12 символов, например <m>TWP7-B84E-HQNJ</m>.',
  pairingCodeHelp: 'Буквы и цифры, без <b>O, I, L, U</b>',
  pairingCodeVerifyingHelp: 'Ищем ТВ и проверяем, что код принадлежит ему…',
  pairingCodeNotFound:
    'Ни один ТВ не ожидает с этим кодом. Проверьте символы; если код истёк, ТВ уже показывает новый.',
  pairingCodeNetwork: 'Не удаётся связаться с сервером. Проверьте подключение и повторите попытку.',
  pairingCodeVerifying: 'Проверка',
  pairingCodeBackToScan: 'Вернуться к сканированию QR-кода',

  pairingConfirmTitle: 'Подключить этот ТВ?',
  pairingConfirmBody:
    'Вы передадите ему Ключ, который расшифровывает ваши списки. Делайте это <b>только</b> если этот ТВ физически находится перед вами прямо сейчас.',
  pairingConfirmDeclared: 'Название и тип указаны самим ТВ — не проверены',
  pairingLinkCodeCaption: 'На ТВ под QR-кодом должен быть <b>этот код</b>:',
  pairingLinkCodeWarning:
    'Код другой или перед вами нет включённого ТВ? Отмените: ссылка пришла не с одного из ваших ТВ.',
  pairingConfirmYes: 'Да, подключить этот ТВ',

  pairingSubmittingTitle: 'Передаём Ключ…',
  pairingSubmittingBody:
    'Шифрую Ключ для этого ТВ и отправляю его. Сервер лишь передаёт его дальше: он пересылает пакет, который может открыть только этот ТВ.',
  pairingSubmittingFooter: 'Не закрывайте приложение ещё немного.',
  pairingDoneTitle: 'ТВ подключён',
  // The label opens the sentence as its subject and is inserted unchanged, so it must not be
  // empty. The following words agree with the neuter "устройство", not with the label, which keeps
  // the grammar right for a name of whatever gender; "Оно" in the next sentence refers back to the
  // same noun.
  pairingDoneBody: (label) =>
    m`${label} теперь одно из ваших устройств. Оно может смотреть, но не управлять. Доступ можно отозвать в любой момент.`,
  pairingPairAnother: 'Подключить ещё один ТВ',
  pairingBackToDevices: 'Назад к устройствам',

  pairingExpiredTitle: 'Код истёк',
  pairingExpiredBody:
    'Код истёк до подтверждения. ТВ уже показывает новый: отсканируйте его, чтобы повторить попытку.',
  pairingScanAgain: 'Отсканировать снова',
  pairingCannotPairTitle: 'Этот телефон не может подключить ТВ',
  pairingNoKeyBody: 'На этом устройстве нет Ключа аккаунта: без него передать ТВ нечего.',
  pairingNotAdminBody: 'Подключить ТВ может только устройство администратора.',
  pairingGoBack: 'Назад',
  pairingMismatchTitle: 'Код не подходит к этому ТВ',
  pairingMismatchBody:
    'Найден ожидающий ТВ, но его ключ <b>не соответствует введённому коду</b>. Ради безопасности процесс остановлен: ничего не передано.',
  pairingMismatchFooter:
    'Попробуйте ещё раз: отсканируйте QR-код или введите новый код, который сейчас показан на ТВ.',
} satisfies Translation<typeof en>;

/**
 * Because satisfies checks the object without widening it, this export keeps its own inferred
 * type, with the precise set of keys written above.
 */
export default pairing;
