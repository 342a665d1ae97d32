import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources_forms.ts';

const sourcesForms = {
  sourcesTitle: 'Źródła',
  sourcesTvSubtitle: 'Listy na Twoim koncie. Dodaje się je i edytuje na telefonie.',
  sourcesTvHint: '◄ ► między kartą a Odśwież · OK na karcie otwiera szczegóły',
  sourcesTvEmpty: 'Nie ma jeszcze Źródeł. Dodaj jedno na telefonie.',
  sourcesEmptyTitle: 'Nie ma jeszcze Źródeł',
  sourcesEmptyBody:
    'Dodaj listę M3U8 lub serwer API: zamienimy je w zsynchronizowany katalog do przeglądania.',
  sourcesAddFirst: 'Dodaj pierwsze Źródło',
  sourcesAdd: 'Dodaj Źródło',
  sourcesLoadFailedTitle: 'Nie udało się wczytać Źródeł',
  sourcesLoadFailedFallback: 'Nie udało się wczytać Źródeł.',
  sourcesRefresh: 'Odśwież',
  sourcesScanInProgress: 'Na innym urządzeniu trwa już aktualizacja, spróbuj ponownie za chwilę',
  sourcesUnnamed: 'Bez nazwy',
  sourcesLockEncrypted: 'zaszyfrowane',
  sourcesLockCredentialsEncrypted: 'zaszyfrowane dane logowania',
  sourcesScanning: (percent) => m`Skanowanie… ${percent}%`,
  sourcesStatusNotScanned: 'Do zeskanowania',
  sourcesStatusInCatalog: 'W katalogu',
  sourcesStatusUpdated: (age) => m`Zaktualizowano ${age}`,
  sourcesCountChannels: (count) =>
    plural(count, {
      zero: '<b>—</b> kanałów',
      one: m`<b>${num(count)}</b> kanał`,
      few: m`<b>${num(count)}</b> kanały`,
      many: m`<b>${num(count)}</b> kanałów`,
      other: m`<b>${num(count)}</b> kanału`,
    }),
  sourcesCountMovies: (count) =>
    plural(count, {
      zero: '<b>—</b> filmów',
      one: m`<b>${num(count)}</b> film`,
      few: m`<b>${num(count)}</b> filmy`,
      many: m`<b>${num(count)}</b> filmów`,
      other: m`<b>${num(count)}</b> filmu`,
    }),
  sourcesCountSeries: (count) =>
    plural(count, {
      zero: '<b>—</b> seriali',
      one: m`<b>${num(count)}</b> serial`,
      few: m`<b>${num(count)}</b> seriale`,
      many: m`<b>${num(count)}</b> seriali`,
      other: m`<b>${num(count)}</b> serialu`,
    }),
  sourceCardSubscriptionUntil: (date) => m`Subskrypcja IPTV do <b>${date}</b>`,
  sourceCardSubscriptionNoExpiry: 'Subskrypcja IPTV <b>bezterminowa</b>',
  sourceChipActive: 'Aktywne',
  sourceChipActiveUpdated: (age) => m`Aktywne · zaktualizowano ${age}`,
  sourceChipExpiring: 'Subskrypcja IPTV wygasa',
  sourceChipDenied: 'Odmowa dostępu',
  sourcesLastScanNow: 'przed chwilą',
  sourcesLastScanMinutes: (minutes) =>
    plural(minutes, {
      one: m`${minutes} min temu`,
      few: m`${minutes} min temu`,
      many: m`${minutes} min temu`,
      other: m`${minutes} min temu`,
    }),
  sourcesLastScanHours: (hours) =>
    plural(hours, {
      one: m`${hours} godzinę temu`,
      few: m`${hours} godziny temu`,
      many: m`${hours} godzin temu`,
      other: m`${hours} godziny temu`,
    }),
  sourcesLastScanYesterday: 'wczoraj',
  sourcesLastScanDays: (days) =>
    plural(days, {
      one: m`${days} dzień temu`,
      few: m`${days} dni temu`,
      many: m`${days} dni temu`,
      other: m`${days} dnia temu`,
    }),
  sourceDetailTitle: 'Źródło',
  sourceDetailGone: 'To Źródło już nie istnieje.',
  sourceActionEditCredentials: 'Edytuj dane logowania',
  sourceActionEdit: 'Edytuj',
  sourceActionDelete: 'Usuń',
  sourceDetailDeleteFailed: 'Nie udało się usunąć. Sprawdź połączenie i spróbuj ponownie.',
  sourceRowServer: 'Serwer',
  sourceRowUser: 'Użytkownik',
  sourceRowUserDenied: (user) => m`${user} · odrzucony`,
  sourceRowSubscription: 'Subskrypcja IPTV',
  sourceRowValidUntil: (date) => m`do ${date}`,
  sourceRowNoExpiry: 'bezterminowo',
  sourceRowExpiresOn: (date) => m`wygasa ${date}`,
  sourceRowExpiredOn: (date) => m`wygasła ${date}`,
  sourceRowExpired: 'wygasła',
  sourceRowConnections: 'Połączenia',
  sourceRowConnectionsUnlimited: (active) => m`${active} w użyciu · bez limitu`,
  sourceRowConnectionsInUse: (active, max) => m`${active} z ${max} w użyciu`,
  sourceRowConnectionsFull: (active, max) => m`${active} z ${max} w użyciu · brak wolnych`,
  sourceRowLastScan: 'Ostatnie pełne skanowanie',
  sourceAccessCalloutDenied: 'Serwer IPTV nie akceptuje już danych logowania',
  sourceAccessExpiringTitle: (date, days, when) =>
    m`Subskrypcja IPTV wygasa ${date} · ${select(when, { today: 'dzisiaj', tomorrow: 'jutro', other: plural(days, { one: m`za ${days} dzień`, few: m`za ${days} dni`, many: m`za ${days} dni`, other: m`za ${days} dnia` }) })}`,
  sourceAccessExpiringOn: (date) => m`Subskrypcja IPTV wygasa ${date}`,
  sourceAccessExpiredOn: (date) => m`Subskrypcja IPTV wygasła ${date}`,
  sourceAccessExpired: 'Subskrypcja IPTV wygasła',
  sourceAccessDenied: 'Serwer IPTV odmówił dostępu',
  sourceAccessBodyExpiring:
    'Po wygaśnięciu treści nie będzie można odtworzyć. Odnów subskrypcję na czas u swojego dostawcy IPTV.',
  sourceAccessBodyExpired:
    'Odnów ją u swojego dostawcy IPTV, a potem dotknij <b>Odśwież</b>, aby sprawdzić ponownie.',
  sourceAccessBodyDeniedAdmin:
    'Katalog zostaje, ale nie da się go odtworzyć. Popraw nazwę użytkownika lub hasło w <b>Edytuj dane logowania</b>.',
  sourceAccessBodyDeniedViewer:
    'Katalog zostaje, ale nie da się go odtworzyć. Dane logowania aktualizuje się na telefonie administratora.',
  sourceAccessBodyDeniedTv: 'Zaktualizuj je na telefonie: telewizor otrzyma je automatycznie.',
  sourceAccessToastLead: (days, when) =>
    select(when, {
      today: 'Dzisiaj.',
      tomorrow: 'Jutro.',
      other: plural(days, {
        one: m`Za ${days} dzień.`,
        few: m`Za ${days} dni.`,
        many: m`Za ${days} dni.`,
        other: m`Za ${days} dnia.`,
      }),
    }),
  subscriptionToastKicker: 'SUBSKRYPCJA IPTV',
  subscriptionToastTitleOne: (label, date) => m`Subskrypcja IPTV „${label}” wygasa ${date}`,
  subscriptionToastTitleMany: (count) => m`Wkrótce wygasną subskrypcje IPTV · Źródła: ${count}`,
  subscriptionToastRenewHint: 'Odnów ją u swojego dostawcy IPTV, aby dalej oglądać.',
  sourceKindApi: 'Serwer API',
  sourceKindM3u8: 'Lista M3U8',
  sourceFormVerifyAndSave: 'Zweryfikuj i zapisz',
  sourceFormRetryVerify: 'Ponów weryfikację',
  sourceFormEncryptedLead: 'Zaszyfrowane na tym telefonie.',
  sourceSaveFailed: 'Nie udało się zapisać. Sprawdź połączenie i spróbuj ponownie.',
  sourceEditTitle: 'Edytuj Źródło',
  sourceServerChangeTitle: 'Łączysz inny serwer',
  sourceServerChangeBody: (name) =>
    m`Obecna zawartość „${name}” zostanie <b>zastąpiona</b> zawartością nowej listy po zakończeniu aktualizacji, na wszystkich urządzeniach. Do tego czasu pozostanie widoczna. Lista Do obejrzenia i postęp oglądania zostają.`,
  sourceDeleteTitle: (name) => m`Usunąć „${name}”?`,
  sourceDeleteBody: (contents) =>
    m`Z katalogu zniknie, na <b>wszystkich urządzeniach</b> na koncie: ${contents} z tego Źródła. Lista Do obejrzenia i postęp oglądania zostają. Tej operacji nie można cofnąć.`,
  sourceDeleteBodyNoCounts:
    'Zawartość tego Źródła zniknie z katalogu na <b>wszystkich urządzeniach</b> na koncie. Lista Do obejrzenia i postęp oglądania zostają. Tej operacji nie można cofnąć.',
  sourceDeletedChannels: (count) =>
    plural(count, {
      one: m`${num(count)} kanał`,
      few: m`${num(count)} kanały`,
      many: m`${num(count)} kanałów`,
      other: m`${num(count)} kanału`,
    }),
  sourceDeletedMovies: (count) =>
    plural(count, {
      one: m`${num(count)} film`,
      few: m`${num(count)} filmy`,
      many: m`${num(count)} filmów`,
      other: m`${num(count)} filmu`,
    }),
  sourceDeletedSeries: (count) =>
    plural(count, {
      one: m`${num(count)} serial`,
      few: m`${num(count)} seriale`,
      many: m`${num(count)} seriali`,
      other: m`${num(count)} serialu`,
    }),
  sourceDeletedJoin2: (first, second) => m`${first} i ${second}`,
  sourceDeletedJoin3: (first, second, third) => m`${first}, ${second} i ${third}`,
  sourceTileMovies: 'Filmy',
  sourceTileSeries: 'Seriale',
} satisfies Translation<typeof en>;

export default sourcesForms;
