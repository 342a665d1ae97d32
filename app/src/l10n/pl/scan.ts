import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/scan.ts';

const scan = {
  scanTitle: 'Skanowanie',
  scanKicker: 'Skanowanie na pierwszym planie',
  scanHeadingRunning: 'Budowanie katalogu…',
  scanHeadingFailed: 'Skanowanie przerwane',
  scanSubtitle:
    'Pobieranie, analiza i deduplikacja Wariantów na tym urządzeniu. Szczegóły IPTV i plakaty TMDB pojawią się w tle.',
  scanStop: 'Zatrzymaj',
  scanBackToSources: 'Wróć do Źródeł',
  scanUnknownError: 'Nieznany błąd',
  scanPhaseDownload: 'Pobieranie listy',
  scanPhaseParse: 'Analiza i klasyfikacja',
  scanPhaseDedup: 'Deduplikacja Wariantów',
  scanPhaseDetails: 'Pobieranie szczegółów z serwera IPTV',
  scanPhaseTmdb: 'Dopasowanie TMDB i plakaty',
  scanPhaseWaiting: 'oczekuje',
  scanCounterContacting: 'Łączenie z dostawcą…',
  scanCounterItems: (count) =>
    plural(count, {
      one: m`${count} element`,
      few: m`${count} elementy`,
      many: m`${count} elementów`,
      other: m`${count} elementu`,
    }),
  scanCounterTitles: (count) =>
    plural(count, {
      one: m`${count} tytuł`,
      few: m`${count} tytuły`,
      many: m`${count} tytułów`,
      other: m`${count} tytułu`,
    }),
  scanCounterVariants: (count) =>
    plural(count, {
      one: m`${count} Wariant`,
      few: m`${count} Warianty`,
      many: m`${count} Wariantów`,
      other: m`${count} Wariantu`,
    }),
  scanBusyTitle: 'Skanowanie już trwa',
  scanBusyBody:
    'Inne urządzenie już skanuje to Źródło. Spróbuj ponownie za chwilę: zaktualizujemy katalog razem.',
  scanFailureGeneric: 'Skanowanie nie powiodło się.',
  scanFailureSync: 'Synchronizacja nie powiodła się.',
  scanFailureCredentialsChanged:
    'Dane logowania zmieniły się podczas skanowania. Zaktualizuj ponownie.',
  scanFailureLeaseLost:
    'Skanowanie przerwane: przejęło je inne urządzenie. Spróbuj ponownie za chwilę.',
  scanFailureNoCredentials: 'Źródło nie ma zapisanych danych logowania.',
  scanFailureNoKey: 'Klucz konta nie jest dostępny na tym urządzeniu.',
  scanFailureNoAccount: 'Brak aktywnego konta.',
  scanDoneTitle: 'Katalog zaktualizowany',
  scanDoneSummary: (items, added, variants) =>
    m`${plural(items, { one: m`Przetworzono ${items} element`, few: m`Przetworzono ${items} elementy`, many: m`Przetworzono ${items} elementów`, other: m`Przetworzono ${items} elementu` })} · <b>${plural(added, { one: m`+${added} nowy`, few: m`+${added} nowe`, many: m`+${added} nowych`, other: m`+${added} nowego` })}</b> · po deduplikacji: ${plural(variants, { one: m`${variants} Wariant`, few: m`${variants} Warianty`, many: m`${variants} Wariantów`, other: m`${variants} Wariantu` })}.`,
  scanGoToCatalog: 'Przejdź do katalogu',
  // The channels chip of the done view; films and series use the navigation's words.
  scanCountChannels: 'Kanały',
  enrichmentRunning: 'Dopasowanie TMDB i plakaty w tle…',
  enrichmentProgress: (processed, total, percent) =>
    m`Dopasowanie TMDB i plakaty · ${processed}/${total} (${percent}%)`,
  enrichmentDone: (summary) => m`Plakaty TMDB · ${summary}`,
  enrichmentInterrupted: (summary) => m`Przerwano (sieć) · ${summary}`,
  enrichmentMatched: (count) =>
    plural(count, {
      one: m`${count} dopasowany`,
      few: m`${count} dopasowane`,
      many: m`${count} dopasowanych`,
      other: m`${count} dopasowanego`,
    }),
  enrichmentProvisional: (count) =>
    plural(count, {
      one: m`${count} tymczasowy`,
      few: m`${count} tymczasowe`,
      many: m`${count} tymczasowych`,
      other: m`${count} tymczasowego`,
    }),
  enrichmentNoMatch: (count) => m`niedopasowane: ${count}`,
  enrichmentToRetry: (count) => m`do ponowienia: ${count}`,
  enrichmentPostponed: (reason) => m`Wzbogacanie odłożone: ${reason}`,
  enrichmentReasonUnknown: 'błąd',
  enrichmentFailureNoSession: 'Brak aktywnej sesji.',
  enrichmentFailureRetryLater: 'Spróbuj ponownie później.',
} satisfies Translation<typeof en>;

export default scan;
