import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/scan.ts';

const scan = {
  scanTitle: 'Scansione',
  scanKicker: 'Scansione in primo piano',
  scanHeadingRunning: 'Costruzione del catalogo…',
  scanHeadingFailed: 'Scansione interrotta',
  scanSubtitle:
    'Download, analisi e deduplica delle Varianti su questo dispositivo. I dettagli IPTV e le locandine TMDB arriveranno in background.',
  scanStop: 'Interrompi',
  scanBackToSources: 'Torna alle Sorgenti',
  scanUnknownError: 'Errore sconosciuto',
  scanPhaseDownload: 'Download della lista',
  scanPhaseParse: 'Analisi e classificazione',
  scanPhaseDedup: 'Deduplica delle Varianti',
  scanPhaseDetails: 'Dettagli dal server IPTV',
  scanPhaseTmdb: 'Match TMDB & locandine',
  scanPhaseWaiting: 'in attesa',
  scanCounterContacting: 'Contatto con il provider…',
  scanCounterItems: (count) => plural(count, { one: '1 elemento', other: m`${count} elementi` }),
  scanCounterTitles: (count) => plural(count, { one: '1 titolo', other: m`${count} titoli` }),
  scanCounterVariants: (count) => plural(count, { one: '1 Variante', other: m`${count} Varianti` }),
  scanBusyTitle: 'Scansione già in corso',
  scanBusyBody:
    'Un altro dispositivo sta già scansionando questa Sorgente. Riprova tra poco: aggiorneremo il catalogo insieme.',
  scanFailureGeneric: 'Scansione non riuscita.',
  scanFailureSync: 'Sincronizzazione non riuscita.',
  scanFailureCredentialsChanged:
    'Le credenziali sono state cambiate durante la scansione. Aggiorna di nuovo.',
  scanFailureLeaseLost:
    'Scansione interrotta: un altro dispositivo ha preso il controllo. Riprova tra poco.',
  scanFailureNoCredentials: 'La Sorgente non ha credenziali salvate.',
  scanFailureNoKey: "Chiave dell'account non disponibile su questo dispositivo.",
  scanFailureNoAccount: 'Nessun account attivo.',
  scanDoneTitle: 'Catalogo aggiornato',
  scanDoneSummary: (items, added, variants) =>
    m`${plural(items, { one: '1 elemento elaborato', other: m`${items} elementi elaborati` })} · <b>${plural(added, { one: '+1 nuovo', other: m`+${added} nuovi` })}</b> · deduplica di ${plural(variants, { one: '1 Variante', other: m`${variants} Varianti` })}.`,
  scanGoToCatalog: 'Vai al catalogo',
  // The channels chip of the done view; films and series use the navigation's words.
  scanCountChannels: 'Canali',
  enrichmentRunning: 'Match TMDB & locandine in background…',
  enrichmentProgress: (processed, total, percent) =>
    m`Match TMDB & locandine · ${processed}/${total} (${percent}%)`,
  enrichmentDone: (summary) => m`Locandine TMDB · ${summary}`,
  enrichmentInterrupted: (summary) => m`Interrotto (rete) · ${summary}`,
  enrichmentMatched: (count) => plural(count, { one: '1 abbinato', other: m`${count} abbinati` }),
  enrichmentProvisional: (count) =>
    plural(count, { one: '1 provvisorio', other: m`${count} provvisori` }),
  enrichmentNoMatch: (count) => m`${count} senza match`,
  enrichmentToRetry: (count) => m`${count} da ritentare`,
  enrichmentPostponed: (reason) => m`Arricchimento rinviato: ${reason}`,
  enrichmentReasonUnknown: 'errore',
  enrichmentFailureNoSession: 'Nessuna sessione attiva.',
  enrichmentFailureRetryLater: 'Riprova più tardi.',
} satisfies Translation<typeof en>;

export default scan;
