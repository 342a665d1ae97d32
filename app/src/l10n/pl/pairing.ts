/*
 * Contains the Polish text for pairing a television, seen from both ends: the TV showing a QR code
 * and a typed code, and the phone that scans or enters it, asks for confirmation and hands over
 * the key. The keys follow that path in order, from scanning or typing through confirmation and
 * sending to success, expiry or mismatch, with a separate group for demo access. Nearly all of it
 * is fixed text; the few functions insert a validity period or a device label. No plural is used,
 * because the one inserted number is followed by an abbreviation.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/pairing.ts';

/**
 * Inline markup is part of these strings: bold marks the words to notice, and a second marker
 * wraps the sample code in pairingCodeBody. Translators must keep the pairs matched and may move
 * them with the words they enclose. Line breaks inside the scan titles are deliberate content too.
 * Klucz and Źródło are capitalised as terms of the product, and the same spelling recurs in the
 * other Polish catalogues, so it should stay consistent. The wording about who may pair and what
 * the key does makes promises to the user, so it must change together with the behaviour it
 * describes.
 */
const pairing = {
  pairingTvTitle: 'Sparuj ten telewizor',
  pairingTvStepKicker: 'Krok 1 · na Twoim telefonie',
  pairingTvScanTitle: 'Zeskanuj kod QR\nswoim telefonem.',
  pairingTvRegeneratedTitle: 'Kod zaktualizowany.\nZeskanuj ten.',
  pairingTvInstructionsSide:
    'Otwórz <b>Sorvio</b> na telefonie, który zarządza kontem → <b>Ustawienia › Urządzenia › Dodaj urządzenie</b> → zeskanuj kod QR obok tego tekstu albo <b>wpisz kod</b> poniżej.',
  pairingTvInstructionsBelow:
    'Otwórz <b>Sorvio</b> na telefonie, który zarządza kontem → <b>Ustawienia › Urządzenia › Dodaj urządzenie</b> → zeskanuj kod QR poniżej albo <b>wpisz kod</b>.',
  // The period is inserted from the argument, not written into the sentence, so a change of code
  // lifetime needs no new translation. With 10 the bracket reads kody są ważne 10 min.
  pairingTvRegeneratedBody: (minutes) =>
    m`Poprzedni kod wygasł (kody są ważne ${minutes} min): telewizor sam pokazał <b>nowy</b>, bez Twojego udziału. Zeskanuj zaktualizowany.`,
  pairingTvAutoRenewed: 'Odnowiono automatycznie',
  // The same minutes value serves here as the renewal interval, which ties it to the validity
  // quoted in pairingTvRegeneratedBody; passing different values would make the two messages
  // disagree.
  pairingTvCodeValid: (minutes) => m`Kod ważny · <b>odnawia się sam co ${minutes} min</b>`,
  pairingTvOrEnterCode: 'Albo wpisz kod',
  pairingTvReceivingTitle: 'Odbieranie Klucza…',
  pairingTvReceivingBody:
    'Otwieram paczkę i włączam oglądanie na tym telewizorze. To potrwa sekundę.',
  pairingTvReadyTitle: 'Telewizor sparowany',
  pairingTvReadyBody:
    'Ten telewizor widzi teraz Twój katalog. Listami nadal zarządzasz na telefonie.',
  pairingTvMismatchTitle: 'Coś jest nie tak',
  pairingTvMismatchBody:
    'Nie udało się bezpiecznie otworzyć Klucza. Dla bezpieczeństwa wszystko zostało anulowane i wyświetlono nowy kod. Spróbuj ponownie na telefonie z zaktualizowanym kodem.',
  pairingTvNewCodeAuto: 'Nowy kod wygenerowany automatycznie',
  pairingConnectionProblemTitle: 'Problem z połączeniem',
  pairingConnectionProblemBody:
    'Nie udało się połączyć z serwerem. Sprawdź połączenie i spróbuj ponownie.',

  pairingDemoKicker: 'Dostęp demo',
  pairingDemoTitle: 'Wpisz kod demo',
  pairingDemoBody: 'Znajdziesz go w notatkach do recenzji. Telewizor dołączy do konta demo.',
  pairingDemoEnter: 'Wejdź',
  pairingDemoVerifying: 'Weryfikacja…',
  pairingDemoInvalid: 'Nieprawidłowy kod. Sprawdź cyfry i spróbuj ponownie.',
  pairingDemoLocked: 'Zbyt wiele prób. Spróbuj ponownie za kilka minut.',
  pairingDemoUnavailable: 'Dostęp demo jest niedostępny.',
  pairingDemoOffline: 'Brak połączenia. Spróbuj ponownie.',

  pairingBreadcrumbPair: 'Sparuj telewizor',
  pairingCameraBody:
    'Jest potrzebny do zeskanowania kodu wyświetlanego na telewizorze. Używamy go <b>tylko tutaj</b>, do parowania.',
  pairingCameraBlockedBody:
    'Bez aparatu nie zeskanujesz kodu QR, ale możesz <b>wpisać kod</b>, który telewizor pokazuje pod nim.',
  pairingEnterCode: 'Wpisz kod',

  pairingScanTitle: 'Zeskanuj kod z telewizora',
  pairingScanBody:
    'Otwórz Sorvio na telewizorze: pokaże kwadratowy kod. Trzymaj go wewnątrz ramki.',
  pairingScanSearching: 'szukam kodu…',
  pairingScanDetected: '✓ wykryto kod',
  pairingScanAdminOnly: 'Tylko telefon administratora z Kluczem może sparować telewizor.',
  pairingScanReading: 'Odczytywanie danych telewizora…',
  pairingScanOutdatedQr:
    '<b>Ten kod QR pochodzi z nowszej wersji Sorvio.</b> Zaktualizuj aplikację w sklepie i spróbuj ponownie albo wpisz kod widoczny pod kodem QR.',
  pairingScanHelp: 'Nie można odczytać kodu?',
  pairingScanTipClean: 'Zbliż telefon i wyczyść obiektyw.',
  pairingScanTipBrightness: 'Zwiększ jasność telewizora.',
  pairingScanTipType: 'Albo <b>wpisz kod</b> widoczny pod kodem QR.',
  pairingScanRetry: 'Spróbuj zeskanować ponownie',

  pairingCodeBody:
    'Znajdziesz go na telewizorze, <b>pod kodem QR</b>: 12 znaków, np. <m>TWP7-B84E-HQNJ</m>.',
  pairingCodeHelp: 'Litery i cyfry, bez <b>O, I, L, U</b>',
  pairingCodeVerifyingHelp: 'Szukam telewizora i sprawdzam, czy kod do niego należy…',
  pairingCodeNotFound:
    'Żaden telewizor nie czeka z tym kodem. Sprawdź znaki, a jeśli kod wygasł, telewizor pokazuje już nowy.',
  pairingCodeNetwork: 'Nie mogę połączyć się z serwerem. Sprawdź połączenie i spróbuj ponownie.',
  pairingCodeVerifying: 'Weryfikacja',
  pairingCodeBackToScan: 'Wróć do skanowania kodu QR',

  pairingConfirmTitle: 'Sparować ten telewizor?',
  pairingConfirmBody:
    'Przekażesz mu Klucz, który odszyfrowuje Twoje listy. Zrób to <b>tylko</b> wtedy, gdy to telewizor, który masz fizycznie przed sobą, teraz.',
  pairingConfirmDeclared: 'Nazwa i typ podane przez telewizor — niezweryfikowane',
  pairingLinkCodeCaption: 'Na telewizorze, pod kodem QR, musi być widoczny <b>ten kod</b>:',
  pairingLinkCodeWarning:
    'Jest inny albo nie masz przed sobą włączonego telewizora? Anuluj: link nie pochodzi z żadnego z Twoich telewizorów.',
  pairingConfirmYes: 'Tak, sparuj ten telewizor',

  pairingSubmittingTitle: 'Przekazywanie Klucza…',
  pairingSubmittingBody:
    'Szyfruję Klucz dla tego telewizora i go wysyłam. Serwer tylko go przekazuje: przesyła paczkę, którą może otworzyć tylko ten telewizor.',
  pairingSubmittingFooter: 'Nie zamykaj aplikacji jeszcze przez chwilę.',
  pairingDoneTitle: 'Telewizor sparowany',
  // The label opens the sentence and acts as its subject, so it stays in the nominative and needs
  // no inflection. The predicate jednym z Twoich urządzeń agrees with the noun for device, not
  // with the label, which keeps the sentence correct for a label of any gender. An empty label
  // would leave the sentence without a subject.
  pairingDoneBody: (label) =>
    m`${label} jest teraz jednym z Twoich urządzeń. Może oglądać, ale nie zarządzać. Możesz odebrać mu dostęp w każdej chwili.`,
  pairingPairAnother: 'Sparuj kolejny telewizor',
  pairingBackToDevices: 'Wróć do urządzeń',

  pairingExpiredTitle: 'Kod wygasł',
  pairingExpiredBody:
    'Kod wygasł przed potwierdzeniem. Telewizor pokazuje już nowy: zeskanuj go, aby spróbować jeszcze raz.',
  pairingScanAgain: 'Zeskanuj ponownie',
  pairingCannotPairTitle: 'Ten telefon nie może sparować telewizora',
  pairingNoKeyBody:
    'To urządzenie nie ma Klucza konta: bez niego nie można niczego przekazać telewizorowi.',
  pairingNotAdminBody: 'Tylko urządzenie administratora może sparować telewizor.',
  pairingGoBack: 'Wróć',
  pairingMismatchTitle: 'Kod nie pasuje do tego telewizora',
  pairingMismatchBody:
    'Znaleziono czekający telewizor, ale jego klucz <b>nie pasuje do wpisanego kodu</b>. Dla bezpieczeństwa proces został przerwany: nic nie zostało przekazane.',
  pairingMismatchFooter:
    'Spróbuj ponownie, skanując kod QR, albo z nowym kodem, który teraz widać na telewizorze.',
} satisfies Translation<typeof en>;

export default pairing;
