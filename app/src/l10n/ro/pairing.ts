import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/pairing.ts';

const pairing = {
  pairingTvTitle: 'Asociază acest TV',
  pairingTvStepKicker: 'Pasul 1 · de pe telefonul tău',
  pairingTvScanTitle: 'Scanează codul QR\ncu telefonul tău.',
  pairingTvRegeneratedTitle: 'Cod actualizat.\nScanează-l pe acesta.',
  pairingTvInstructionsSide:
    'Deschide <b>Sorvio</b> pe telefonul care administrează Contul → <b>Setări › Dispozitive › Adaugă dispozitiv</b> → scanează codul QR de lângă acest text sau <b>tastează codul</b> de mai jos.',
  pairingTvInstructionsBelow:
    'Deschide <b>Sorvio</b> pe telefonul care administrează Contul → <b>Setări › Dispozitive › Adaugă dispozitiv</b> → scanează codul QR de mai jos sau <b>tastează codul</b>.',
  pairingTvRegeneratedBody: (minutes) =>
    m`Codul anterior a expirat (codurile durează ${minutes} minute): TV-ul a afișat deja <b>unul nou, singur</b>, fără să faci nimic. Scanează-l pe cel actualizat.`,
  pairingTvAutoRenewed: 'Reînnoit automat',
  pairingTvCodeValid: (minutes) =>
    m`Cod valabil · <b>se reînnoiește singur la fiecare ${minutes} min</b>`,
  pairingTvOrEnterCode: 'Sau introdu codul',
  pairingTvReceivingTitle: 'Se primește Cheia…',
  pairingTvReceivingBody: 'Deschid pachetul și activez vizionarea pe acest TV. Durează o secundă.',
  pairingTvReadyTitle: 'TV asociat',
  pairingTvReadyBody: 'Acest TV îți vede acum catalogul. Gestionarea listelor rămâne pe telefon.',
  pairingTvMismatchTitle: 'Ceva nu este în regulă',
  pairingTvMismatchBody:
    'Nu am putut deschide Cheia în siguranță. Din precauție am anulat totul și am afișat un cod nou. Încearcă din nou de pe telefon cu cel actualizat.',
  pairingTvNewCodeAuto: 'Cod nou generat automat',
  pairingConnectionProblemTitle: 'Problemă de conexiune',
  pairingConnectionProblemBody:
    'Nu am putut contacta serverul. Verifică conexiunea și încearcă din nou.',

  pairingDemoKicker: 'Acces demo',
  pairingDemoTitle: 'Introdu codul demo',
  pairingDemoBody: 'Îl găsești în notele pentru evaluare. TV-ul se va alătura Contului demo.',
  pairingDemoEnter: 'Intră',
  pairingDemoVerifying: 'Se verifică…',
  pairingDemoInvalid: 'Cod invalid. Verifică cifrele și încearcă din nou.',
  pairingDemoLocked: 'Prea multe încercări. Încearcă din nou peste câteva minute.',
  pairingDemoUnavailable: 'Accesul demo nu este disponibil.',
  pairingDemoOffline: 'Fără conexiune. Încearcă din nou.',

  pairingBreadcrumbPair: 'Asociază un TV',
  pairingCameraBody:
    'Este necesară pentru a scana codul afișat pe TV. O folosim <b>doar aici</b>, pentru asociere.',
  pairingCameraBlockedBody:
    'Fără cameră nu poți scana codul QR, dar poți <b>tasta codul</b> pe care TV-ul îl afișează dedesubt.',
  pairingEnterCode: 'Introdu codul',

  pairingScanTitle: 'Scanează codul de pe TV',
  pairingScanBody: 'Deschide Sorvio pe TV: va afișa un cod pătrat. Ține-l în interiorul cadrului.',
  pairingScanSearching: 'se caută codul…',
  pairingScanDetected: '✓ cod detectat',
  pairingScanAdminOnly: 'Doar un telefon de administrator cu Cheia poate asocia un TV.',
  pairingScanReading: 'Se citesc datele TV-ului…',
  pairingScanOutdatedQr:
    '<b>Acest QR provine dintr-o versiune mai nouă de Sorvio.</b> Actualizează aplicația din magazin și încearcă din nou sau introdu codul pe care îl vezi sub QR.',
  pairingScanHelp: 'Nu se poate citi codul?',
  pairingScanTipClean: 'Apropie telefonul și curăță obiectivul.',
  pairingScanTipBrightness: 'Mărește luminozitatea TV-ului.',
  pairingScanTipType: 'Sau <b>tastează codul</b> de sub codul QR.',
  pairingScanRetry: 'Încearcă din nou scanarea',

  pairingCodeBody:
    'Îl găsești pe TV, <b>sub codul QR</b>: 12 caractere, de exemplu <m>TWP7-B84E-HQNJ</m>.',
  pairingCodeHelp: 'Litere și cifre, fără <b>O, I, L, U</b>',
  pairingCodeVerifyingHelp: 'Caut TV-ul și verific dacă acest cod îi aparține…',
  pairingCodeNotFound:
    'Niciun TV nu așteaptă cu acest cod. Verifică caracterele sau, dacă a expirat, TV-ul afișează deja unul nou.',
  pairingCodeNetwork: 'Nu pot contacta serverul. Verifică conexiunea și încearcă din nou.',
  pairingCodeVerifying: 'Se verifică',
  pairingCodeBackToScan: 'Înapoi la scanarea codului QR',

  pairingConfirmTitle: 'Asociezi acest TV?',
  pairingConfirmBody:
    'Îi vei preda Cheia care decriptează listele tale. Fă-o <b>doar</b> dacă este un TV pe care îl ai fizic în fața ta, chiar acum.',
  pairingConfirmDeclared: 'Nume și tip declarate de TV — neverificate',
  pairingLinkCodeCaption: 'Pe TV, sub QR, trebuie să apară <b>acest cod</b>:',
  pairingLinkCodeWarning:
    'Este diferit sau nu ai un TV pornit în fața ta? Anulează: linkul nu provine de la unul dintre televizoarele tale.',
  pairingConfirmYes: 'Da, asociază acest TV',

  pairingSubmittingTitle: 'Se predă Cheia…',
  pairingSubmittingBody:
    'Criptez Cheia pentru acest TV și o trimit. Serverul doar o transmite mai departe: trece un pachet pe care doar acest TV îl poate deschide.',
  pairingSubmittingFooter: 'Mai ține aplicația deschisă câteva momente.',
  pairingDoneTitle: 'TV asociat',
  pairingDoneBody: (label) =>
    m`${label} este acum unul dintre dispozitivele tale. Poate viziona, nu administra. Îl poți revoca oricând.`,
  pairingPairAnother: 'Asociază alt TV',
  pairingBackToDevices: 'Înapoi la dispozitive',

  pairingExpiredTitle: 'Cod expirat',
  pairingExpiredBody:
    'Codul a expirat înainte de confirmare. TV-ul afișează deja unul nou: scanează-l din nou pentru a reîncerca.',
  pairingScanAgain: 'Scanează din nou',
  pairingCannotPairTitle: 'Acest telefon nu poate asocia un TV',
  pairingNoKeyBody: 'Acest dispozitiv nu are Cheia Contului: fără ea, nu poate fi predată TV-ului.',
  pairingNotAdminBody: 'Doar un dispozitiv de administrator poate asocia un TV.',
  pairingGoBack: 'Înapoi',
  pairingMismatchTitle: 'Codul nu se potrivește cu acest TV',
  pairingMismatchBody:
    'Am găsit un TV în așteptare, dar cheia lui <b>nu este cea a codului</b> pe care l-ai tastat. Din precauție m-am oprit: nu am predat nimic.',
  pairingMismatchFooter: 'Încearcă din nou scanând codul QR sau cu noul cod afișat acum pe TV.',
} satisfies Translation<typeof en>;

export default pairing;
