import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources.ts';

const sources = {
  sourceAddTitle: 'Nowe Źródło',
  sourceAddChooseKind: 'Jaki rodzaj listy chcesz dodać?',
  sourceKindApiBody:
    'Serwer + nazwa użytkownika + hasło. Kanały na żywo, filmy i seriale w jednym koncie dostawcy.',
  sourceKindM3u8Body:
    'Adres URL (lub plik) playlisty .m3u/.m3u8. Działają też dane logowania zawarte już w linku.',
  sourceFormNameLong: 'Nazwa (jak je nazywasz)',
  sourceFormName: 'Nazwa',
  sourceFormServer: 'Serwer',
  sourceFormUsername: 'Nazwa użytkownika',
  sourceFormUser: 'Użytkownik',
  sourceFormUserHint: 'Twoja nazwa użytkownika',
  sourceFormPassword: 'Hasło',
  sourceFormPasswordKeep: 'Zostaw bez zmian, aby zachować obecne.',
  sourceFormShowPassword: 'Pokaż hasło',
  sourceFormHidePassword: 'Ukryj hasło',
  sourceFormUrl: 'URL playlisty',
  sourceFormErrorName: 'Nadaj nazwę temu Źródłu.',
  sourceFormErrorServerUser: 'Uzupełnij serwer i nazwę użytkownika.',
  sourceFormErrorServerUserPassword: 'Uzupełnij serwer, nazwę użytkownika i hasło.',
  sourceFormErrorUrl: 'Wklej URL playlisty.',
  sourceFormEncryptedBody:
    'Serwer, nazwa użytkownika i hasło (lub cały URL) nigdy nie opuszczają urządzenia w postaci jawnej: są przesyłane zaszyfrowane kluczem konta.',
  sourceEditEncryptedBody:
    'Po zapisaniu Źródło zostanie zaktualizowane, a telewizory na koncie od razu otrzymają nowe dane logowania.',
  sourceVerifyTitle: 'Weryfikacja',
  sourceVerifyHeading: 'Sprawdzanie połączenia…',
  sourceVerifyBody: 'Łączenie z dostawcą. Dane logowania są już zaszyfrowane.',
  sourceFormAuthFailed:
    'Dostawca odrzucił dane logowania. Sprawdź nazwę użytkownika i hasło albo czy subskrypcja jest aktywna.',
  sourceFormUnreachable:
    'Nie mogę połączyć się z dostawcą. Sprawdź adres i połączenie, a potem spróbuj ponownie.',
  sourceFormSaveAnyway: 'Zapisz mimo to',
  sourceFormSaveAnywayDeferred: 'Zapisz mimo to (skanowanie później)',
  sourceEditGone: 'To Źródło już nie istnieje',
  sourceEditBackToSources: 'Wróć do Źródeł',
  sourceEditCredentialsUnreadable: 'Nie mogę odczytać danych logowania tego Źródła.',
  sourceEditAdminRequired: 'Tylko administrator może edytować Źródła.',
  sourceRemovedTitle: (count, name, names, quantity) =>
    select(quantity, {
      single: m`Usunięto „${name}”`,
      other: plural(count, {
        one: m`Usunięto: ${names}`,
        few: m`Usunięto: ${names}`,
        many: m`Usunięto: ${names}`,
        other: m`Usunięto: ${names}`,
      }),
    }),
  sourceRemovedSubtitle: 'Z innego urządzenia na koncie.',
  sourceQuotedName: (name) => m`„${name}”`,
} satisfies Translation<typeof en>;

export default sources;
