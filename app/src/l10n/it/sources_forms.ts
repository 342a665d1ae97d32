import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/sources_forms.ts';

const sourcesForms = {
  sourcesTitle: 'Sorgenti',
  sourcesTvSubtitle: 'Le liste del tuo account. Si aggiungono e si modificano dal telefono.',
  sourcesTvHint: '◄ ► tra la scheda e Aggiorna · OK sulla scheda apre il dettaglio',
  sourcesTvEmpty: 'Ancora nessuna Sorgente. Aggiungine una dal telefono.',
  sourcesEmptyTitle: 'Ancora nessuna Sorgente',
  sourcesEmptyBody:
    'Aggiungi una lista M3U8 o un server API: la trasformiamo in un catalogo navigabile e sincronizzato.',
  sourcesAddFirst: 'Aggiungi la tua prima Sorgente',
  sourcesAdd: 'Aggiungi Sorgente',
  sourcesLoadFailedTitle: 'Impossibile caricare le Sorgenti',
  sourcesLoadFailedFallback: 'Impossibile caricare le Sorgenti.',
  sourcesRefresh: 'Aggiorna',
  sourcesScanInProgress:
    'Un aggiornamento è già in corso su un altro dispositivo, riprova tra un momento',
  sourcesUnnamed: 'Senza nome',
  sourcesLockEncrypted: 'cifrata',
  sourcesLockCredentialsEncrypted: 'credenziali cifrate',
  sourcesScanning: (percent) => m`Scansione… ${percent}%`,
  sourcesStatusNotScanned: 'Da scansionare',
  sourcesStatusInCatalog: 'In catalogo',
  sourcesStatusUpdated: (age) => m`Aggiornata ${age}`,
  sourcesCountChannels: (count) =>
    plural(count, {
      zero: '<b>—</b> canali',
      one: m`<b>${num(count)}</b> canale`,
      other: m`<b>${num(count)}</b> canali`,
    }),
  sourcesCountMovies: (count) =>
    plural(count, {
      zero: '<b>—</b> film',
      one: m`<b>${num(count)}</b> film`,
      other: m`<b>${num(count)}</b> film`,
    }),
  sourcesCountSeries: (count) =>
    plural(count, { zero: '<b>—</b> serie', other: m`<b>${num(count)}</b> serie` }),
  sourceCardSubscriptionUntil: (date) => m`Abbonamento IPTV fino al <b>${date}</b>`,
  sourceCardSubscriptionNoExpiry: 'Abbonamento IPTV <b>senza scadenza</b>',
  sourceChipActive: 'Attiva',
  sourceChipActiveUpdated: (age) => m`Attiva · aggiornata ${age}`,
  sourceChipExpiring: 'Abbonamento IPTV in scadenza',
  sourceChipDenied: 'Accesso negato',
  sourcesLastScanNow: 'adesso',
  sourcesLastScanMinutes: (minutes) => plural(minutes, { other: m`${minutes} min fa` }),
  sourcesLastScanHours: (hours) => plural(hours, { one: '1 ora fa', other: m`${hours} ore fa` }),
  sourcesLastScanYesterday: 'ieri',
  sourcesLastScanDays: (days) => plural(days, { other: m`${days} giorni fa` }),
  sourceDetailTitle: 'Sorgente',
  sourceDetailGone: 'Questa Sorgente non esiste più.',
  sourceActionEditCredentials: 'Modifica credenziali',
  sourceActionEdit: 'Modifica',
  sourceActionDelete: 'Elimina',
  sourceDetailDeleteFailed: 'Eliminazione non riuscita. Controlla la connessione e riprova.',
  sourceRowServer: 'Server',
  sourceRowUser: 'Utente',
  sourceRowUserDenied: (user) => m`${user} · rifiutato`,
  sourceRowSubscription: 'Abbonamento IPTV',
  sourceRowValidUntil: (date) => m`fino al ${date}`,
  sourceRowNoExpiry: 'senza scadenza',
  sourceRowExpiresOn: (date) => m`scade il ${date}`,
  sourceRowExpiredOn: (date) => m`scaduto il ${date}`,
  sourceRowExpired: 'scaduto',
  sourceRowConnections: 'Connessioni',
  sourceRowConnectionsUnlimited: (active) => m`${active} in uso · senza limite`,
  sourceRowConnectionsInUse: (active, max) => m`${active} di ${max} in uso`,
  sourceRowConnectionsFull: (active, max) => m`${active} di ${max} in uso · nessuna libera`,
  sourceRowLastScan: 'Ultima scansione completa',
  sourceAccessCalloutDenied: 'Il server IPTV non accetta più le credenziali',
  sourceAccessExpiringTitle: (date, days, when) =>
    m`Abbonamento IPTV in scadenza il ${date} · ${select(when, { today: 'oggi', tomorrow: 'domani', other: plural(days, { other: m`tra ${days} giorni` }) })}`,
  sourceAccessExpiringOn: (date) => m`Abbonamento IPTV in scadenza il ${date}`,
  sourceAccessExpiredOn: (date) => m`Abbonamento IPTV scaduto il ${date}`,
  sourceAccessExpired: 'Abbonamento IPTV scaduto',
  sourceAccessDenied: 'Accesso negato dal server IPTV',
  sourceAccessBodyExpiring:
    'Dopo la scadenza i contenuti non saranno più riproducibili. Rinnovalo in tempo con il tuo provider IPTV.',
  sourceAccessBodyExpired:
    'Rinnovalo con il tuo provider IPTV, poi tocca <b>Aggiorna</b> per verificare di nuovo.',
  sourceAccessBodyDeniedAdmin:
    'Il catalogo resta, ma non si riproduce. Correggi nome utente o password con <b>Modifica credenziali</b>.',
  sourceAccessBodyDeniedViewer:
    "Il catalogo resta, ma non si riproduce. Le credenziali si aggiornano dal telefono dell'amministratore.",
  sourceAccessBodyDeniedTv: 'Aggiornale dal telefono: la TV le riceve automaticamente.',
  sourceAccessToastLead: (days, when) =>
    select(when, {
      today: 'Oggi.',
      tomorrow: 'Domani.',
      other: plural(days, { other: m`Tra ${days} giorni.` }),
    }),
  subscriptionToastKicker: 'ABBONAMENTO IPTV',
  subscriptionToastTitleOne: (label, date) => m`L'abbonamento IPTV di «${label}» scade il ${date}`,
  subscriptionToastTitleMany: (count) =>
    m`Gli abbonamenti IPTV di ${count} Sorgenti scadono a breve`,
  subscriptionToastRenewHint: 'Rinnovalo con il tuo provider IPTV per continuare a guardare.',
  sourceKindApi: 'Server API',
  sourceKindM3u8: 'Lista M3U8',
  sourceFormVerifyAndSave: 'Verifica e salva',
  sourceFormRetryVerify: 'Riprova la verifica',
  sourceFormEncryptedLead: 'Cifrato su questo telefono.',
  sourceSaveFailed: 'Salvataggio non riuscito. Controlla la connessione e riprova.',
  sourceEditTitle: 'Modifica Sorgente',
  sourceServerChangeTitle: 'Stai collegando un server diverso',
  sourceServerChangeBody: (name) =>
    m`Il contenuto attuale di «${name}» verrà <b>sostituito</b> da quello della nuova lista al termine dell'aggiornamento, su tutti i dispositivi. Fino ad allora resta visibile. La lista Guarda dopo e i progressi di visione restano.`,
  sourceDeleteTitle: (name) => m`Eliminare «${name}»?`,
  sourceDeleteBody: (contents) =>
    m`Spariscono dal catalogo ${contents} di questa Sorgente, su <b>tutti i dispositivi</b> dell'account. La lista Guarda dopo e i progressi di visione restano. Non si può annullare.`,
  sourceDeleteBodyNoCounts:
    "Il contenuto di questa Sorgente sparisce dal catalogo, su <b>tutti i dispositivi</b> dell'account. La lista Guarda dopo e i progressi di visione restano. Non si può annullare.",
  sourceDeletedChannels: (count) =>
    plural(count, { one: m`${num(count)} canale`, other: m`${num(count)} canali` }),
  sourceDeletedMovies: (count) => plural(count, { other: m`${num(count)} film` }),
  sourceDeletedSeries: (count) => plural(count, { other: m`${num(count)} serie` }),
  sourceDeletedJoin2: (first, second) => m`${first} e ${second}`,
  sourceDeletedJoin3: (first, second, third) => m`${first}, ${second} e ${third}`,
  sourceTileMovies: 'Film',
  sourceTileSeries: 'Serie',
} satisfies Translation<typeof en>;

export default sourcesForms;
