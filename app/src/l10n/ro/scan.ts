import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/scan.ts';

const scan = {
  scanTitle: 'Scanare',
  scanKicker: 'Scanare în prim-plan',
  scanHeadingRunning: 'Se construiește catalogul…',
  scanHeadingFailed: 'Scanare întreruptă',
  scanSubtitle:
    'Se descarcă, se analizează și se deduplică Variantele pe acest dispozitiv. Detaliile IPTV și posterele TMDB vor urma în fundal.',
  scanStop: 'Oprește',
  scanBackToSources: 'Înapoi la Surse',
  scanUnknownError: 'Eroare necunoscută',
  scanPhaseDownload: 'Se descarcă lista',
  scanPhaseParse: 'Analiză și clasificare',
  scanPhaseDedup: 'Deduplicarea Variantelor',
  scanPhaseDetails: 'Detalii de la serverul IPTV',
  scanPhaseTmdb: 'Asociere TMDB și postere',
  scanPhaseWaiting: 'în așteptare',
  scanCounterContacting: 'Se contactează furnizorul…',
  scanCounterItems: (count) =>
    plural(count, {
      one: m`${count} element`,
      few: m`${count} elemente`,
      other: m`${count} de elemente`,
    }),
  scanCounterTitles: (count) =>
    plural(count, {
      one: m`${count} titlu`,
      few: m`${count} titluri`,
      other: m`${count} de titluri`,
    }),
  scanCounterVariants: (count) =>
    plural(count, {
      one: m`${count} Variantă`,
      few: m`${count} Variante`,
      other: m`${count} de Variante`,
    }),
  scanBusyTitle: 'Scanare deja în curs',
  scanBusyBody:
    'Alt dispozitiv scanează deja această Sursă. Încearcă din nou în curând: vom actualiza catalogul împreună.',
  scanFailureGeneric: 'Scanarea a eșuat.',
  scanFailureSync: 'Sincronizarea a eșuat.',
  scanFailureCredentialsChanged:
    'Datele de autentificare au fost schimbate în timpul scanării. Actualizează din nou.',
  scanFailureLeaseLost:
    'Scanare întreruptă: alt dispozitiv a preluat-o. Încearcă din nou în curând.',
  scanFailureNoCredentials: 'Sursa nu are date de autentificare salvate.',
  scanFailureNoKey: 'Cheia Contului nu este disponibilă pe acest dispozitiv.',
  scanFailureNoAccount: 'Niciun Cont activ.',
  scanDoneTitle: 'Catalog actualizat',
  scanDoneSummary: (items, added, variants) =>
    m`${plural(items, { one: m`${items} element procesat`, few: m`${items} elemente procesate`, other: m`${items} de elemente procesate` })} · <b>${plural(added, { one: m`+${added} nou`, few: m`+${added} noi`, other: m`+${added} noi` })}</b> · ${plural(variants, { one: m`${variants} Variantă deduplicată`, few: m`${variants} Variante deduplicate`, other: m`${variants} de Variante deduplicate` })}.`,
  scanGoToCatalog: 'Mergi la catalog',
  // The channels chip of the done view; films and series use the navigation's words.
  scanCountChannels: 'Canale',
  enrichmentRunning: 'Asociere TMDB și postere în fundal…',
  enrichmentProgress: (processed, total, percent) =>
    m`Asociere TMDB și postere · ${processed}/${total} (${percent}%)`,
  enrichmentDone: (summary) => m`Postere TMDB · ${summary}`,
  enrichmentInterrupted: (summary) => m`Întrerupt (rețea) · ${summary}`,
  enrichmentMatched: (count) =>
    plural(count, {
      one: m`${count} asociat`,
      few: m`${count} asociate`,
      other: m`${count} de asociate`,
    }),
  enrichmentProvisional: (count) =>
    plural(count, {
      one: m`${count} provizoriu`,
      few: m`${count} provizorii`,
      other: m`${count} de provizorii`,
    }),
  enrichmentNoMatch: (count) => m`${count} fără corespondență`,
  enrichmentToRetry: (count) => m`${count} de reîncercat`,
  enrichmentPostponed: (reason) => m`Îmbogățire amânată: ${reason}`,
  enrichmentReasonUnknown: 'eroare',
  enrichmentFailureNoSession: 'Nicio sesiune activă.',
  enrichmentFailureRetryLater: 'Încearcă din nou mai târziu.',
} satisfies Translation<typeof en>;

export default scan;
