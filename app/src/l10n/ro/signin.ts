import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/signin.ts';

const signin = {
  authWelcomeTitle: 'Toate listele tale,\nîntr-un singur catalog.',
  authWelcomeBody:
    'Adaugă Sursele tale M3U8 sau de tip server API: le transformăm într-un catalog îmbogățit, ușor de răsfoit și sincronizat pe toate dispozitivele tale.',
  authWelcomeContinueEmail: 'Continuă cu e-mailul',
  authWelcomeHaveAccount:
    'Ai deja un Cont? Conectează-te cu același e-mail:\nîți vom cere cuvintele de backup.',

  authEmailKicker: 'Pasul 1 din 2',
  authEmailTitle: 'Care este e-mailul tău?',
  authEmailBody:
    'Îți trimitem un link magic și un cod. Fără parolă: deschide linkul de pe acest telefon sau introdu codul.',
  authEmailFieldLabel: 'E-mail',
  authEmailHint: 'ion.popescu@example.com',
  authEmailRateLimited: (seconds) =>
    m`Prea multe cereri la rând. Încearcă din nou peste ${seconds} s.`,
  authEmailSend: 'Trimite linkul și codul',
  authEmailTerms:
    'Continuând, accepți Termenii. Acest dispozitiv devine administrator al Contului.',

  authMagicTitle: 'Verifică-ți e-mailul',
  authMagicSentTo: 'Link și cod trimise la',
  authMagicEnterCode: 'Introdu codul de 6 cifre',
  authMagicDpadHint: 'Tastează-l cu tastatura / săgețile telecomenzii',
  authMagicVerify: 'Verifică și conectează-te',
  authMagicOr: 'sau',
  authMagicLinkHint:
    'Deschide <b>linkul magic</b> de pe acest telefon și ești conectat, fără cod. Verifică și dosarul de spam.',
  authMagicRateLimited: 'Prea multe cereri la rând: codul anterior este încă valabil.',
  authMagicResend: 'Retrimite linkul',
  authMagicResendIn: (seconds) => m`Retrimite peste ${seconds} s`,
  authMagicChangeEmail: 'E-mail greșit? Schimbă-l',
  authMagicVerifyingTitle: 'Se face conectarea…',
  authMagicVerifyingBody: 'Verificăm codul și îți pregătim Contul.',
  authMagicKeepOpen: 'Nu închide aplicația.',

  authChangeEmailSheetTitle: 'Schimbi e-mailul?',
  authChangeEmailSheetBody:
    'Aceste 24 de cuvinte nu vor mai fi valabile: la următoarea conectare vei primi altele noi. Contul nu a fost încă creat, deci nu pierzi nimic.',
  authChangeEmailSheetConfirm: 'Schimbă e-mailul',

  authErrorEmailInvalid: 'Format de e-mail invalid — verifică domeniul.',
  authErrorSendFailed: 'Nu s-a putut trimite. Încearcă din nou.',
  authErrorOtpFormat: 'Introdu codul de 6 cifre.',
  authErrorOtpRejected: 'Cod invalid sau expirat. Încearcă din nou.',
  authErrorWordsMismatch: 'Cuvintele nu se potrivesc. Verifică ordinea și ortografia.',
  authErrorAccountUnavailable: 'Cont indisponibil. Încearcă din nou peste câteva momente.',
  authErrorMnemonicChecksum:
    'Secvența nu trece verificarea (suma de control BIP39). Verifică ordinea și ortografia cuvintelor.',

  authKeyIntroTitle: 'Se creează Cheia Contului tău',
  authKeyIntroBody:
    'Datele de autentificare și linkurile listelor tale sunt criptate cu o cheie care <b>se naște pe acest telefon</b>.',
  authKeyIntroPoint1:
    '<b>Nu ajunge niciodată pe server.</b> Nici măcar noi nu îți putem citi listele.',
  authKeyIntroPoint2: '<b>O împarți cu televizoarele tale</b> la asociere, în persoană.',
  authKeyIntroPoint3: '<b>Dacă o pierzi, o recuperezi</b> doar cu backupul din pasul următor.',
  authKeyIntroGenerate: 'Generează și arată backupul',

  authBackupKicker: 'Backup · singura recuperare',
  authBackupTitle: 'Cele 24 de cuvinte ale tale',
  authBackupHint:
    'Notează-le în ordine și păstrează-le offline. Oricine le are are acces la listele tale.',
  authBackupQrNote:
    '<b>Sau salvează codul QR.</b> Fă-i o fotografie și păstreaz-o în siguranță: conține aceleași 24 de cuvinte.',
  authBackupCopy: 'Copiază',
  authBackupCopied: 'Cuvinte copiate',
  authBackupEnlargeQr: 'Mărește QR',
  authBackupWarning:
    '<b>Nu există „resetare parolă”.</b> Dacă pierzi aceste cuvinte și toate dispozitivele, accesul la listele tale se pierde pentru totdeauna.',
  authBackupContinue: 'Le-am salvat — continuă',

  authConfirmKicker: 'Verificare',
  authConfirmTitle: 'Confirmă backupul',
  authConfirmBody: 'Reintrodu aceste cuvinte ca să te asiguri că le-ai notat corect.',
  authConfirmWordLabel: (position) => m`Cuvântul ${position}`,
  authConfirmBack: 'Nu le-ai salvat? Revezi cele 24 de cuvinte',

  authReadyTitle: 'Cont pregătit',
  authReadyBody:
    'Cheia este în siguranță pe acest telefon și în backupul tău. Acum adaugă prima ta Sursă pentru a construi catalogul.',
  authReadyExplore: 'Explorează mai întâi aplicația',

  authRestoreKicker: 'Restaurare',
  authRestoreTitle: 'Introdu backupul',
  authRestoreBody: 'Tastează cele 24 de cuvinte în ordine sau scanează codul QR al backupului.',
  authRestoreScanQr: 'Scanează codul QR',
  authRestoreWordsHint: 'cuvânt1 cuvânt2 cuvânt3 …',
  authRestoreSubmit: 'Restabilește accesul',
  authRestoreInvalidCallout: (message) => m`<b>Backup invalid.</b> ${message}`,

  authRestoreScanCrumb: 'Codul QR al backupului',
  authRestoreScanTitle: 'Scanează codul QR al backupului',
  authRestoreScanBody:
    'Codul QR pe care l-ai salvat când ai făcut backupul. Ține-l în interiorul cadrului.',
  authRestoreScanSearching: 'se caută codul QR…',
  authRestoreScanDetected: '✓ backup detectat',
  authRestoreScanInvalidHint: 'nu este un backup Sorvio',
  authRestoreScanInvalidCallout:
    '<b>Cod QR nerecunoscut.</b> Acest cod nu conține un backup valid. Scanează codul QR pe care l-ai salvat când ai făcut backupul.',
  authRestoreScanRestoring: 'Se restaurează Cheia…',
  authRestoreTypeWords: 'Tastează cuvintele',
  authRestoreCameraTitle: 'Permite accesul la cameră',
  authRestoreCameraBody:
    'Este necesară pentru a scana codul QR al backupului. O folosim <b>doar aici</b>, pentru restaurare.',
  authRestoreCameraAllow: 'Permite camera',
  authRestoreCameraBlockedTitle: 'Cameră blocată',
  authRestoreCameraBlockedBody:
    'Fără cameră nu poți scana codul QR, dar poți <b>tasta cele 24 de cuvinte</b> ale backupului.',
  authRestoreCameraSettings: 'Deschide Setările',

  authGateKeyCheckTitle: 'Verificarea Cheii Contului',
  authGateKeyCheckBody:
    'Sorvio trebuie să verifice Cheia Contului salvată pe acest dispozitiv înainte de a continua. Este nevoie de conexiune: verifică rețeaua și încearcă din nou.',
  authGateLeaveDevice: 'Deconectează-te de pe acest dispozitiv',
  authGateDeletionTitle: 'Ștergerea Contului în curs',
  authGateDeletionUnconfirmed:
    'Serverul nu a confirmat ștergerea Contului. Poți încerca din nou sau o poți anula.',
  authGateDeletionFailed:
    'Nu am putut finaliza ștergerea Contului. Verifică conexiunea și încearcă din nou: datele de pe acest dispozitiv vor fi șterse imediat ce serverul confirmă.',
  authGateCancelDeletion: 'Anulează ștergerea',
  authGateCancelDeletionFailed: 'Nu s-a putut anula, încearcă din nou',
  authGateLeaveDeviceKeyKept:
    'La deconectare, Cheia Contului rămâne pe acest dispozitiv pentru următoarea conectare, iar cele 24 de cuvinte ale backupului o pot recupera oricând.',
  authGateDeletionRefused:
    'Serverul a refuzat ștergerea Contului: Contul tău și datele lui sunt încă acolo.',
} satisfies Translation<typeof en>;

export default signin;
