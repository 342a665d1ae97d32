import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/account.ts';

const account = {
  accountDeleteTitle: 'Usunąć konto?',
  accountDeleteIntro: 'To jest <b>nieodwracalne</b>. Zostaną usunięte:',
  accountDeleteItemProfiles: 'Profile, lista Do obejrzenia i historia oglądania',
  accountDeleteItemSources: 'Źródła i ich zaszyfrowane dane logowania',
  accountDeleteItemDevices: 'Sparowane urządzenia: telewizory stracą dostęp',
  accountDeleteItemKey: 'Klucz konta i dane na tym telefonie',
  accountDeleteBusy: 'Usuwanie…',
  accountDeleteFailed: 'Nie udało się usunąć, spróbuj ponownie',
  accountDeleteDemoForbidden: 'Konta demo nie można usunąć',
  accountDeleteRowHint: 'Usuwa konto i wszystkie dane',
  backupKeyNonAdminNotice:
    'Kopia zapasowa klucza jest dostępna tylko na urządzeniu głównym (telefonie).',
  backupKeyMissing: 'Brak klucza na tym urządzeniu',
  backupKeyReadFailed: 'Nie udało się odczytać klucza',
  backupKeyShowQr: 'Pokaż QR',
  backupKeyWarning:
    '<b>Nie udostępniaj go nikomu.</b> Każdy, kto ma te 24 słowa, może odszyfrować Twoje Źródła. To <b>jedyny</b> sposób na odzyskanie klucza: nikt, nawet serwer, nie może go przywrócić.',
  backupKeySavedAction: 'Mam zapisane 24 słowa',
  backupKeyQrTitle: 'Kod QR klucza',
  backupKeyQrNote:
    'Zeskanuj ten kod QR na innym zaufanym urządzeniu, aby zaimportować klucz, albo zapisz zrzut ekranu w bezpiecznym miejscu.',
  backupKeyHideQr: 'Ukryj QR',
  pairingDeviceLimitTitle: (max) =>
    plural(max, {
      one: m`Maksymalnie ${max} urządzenie`,
      few: m`Maksymalnie ${max} urządzenia`,
      many: m`Maksymalnie ${max} urządzeń`,
      other: m`Maksymalnie ${max} urządzenia`,
    }),
  pairingDeviceLimitBody: (max) =>
    m`Twój abonament ma już <b>${plural(max, { one: m`${max} urządzenie`, few: m`${max} urządzenia`, many: m`${max} urządzeń`, other: m`${max} urządzenia` })}</b>. Usuń jedno na ekranie Urządzenia, a potem zeskanuj kod QR na telewizorze jeszcze raz.`,
  pairingDeviceLimitManage: 'Zarządzaj urządzeniami',
  pairingBudgetTitle: 'Wymiany wykorzystane',
  pairingBudgetBody: (max, days, date, dateForm) =>
    m`${plural(days, { one: 'W ciągu ostatniego dnia', few: m`W ciągu ostatnich ${days} dni`, many: m`W ciągu ostatnich ${days} dni`, other: m`W ciągu ostatnich ${days} dnia` })} dodano już <b>${plural(max, { one: m`${max} urządzenie`, few: m`${max} urządzenia`, many: m`${max} urządzeń`, other: m`${max} urządzenia` })}</b>, czyli dozwolone maksimum. Nowe urządzenie będzie można dodać <b>${select(dateForm, { alt: 'od ', other: 'od ' })}${date}</b>.`,
  pairingBudgetAck: 'Rozumiem',
} satisfies Translation<typeof en>;

export default account;
