import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/signin.ts';

const signin = {
  authWelcomeTitle: 'Wszystkie Twoje listy,\nw jednym katalogu.',
  authWelcomeBody:
    'Dodaj swoje Źródła M3U8 lub serwery API: zamienimy je we wzbogacony katalog do przeglądania, zsynchronizowany na wszystkich Twoich urządzeniach.',
  authWelcomeContinueEmail: 'Kontynuuj przez e-mail',
  authWelcomeHaveAccount:
    'Masz już konto? Zaloguj się tym samym e-mailem:\npoprosimy o słowa kopii zapasowej.',

  authEmailKicker: 'Krok 1 z 2',
  authEmailTitle: 'Jaki jest Twój e-mail?',
  authEmailBody:
    'Wyślemy Ci magiczny link i kod. Bez hasła: otwórz link na tym telefonie albo wpisz kod.',
  authEmailFieldLabel: 'E-mail',
  authEmailHint: 'jan.kowalski@example.com',
  authEmailRateLimited: (seconds) => m`Zbyt wiele żądań z rzędu. Spróbuj ponownie za ${seconds} s.`,
  authEmailSend: 'Wyślij link i kod',
  authEmailTerms: 'Kontynuując, akceptujesz Warunki. To urządzenie zostanie administratorem konta.',

  authMagicTitle: 'Sprawdź pocztę',
  authMagicSentTo: 'Link i kod wysłane na adres',
  authMagicEnterCode: 'Wpisz 6-cyfrowy kod',
  authMagicDpadHint: 'Wpisz go klawiaturą / strzałkami pilota',
  authMagicVerify: 'Zweryfikuj i zaloguj się',
  authMagicOr: 'lub',
  authMagicLinkHint:
    'Otwórz <b>magiczny link</b> na tym telefonie i gotowe, bez kodu. Sprawdź też folder spam.',
  authMagicRateLimited: 'Zbyt wiele żądań z rzędu: poprzedni kod jest nadal ważny.',
  authMagicResend: 'Wyślij link ponownie',
  authMagicResendIn: (seconds) => m`Wyślij ponownie za ${seconds} s`,
  authMagicChangeEmail: 'Zły e-mail? Zmień go',
  authMagicVerifyingTitle: 'Logowanie…',
  authMagicVerifyingBody: 'Weryfikujemy kod i przygotowujemy Twoje konto.',
  authMagicKeepOpen: 'Nie zamykaj aplikacji.',

  authChangeEmailSheetTitle: 'Zmienić e-mail?',
  authChangeEmailSheetBody:
    'Te 24 słowa przestaną być ważne: przy następnym logowaniu dostaniesz nowe. Konto nie zostało jeszcze utworzone, więc nic nie tracisz.',
  authChangeEmailSheetConfirm: 'Zmień e-mail',

  authErrorEmailInvalid: 'Nieprawidłowy format e-maila — sprawdź domenę.',
  authErrorSendFailed: 'Nie udało się wysłać. Spróbuj ponownie.',
  authErrorOtpFormat: 'Wpisz 6-cyfrowy kod.',
  authErrorOtpRejected: 'Nieprawidłowy lub wygasły kod. Spróbuj ponownie.',
  authErrorWordsMismatch: 'Słowa się nie zgadzają. Sprawdź kolejność i pisownię.',
  authErrorAccountUnavailable: 'Konto niedostępne. Spróbuj ponownie za chwilę.',
  authErrorMnemonicChecksum:
    'Sekwencja nie przechodzi weryfikacji (suma kontrolna BIP39). Sprawdź kolejność i pisownię słów.',

  authKeyIntroTitle: 'Tworzymy Twój Klucz konta',
  authKeyIntroBody:
    'Dane logowania i linki Twoich list są szyfrowane kluczem, który <b>powstaje na tym telefonie</b>.',
  authKeyIntroPoint1: '<b>Nigdy nie trafia na serwer.</b> Nawet my nie możemy czytać Twoich list.',
  authKeyIntroPoint2: '<b>Przekazujesz go swoim telewizorom</b> podczas parowania, osobiście.',
  authKeyIntroPoint3:
    '<b>Jeśli go zgubisz, odzyskasz go</b> tylko z kopii zapasowej z następnego kroku.',
  authKeyIntroGenerate: 'Wygeneruj i pokaż kopię zapasową',

  authBackupKicker: 'Kopia zapasowa · jedyny sposób odzyskania',
  authBackupTitle: 'Twoje 24 słowa',
  authBackupHint:
    'Zapisz je po kolei i przechowuj offline. Każdy, kto je ma, ma dostęp do Twoich list.',
  authBackupQrNote:
    '<b>Albo zapisz kod QR.</b> Zrób mu zdjęcie i przechowuj je bezpiecznie: zawiera te same 24 słowa.',
  authBackupCopy: 'Kopiuj',
  authBackupCopied: 'Słowa skopiowane',
  authBackupEnlargeQr: 'Powiększ QR',
  authBackupWarning:
    '<b>Nie ma opcji „resetuj hasło”.</b> Jeśli zgubisz te słowa i wszystkie swoje urządzenia, dostęp do Twoich list przepadnie na zawsze.',
  authBackupContinue: 'Mam je zapisane — dalej',

  authConfirmKicker: 'Sprawdzenie',
  authConfirmTitle: 'Potwierdź kopię zapasową',
  authConfirmBody: 'Wpisz ponownie te słowa, aby upewnić się, że są zapisane poprawnie.',
  authConfirmWordLabel: (position) => m`Słowo ${position}`,
  authConfirmBack: 'Nie masz ich zapisanych? Przejrzyj 24 słowa',

  authReadyTitle: 'Konto gotowe',
  authReadyBody:
    'Klucz jest bezpieczny na tym telefonie i w Twojej kopii zapasowej. Teraz dodaj pierwsze Źródło, aby zbudować katalog.',
  authReadyExplore: 'Najpierw poznaj aplikację',

  authRestoreKicker: 'Przywracanie',
  authRestoreTitle: 'Wpisz kopię zapasową',
  authRestoreBody: 'Wpisz 24 słowa po kolei albo zeskanuj kod QR kopii zapasowej.',
  authRestoreScanQr: 'Zeskanuj kod QR',
  authRestoreWordsHint: 'słowo1 słowo2 słowo3 …',
  authRestoreSubmit: 'Przywróć dostęp',
  authRestoreInvalidCallout: (message) => m`<b>Nieprawidłowa kopia zapasowa.</b> ${message}`,

  authRestoreScanCrumb: 'Kod QR kopii zapasowej',
  authRestoreScanTitle: 'Zeskanuj kod QR kopii zapasowej',
  authRestoreScanBody:
    'Kod QR zapisany podczas tworzenia kopii zapasowej. Trzymaj go wewnątrz ramki.',
  authRestoreScanSearching: 'szukam kodu QR…',
  authRestoreScanDetected: '✓ wykryto kopię zapasową',
  authRestoreScanInvalidHint: 'to nie jest kopia zapasowa Sorvio',
  authRestoreScanInvalidCallout:
    '<b>Nie rozpoznano kodu QR.</b> Ten kod nie zawiera prawidłowej kopii zapasowej. Zeskanuj kod QR zapisany podczas tworzenia kopii zapasowej.',
  authRestoreScanRestoring: 'Przywracanie Klucza…',
  authRestoreTypeWords: 'Wpisz słowa',
  authRestoreCameraTitle: 'Zezwól na dostęp do aparatu',
  authRestoreCameraBody:
    'Jest potrzebny do zeskanowania kodu QR kopii zapasowej. Używamy go <b>tylko tutaj</b>, do przywracania.',
  authRestoreCameraAllow: 'Zezwól na aparat',
  authRestoreCameraBlockedTitle: 'Aparat zablokowany',
  authRestoreCameraBlockedBody:
    'Bez aparatu nie zeskanujesz kodu QR, ale możesz <b>wpisać 24 słowa</b> kopii zapasowej.',
  authRestoreCameraSettings: 'Otwórz Ustawienia',

  authGateKeyCheckTitle: 'Sprawdzanie Klucza konta',
  authGateKeyCheckBody:
    'Sorvio musi zweryfikować Klucz konta zapisany na tym urządzeniu, zanim przejdzie dalej. Potrzebne jest połączenie: sprawdź sieć i spróbuj ponownie.',
  authGateLeaveDevice: 'Wyloguj się na tym urządzeniu',
  authGateDeletionTitle: 'Trwa usuwanie konta',
  authGateDeletionUnconfirmed:
    'Serwer nie potwierdził usunięcia konta. Możesz spróbować ponownie lub je anulować.',
  authGateDeletionFailed:
    'Nie udało się dokończyć usuwania konta. Sprawdź połączenie i spróbuj ponownie: dane na tym urządzeniu zostaną usunięte, gdy tylko serwer to potwierdzi.',
  authGateCancelDeletion: 'Anuluj usuwanie',
  authGateCancelDeletionFailed: 'Nie udało się anulować, spróbuj ponownie',
  authGateLeaveDeviceKeyKept:
    'Po wylogowaniu Klucz konta zostaje na tym urządzeniu do następnego logowania, a Twoje 24 słowa z kopii zapasowej zawsze pozwolą go odzyskać.',
  authGateDeletionRefused:
    'Serwer odrzucił usunięcie konta: Twoje konto i jego dane nadal istnieją.',
} satisfies Translation<typeof en>;

export default signin;
