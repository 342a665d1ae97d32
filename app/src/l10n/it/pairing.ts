/*
 * Contains the Italian texts for pairing a TV from a phone, seen from both ends. The TV side runs
 * from showing a code, through its renewal, to receiving the Chiave; the phone side runs from
 * camera or typed code, through confirmation and delivery, to success or one of several refusals.
 * Demo access has its own group of messages. Nearly all entries are fixed strings, and the few
 * functions insert a lifetime in minutes or a device label. The texts describe the flow but do not
 * drive it, so a change in pairing behaviour needs a matching change of words here.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/pairing.ts';

/**
 * Some strings carry inline tags and line breaks that belong to the message: bold marks the words
 * to act on, the m tag sets off the sample code, and \n splits titles in two. The sample code must
 * keep agreeing with the text around it: it has three groups of four, hence "12 caratteri", and
 * uses none of the letters O, I, L, U that the help line excludes. The two TV instructions differ
 * in where they place the QR code, beside the text or below it, so the key chosen must match the
 * layout on screen.
 */
const pairing = {
  pairingTvTitle: 'Abbina questa TV',
  pairingTvStepKicker: 'Passo 1 · dal tuo telefono',
  pairingTvScanTitle: 'Inquadra il codice QR\ncon il telefono.',
  pairingTvRegeneratedTitle: 'Codice aggiornato.\nInquadra questo.',
  pairingTvInstructionsSide:
    "Apri <b>Sorvio</b> sul telefono che gestisce l'account → <b>Impostazioni › Dispositivi › Aggiungi dispositivo</b> → inquadra il codice QR accanto a questo testo, oppure <b>digita il codice</b> qui sotto.",
  pairingTvInstructionsBelow:
    "Apri <b>Sorvio</b> sul telefono che gestisce l'account → <b>Impostazioni › Dispositivi › Aggiungi dispositivo</b> → inquadra il codice QR qui sotto, oppure <b>digita il codice</b>.",
  // The noun and verb are fixed in the plural, so the sentence expects a lifetime longer than one
  // minute: 10 gives "durano 10 minuti". It also tells the viewer that a new code is already on
  // screen, so it belongs after the renewal, not while the old code is merely about to expire.
  pairingTvRegeneratedBody: (minutes) =>
    m`Il codice precedente è scaduto (durano ${minutes} minuti): la TV ne ha già mostrato uno <b>nuovo da sola</b>, senza toccare nulla. Inquadra quello aggiornato.`,
  pairingTvAutoRenewed: 'Rinnovato automaticamente',
  // States the same interval as the renewal message, here as a repeating period: 10 gives "ogni 10
  // min". The two texts agree only if both calls receive the same number. The abbreviation avoids
  // a separate singular.
  pairingTvCodeValid: (minutes) => m`Codice valido · <b>si rinnova da solo ogni ${minutes} min</b>`,
  pairingTvOrEnterCode: 'Oppure inserisci il codice',
  pairingTvReceivingTitle: 'Ricezione della Chiave…',
  pairingTvReceivingBody:
    'Sto aprendo il pacchetto e abilitando questa TV alla visione. Ci vuole un secondo.',
  pairingTvReadyTitle: 'TV abbinata',
  pairingTvReadyBody:
    'Questa TV ora vede il tuo catalogo. La gestione delle liste resta sul telefono.',
  pairingTvMismatchTitle: 'Qualcosa non va',
  pairingTvMismatchBody:
    'Non sono riuscito ad aprire la Chiave in modo sicuro. Per sicurezza ho annullato tutto e mostrato un nuovo codice. Riprova dal telefono con quello aggiornato.',
  pairingTvNewCodeAuto: 'Nuovo codice generato automaticamente',
  pairingConnectionProblemTitle: 'Problema di connessione',
  pairingConnectionProblemBody:
    'Non sono riuscito a raggiungere il server. Controlla la connessione e riprova.',

  pairingDemoKicker: 'Accesso demo',
  pairingDemoTitle: 'Inserisci il codice demo',
  pairingDemoBody: "Lo trovi nelle note per la revisione. La TV entrerà nell'account demo.",
  pairingDemoEnter: 'Entra',
  pairingDemoVerifying: 'Verifica…',
  pairingDemoInvalid: 'Codice non valido. Controlla le cifre e riprova.',
  pairingDemoLocked: 'Troppi tentativi. Riprova tra qualche minuto.',
  pairingDemoUnavailable: "L'accesso demo non è disponibile.",
  pairingDemoOffline: 'Nessuna connessione. Riprova.',

  pairingBreadcrumbPair: 'Abbina una TV',
  pairingCameraBody:
    "Serve per inquadrare il codice mostrato sulla TV. La usiamo <b>solo qui</b>, per l'abbinamento.",
  pairingCameraBlockedBody:
    'Senza fotocamera non puoi inquadrare il codice QR, ma puoi <b>digitare il codice</b> che la TV mostra sotto.',
  pairingEnterCode: 'Inserisci il codice',

  pairingScanTitle: 'Inquadra il codice sulla TV',
  pairingScanBody: 'Apri Sorvio sulla TV: mostrerà un codice quadrato. Tienilo dentro la cornice.',
  pairingScanSearching: 'cerco il codice…',
  pairingScanDetected: '✓ codice rilevato',
  pairingScanAdminOnly: 'Solo un telefono admin con la Chiave può abbinare una TV.',
  pairingScanReading: 'Lettura dei dati della TV…',
  pairingScanOutdatedQr:
    "<b>Questo QR viene da una versione più recente di Sorvio.</b> Aggiorna l'app dallo store e riprova, oppure inserisci il codice che vedi sotto il QR.",
  pairingScanHelp: 'Non riesci a leggere il codice?',
  pairingScanTipClean: "Avvicina il telefono e pulisci l'obiettivo.",
  pairingScanTipBrightness: 'Alza la luminosità della TV.',
  pairingScanTipType: 'Oppure <b>digita il codice</b> sotto il codice QR.',
  pairingScanRetry: 'Riprova a inquadrare',

  pairingCodeBody:
    'Lo trovi sulla TV, <b>sotto il codice QR</b>: 12 caratteri, come <m>TWP7-B84E-HQNJ</m>.',
  pairingCodeHelp: 'Lettere e numeri, senza <b>O, I, L, U</b>',
  pairingCodeVerifyingHelp: 'Cerco la TV e controllo che il codice sia il suo…',
  pairingCodeNotFound:
    'Nessuna TV è in attesa con questo codice. Controlla i caratteri, oppure, se è scaduto, la TV ne mostra già uno nuovo.',
  pairingCodeNetwork: 'Non riesco a raggiungere il server. Controlla la connessione e riprova.',
  pairingCodeVerifying: 'Verifica',
  pairingCodeBackToScan: 'Torna a inquadrare il codice QR',

  pairingConfirmTitle: 'Abbinare questa TV?',
  pairingConfirmBody:
    'Le consegnerai la Chiave che decifra le tue liste. Fallo <b>solo</b> se è una TV che hai fisicamente davanti a te, adesso.',
  pairingConfirmDeclared: 'Nome e tipo dichiarati dalla TV — non verificati',
  pairingLinkCodeCaption: 'Sulla TV, sotto il QR, deve comparire <b>questo codice</b>:',
  pairingLinkCodeWarning:
    'È diverso, o non hai una TV accesa davanti a te? Annulla: il link non viene da una delle tue TV.',
  pairingConfirmYes: 'Sì, abbina questa TV',

  pairingSubmittingTitle: 'Consegna della Chiave…',
  pairingSubmittingBody:
    'Sto cifrando la Chiave per questa TV e la sto inviando. Il server la inoltra soltanto: passa un pacchetto che solo questa TV può aprire.',
  pairingSubmittingFooter: "Tieni l'app aperta ancora un momento.",
  pairingDoneTitle: 'TV abbinata',
  // label opens the sentence, so it is shown exactly where a capital letter would be expected and
  // is not altered here. The rest stays in the masculine because it refers to "dispositivi",
  // whatever the label says: "Salotto ora è uno dei tuoi dispositivi".
  pairingDoneBody: (label) =>
    m`${label} ora è uno dei tuoi dispositivi. Può guardare, non gestire. Puoi revocarlo quando vuoi.`,
  pairingPairAnother: "Abbina un'altra TV",
  pairingBackToDevices: 'Torna ai dispositivi',

  pairingExpiredTitle: 'Codice scaduto',
  pairingExpiredBody:
    'Il codice è scaduto prima della conferma. La TV ne mostra già uno nuovo: inquadralo di nuovo per riprovare.',
  pairingScanAgain: 'Inquadra di nuovo',
  pairingCannotPairTitle: 'Questo telefono non può abbinare una TV',
  pairingNoKeyBody:
    "Questo dispositivo non ha la Chiave dell'account: senza, non può consegnarla alla TV.",
  pairingNotAdminBody: 'Solo un dispositivo admin può abbinare una TV.',
  pairingGoBack: 'Torna indietro',
  pairingMismatchTitle: 'Il codice non corrisponde a questa TV',
  pairingMismatchBody:
    'Ho trovato una TV in attesa, ma la sua chiave <b>non è quella del codice</b> che hai digitato. Per sicurezza mi sono fermato: non ho consegnato nulla.',
  pairingMismatchFooter:
    'Riprova inquadrando il codice QR, oppure con il nuovo codice che ora mostra la TV.',
} satisfies Translation<typeof en>;

export default pairing;
