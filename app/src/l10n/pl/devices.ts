/*
 * Holds the Polish text for the paired-device list: its badges, relative last-seen times, rename
 * and remove dialogs, and quota messages. The quota entries are the intricate part, since they
 * embed plural or select results inside a longer m template and the surrounding preposition
 * decides the grammatical case of the embedded forms. Those fragments therefore cannot be swapped
 * with the standalone counts. Parameters are positional and typed through the satisfies clause, so
 * their order has to follow the English signatures.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/devices.ts';

const devices = {
  devicesLoading: 'Ładowanie…',
  devicesErrorTitle: 'Nie udało się wczytać',
  devicesErrorBody: 'Nie udało się pobrać Twoich urządzeń. Sprawdź połączenie i spróbuj ponownie.',
  devicesEmptyTitle: 'Brak urządzeń',
  devicesEmptyBody:
    'Nie masz jeszcze sparowanego telewizora. Dodaj go, aby zacząć oglądać na dużym ekranie.',
  // Both the participle and the noun change with the count: 1 sparowane urządzenie, 2 sparowane
  // urządzenia, 5 sparowanych urządzeń.
  devicesCountPaired: (count) =>
    plural(count, {
      one: m`${count} sparowane urządzenie`,
      few: m`${count} sparowane urządzenia`,
      many: m`${count} sparowanych urządzeń`,
      other: m`${count} sparowanego urządzenia`,
    }),
  deviceCurrentBadge: 'To urządzenie',
  deviceGenericName: 'Urządzenie',
  deviceMetaAdded: 'Dodano',
  deviceMetaLastSeen: 'Ostatnio używane',
  deviceNow: 'Teraz',
  deviceNever: 'nigdy',
  devicesMenuTooltip: 'Działania urządzenia',
  devicesActionRename: 'Zmień nazwę',
  deviceLastSeenJustNow: 'przed chwilą',
  // Temu follows the amount, and min stays the same for any number, unlike the full unit words
  // used for the longer spans.
  deviceLastSeenMinutes: (count) =>
    plural(count, {
      one: m`${count} min temu`,
      few: m`${count} min temu`,
      many: m`${count} min temu`,
      other: m`${count} min temu`,
    }),
  deviceLastSeenHours: (count) =>
    plural(count, {
      one: m`${count} godzinę temu`,
      few: m`${count} godziny temu`,
      many: m`${count} godzin temu`,
      other: m`${count} godziny temu`,
    }),
  // Few and many share dni, so 2 and 5 both read naturally; only 1 (dzień) and fractions (dnia)
  // differ.
  deviceLastSeenDays: (count) =>
    plural(count, {
      one: m`${count} dzień temu`,
      few: m`${count} dni temu`,
      many: m`${count} dni temu`,
      other: m`${count} dnia temu`,
    }),
  deviceLastSeenWeeks: (count) =>
    plural(count, {
      one: m`${count} tydzień temu`,
      few: m`${count} tygodnie temu`,
      many: m`${count} tygodni temu`,
      other: m`${count} tygodnia temu`,
    }),
  deviceLastSeenMonths: (count) =>
    plural(count, {
      one: m`${count} miesiąc temu`,
      few: m`${count} miesiące temu`,
      many: m`${count} miesięcy temu`,
      other: m`${count} miesiąca temu`,
    }),
  // The noun changes its stem as well as its ending: 1 rok, 2 lata, 5 lat, 22 lata.
  deviceLastSeenYears: (count) =>
    plural(count, {
      one: m`${count} rok temu`,
      few: m`${count} lata temu`,
      many: m`${count} lat temu`,
      other: m`${count} roku temu`,
    }),
  deviceRenameTitle: 'Zmień nazwę urządzenia',
  deviceRenameLabel: 'Nazwa',
  deviceRenameSave: 'Zapisz',
  devicesRenameFailed: 'Nie udało się zmienić nazwy urządzenia',
  // The name sits between Polish quotation marks and is left uninflected, so the sentence works
  // whatever the device is called.
  deviceRemoveTitle: (name) => m`Usunąć „${name}”?`,
  deviceRemoveWarning:
    'Telewizor <b>natychmiast straci dostęp</b> i zostanie wylogowany. Aby znów z niego korzystać, trzeba go będzie <b>sparować ponownie</b> od zera.',
  devicesRemoveFailed: 'Nie udało się usunąć urządzenia',
  devicesQuotaLabel: 'Subskrypcja',
  // The preposition z requires the genitive, so few uses urządzeń here, not the urządzenia of a
  // plain count: z 1 urządzenia, z 2 urządzeń, z 5 urządzeń.
  devicesQuotaOfTotal: (max) =>
    m`z ${plural(max, { one: m`${max} urządzenia`, few: m`${max} urządzeń`, many: m`${max} urządzeń`, other: m`${max} urządzenia` })}`,
  // For one day the number is dropped and the phrase becomes z ostatniego dnia, a plain string
  // because nothing is inserted. With 30 it reads z ostatnich 30 dni.
  devicesQuotaReplacementsLabel: (days) =>
    m`Pozostałe wymiany ${plural(days, { one: 'z ostatniego dnia', few: m`z ostatnich ${days} dni`, many: m`z ostatnich ${days} dni`, other: m`z ostatnich ${days} dnia` })}`,
  devicesQuotaReplacementsValue: (value, max) => m`${value} z ${max}`,
  // Two independent plurals share this sentence. With max 2, days 30 and count 3 it says up to 2
  // urządzeń, then Co 30 dni and at most 3 ponad te 2. A single day turns the interval into
  // Codziennie. The count needs no plural because no noun follows it.
  devicesQuotaNote: (max, days, count) =>
    m`Możesz mieć do ${plural(max, { one: m`${max} urządzenia`, few: m`${max} urządzeń`, many: m`${max} urządzeń`, other: m`${max} urządzenia` })} i w każdej chwili usunąć jedno. ${plural(days, { one: 'Codziennie', few: m`Co ${days} dni`, many: m`Co ${days} dni`, other: m`Co ${days} dnia` })} możesz dodać najwyżej ${count} ponad te ${max}.`,
  devicesQuotaFullCallout:
    'Osiągnięto limit. Aby dodać telewizor, <b>najpierw usuń jeden</b> z menu ⋮.',
  // Both dateForm branches give od, since Polish uses the same preposition either way. The
  // preposition is kept inside the bold span together with the date.
  devicesQuotaBudgetCallout: (days, date, dateForm) =>
    m`Wykorzystano wszystkie wymiany ${plural(days, { one: 'z ostatniego dnia', few: m`z ostatnich ${days} dni`, many: m`z ostatnich ${days} dni`, other: m`z ostatnich ${days} dnia` })}. Nowe urządzenie będzie można dodać <b>${select(dateForm, { alt: 'od ', other: 'od ' })}${date}</b>.`,
  devicesAddNote: 'Rozpocznij parowanie nowego telewizora',
  devicesQuotaAddNoteFull: 'Usuń urządzenie, aby zwolnić miejsce',
  devicesQuotaAddNoteBudget: (date, dateForm) =>
    m`Dostępne ${select(dateForm, { alt: 'od ', other: 'od ' })}${date}`,
} satisfies Translation<typeof en>;

export default devices;
