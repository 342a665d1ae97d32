import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/scan.ts';

const scan = {
  scanTitle: 'Сканирование',
  scanKicker: 'Сканирование на переднем плане',
  scanHeadingRunning: 'Собираем каталог…',
  scanHeadingFailed: 'Сканирование прервано',
  scanSubtitle:
    'Загрузка, разбор и объединение Вариантов на этом устройстве. Сведения IPTV и постеры TMDB подгрузятся в фоне.',
  scanStop: 'Остановить',
  scanBackToSources: 'Назад к Источникам',
  scanUnknownError: 'Неизвестная ошибка',
  scanPhaseDownload: 'Загрузка списка',
  scanPhaseParse: 'Разбор и классификация',
  scanPhaseDedup: 'Объединение Вариантов',
  scanPhaseDetails: 'Получение сведений с IPTV-сервера',
  scanPhaseTmdb: 'Сопоставление с TMDB и постеры',
  scanPhaseWaiting: 'ожидание',
  scanCounterContacting: 'Связываемся с провайдером…',
  scanCounterItems: (count) =>
    plural(count, {
      one: m`${count} элемент`,
      few: m`${count} элемента`,
      many: m`${count} элементов`,
      other: m`${count} элемента`,
    }),
  scanCounterTitles: (count) =>
    plural(count, {
      one: m`${count} название`,
      few: m`${count} названия`,
      many: m`${count} названий`,
      other: m`${count} названия`,
    }),
  scanCounterVariants: (count) =>
    plural(count, {
      one: m`${count} Вариант`,
      few: m`${count} Варианта`,
      many: m`${count} Вариантов`,
      other: m`${count} Варианта`,
    }),
  scanBusyTitle: 'Сканирование уже идёт',
  scanBusyBody:
    'Другое устройство уже сканирует этот Источник. Повторите чуть позже: мы обновим каталог вместе.',
  scanFailureGeneric: 'Не удалось выполнить сканирование.',
  scanFailureSync: 'Не удалось выполнить синхронизацию.',
  scanFailureCredentialsChanged:
    'Учётные данные изменились во время сканирования. Обновите ещё раз.',
  scanFailureLeaseLost:
    'Сканирование прервано: его перехватило другое устройство. Повторите чуть позже.',
  scanFailureNoCredentials: 'У Источника нет сохранённых учётных данных.',
  scanFailureNoKey: 'Ключ аккаунта недоступен на этом устройстве.',
  scanFailureNoAccount: 'Нет активного аккаунта.',
  scanDoneTitle: 'Каталог обновлён',
  scanDoneSummary: (items, added, variants) =>
    m`Обработано: ${plural(items, { one: m`${items} элемент`, few: m`${items} элемента`, many: m`${items} элементов`, other: m`${items} элемента` })} · <b>${plural(added, { one: m`+${added} нов.`, few: m`+${added} нов.`, many: m`+${added} нов.`, other: m`+${added} нов.` })}</b> · объединено: ${plural(variants, { one: m`${variants} Вариант`, few: m`${variants} Варианта`, many: m`${variants} Вариантов`, other: m`${variants} Варианта` })}.`,
  scanGoToCatalog: 'Перейти в каталог',
  // The channels chip of the done view; films and series use the navigation's words.
  scanCountChannels: 'Каналы',
  enrichmentRunning: 'Сопоставление с TMDB и постеры в фоне…',
  enrichmentProgress: (processed, total, percent) =>
    m`Сопоставление с TMDB и постеры · ${processed}/${total} (${percent}%)`,
  enrichmentDone: (summary) => m`Постеры TMDB · ${summary}`,
  enrichmentInterrupted: (summary) => m`Прервано (сеть) · ${summary}`,
  enrichmentMatched: (count) =>
    plural(count, {
      one: m`сопоставлено: ${count}`,
      few: m`сопоставлено: ${count}`,
      many: m`сопоставлено: ${count}`,
      other: m`сопоставлено: ${count}`,
    }),
  enrichmentProvisional: (count) =>
    plural(count, {
      one: m`предварительно: ${count}`,
      few: m`предварительно: ${count}`,
      many: m`предварительно: ${count}`,
      other: m`предварительно: ${count}`,
    }),
  enrichmentNoMatch: (count) => m`без совпадений: ${count}`,
  enrichmentToRetry: (count) => m`повторить: ${count}`,
  enrichmentPostponed: (reason) => m`Обогащение отложено: ${reason}`,
  enrichmentReasonUnknown: 'ошибка',
  enrichmentFailureNoSession: 'Нет активного сеанса.',
  enrichmentFailureRetryLater: 'Повторите попытку позже.',
} satisfies Translation<typeof en>;

export default scan;
