import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/signin.ts';

const signin = {
  authWelcomeTitle: 'Tutte le tue liste,\nin un unico catalogo.',
  authWelcomeBody:
    'Aggiungi le tue Sorgenti M3U8 o server API: le trasformiamo in un catalogo navigabile e arricchito, sincronizzato su tutti i tuoi dispositivi.',
  authWelcomeContinueEmail: "Continua con l'email",
  authWelcomeHaveAccount:
    'Hai già un account? Accedi con la stessa email:\nti chiederemo le parole di backup.',

  authEmailKicker: 'Passo 1 di 2',
  authEmailTitle: 'Qual è la tua email?',
  authEmailBody:
    'Ti mandiamo un magic link e un codice. Niente password: apri il link da questo telefono o inserisci il codice.',
  authEmailFieldLabel: 'Email',
  authEmailHint: 'mario.rossi@example.com',
  authEmailRateLimited: (seconds) => m`Troppi invii ravvicinati. Riprova tra ${seconds}s.`,
  authEmailSend: 'Invia link e codice',
  authEmailTerms:
    "Continuando accetti i Termini. Questo dispositivo diventa amministratore dell'account.",

  authMagicTitle: 'Controlla la tua email',
  authMagicSentTo: 'Link e codice inviati a',
  authMagicEnterCode: 'Inserisci il codice a 6 cifre',
  authMagicDpadHint: 'Digitalo con il tastierino / le frecce del telecomando',
  authMagicVerify: 'Verifica e accedi',
  authMagicOr: 'oppure',
  authMagicLinkHint:
    'Apri il <b>magic link</b> da questo telefono e sei dentro, senza codice. Controlla anche la cartella spam.',
  authMagicRateLimited: 'Troppi invii ravvicinati: il codice precedente è ancora valido.',
  authMagicResend: 'Invia di nuovo il link',
  authMagicResendIn: (seconds) => m`Reinvia tra ${seconds}s`,
  authMagicChangeEmail: 'Email sbagliata? Cambiala',
  authMagicVerifyingTitle: 'Accesso in corso…',
  authMagicVerifyingBody: 'Stiamo verificando il codice e preparando il tuo account.',
  authMagicKeepOpen: "Non chiudere l'app.",

  authChangeEmailSheetTitle: 'Cambiare email?',
  authChangeEmailSheetBody:
    "Queste 24 parole non saranno più valide: al prossimo accesso ne riceverai di nuove. L'account non è ancora stato creato, quindi non perdi nulla.",
  authChangeEmailSheetConfirm: 'Cambia email',

  authErrorEmailInvalid: 'Formato email non valido — controlla il dominio.',
  authErrorSendFailed: 'Invio non riuscito. Riprova.',
  authErrorOtpFormat: 'Inserisci il codice a 6 cifre.',
  authErrorOtpRejected: 'Codice non valido o scaduto. Riprova.',
  authErrorWordsMismatch: 'Le parole non corrispondono. Controlla ordine e ortografia.',
  authErrorAccountUnavailable: 'Account non disponibile. Riprova tra un momento.',
  authErrorMnemonicChecksum:
    "La sequenza non supera il controllo (checksum BIP39). Verifica l'ordine e l'ortografia delle parole.",

  authKeyIntroTitle: "Creazione della tua Chiave dell'account",
  authKeyIntroBody:
    'Le credenziali e i link delle tue liste sono cifrati con una chiave che <b>nasce su questo telefono</b>.',
  authKeyIntroPoint1: '<b>Non tocca mai il server.</b> Nemmeno noi possiamo leggere le tue liste.',
  authKeyIntroPoint2: "<b>La condividi con le tue TV</b> al momento dell'abbinamento, di persona.",
  authKeyIntroPoint3: '<b>Se la perdi, la recuperi</b> solo con il backup del passo successivo.',
  authKeyIntroGenerate: 'Genera e mostra il backup',

  authBackupKicker: 'Backup · unico recupero',
  authBackupTitle: 'Le tue 24 parole',
  authBackupHint: 'Scrivile in ordine e conservale offline. Chi le ha può accedere alle tue liste.',
  authBackupQrNote:
    '<b>Oppure salva il codice QR.</b> Fagli una foto e conservala al sicuro: contiene le stesse 24 parole.',
  authBackupCopy: 'Copia',
  authBackupCopied: 'Parole copiate',
  authBackupEnlargeQr: 'Ingrandisci QR',
  authBackupWarning:
    "<b>Non esiste un «reimposta password».</b> Se perdi queste parole e tutti i tuoi dispositivi, l'accesso alle tue liste è perso per sempre.",
  authBackupContinue: 'Le ho salvate — continua',

  authConfirmKicker: 'Verifica',
  authConfirmTitle: 'Conferma il tuo backup',
  authConfirmBody: 'Reinserisci queste parole per essere sicuro di averle scritte correttamente.',
  authConfirmWordLabel: (position) => m`Parola n° ${position}`,
  authConfirmBack: 'Non le hai salvate? Rivedi le 24 parole',

  authReadyTitle: 'Account pronto',
  authReadyBody:
    'La Chiave è al sicuro su questo telefono e nel tuo backup. Ora aggiungi la tua prima Sorgente per costruire il catalogo.',
  authReadyExplore: "Prima esplora l'app",

  authRestoreKicker: 'Ripristino',
  authRestoreTitle: 'Inserisci il tuo backup',
  authRestoreBody: 'Digita le 24 parole in ordine, oppure inquadra il codice QR del backup.',
  authRestoreScanQr: 'Inquadra il codice QR',
  authRestoreWordsHint: 'parola1 parola2 parola3 …',
  authRestoreSubmit: "Ripristina l'accesso",
  authRestoreInvalidCallout: (message) => m`<b>Backup non valido.</b> ${message}`,

  authRestoreScanCrumb: 'Codice QR del backup',
  authRestoreScanTitle: 'Inquadra il codice QR del backup',
  authRestoreScanBody:
    'Il codice QR che hai salvato quando hai fatto il backup. Tienilo dentro la cornice.',
  authRestoreScanSearching: 'cerco il codice QR…',
  authRestoreScanDetected: '✓ backup rilevato',
  authRestoreScanInvalidHint: 'non è un backup Sorvio',
  authRestoreScanInvalidCallout:
    '<b>Codice QR non riconosciuto.</b> Questo codice non contiene un backup valido. Inquadra il codice QR che hai salvato quando hai fatto il backup.',
  authRestoreScanRestoring: 'Ripristino della Chiave…',
  authRestoreTypeWords: 'Digita le parole',
  authRestoreCameraTitle: 'Consenti la fotocamera',
  authRestoreCameraBody:
    'Serve per inquadrare il codice QR del tuo backup. La usiamo <b>solo qui</b>, per il ripristino.',
  authRestoreCameraAllow: 'Consenti fotocamera',
  authRestoreCameraBlockedTitle: 'Fotocamera bloccata',
  authRestoreCameraBlockedBody:
    'Senza fotocamera non puoi inquadrare il codice QR, ma puoi <b>digitare le 24 parole</b> del backup.',
  authRestoreCameraSettings: 'Apri Impostazioni',

  authGateKeyCheckTitle: "Verifica della Chiave dell'account",
  authGateKeyCheckBody:
    "Sorvio deve verificare la Chiave dell'account salvata su questo dispositivo prima di continuare. Serve una connessione: controlla la rete e riprova.",
  authGateLeaveDevice: 'Esci da questo dispositivo',
  authGateDeletionTitle: "Eliminazione dell'account in corso",
  authGateDeletionUnconfirmed:
    "Il server non ha confermato l'eliminazione dell'account. Puoi riprovare o annullarla.",
  authGateDeletionFailed:
    "Non siamo riusciti a completare l'eliminazione dell'account. Controlla la connessione e riprova: i dati su questo dispositivo verranno cancellati appena il server conferma.",
  authGateCancelDeletion: 'Annulla eliminazione',
  authGateCancelDeletionFailed: 'Annullamento non riuscito, riprova',
  authGateLeaveDeviceKeyKept:
    "Uscendo, la Chiave dell'account resta su questo dispositivo per il prossimo accesso, e le 24 parole del backup possono sempre recuperarla.",
  authGateDeletionRefused:
    "Il server ha rifiutato l'eliminazione dell'account: l'account e i suoi dati sono ancora lì.",
} satisfies Translation<typeof en>;

export default signin;
