import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/scan.ts';

const scan = {
  scanTitle: 'Scan',
  scanKicker: 'Scan im Vordergrund',
  scanHeadingRunning: 'Katalog wird aufgebaut…',
  scanHeadingFailed: 'Scan unterbrochen',
  scanSubtitle:
    'Varianten werden auf diesem Gerät abgerufen, analysiert und dedupliziert. IPTV-Details und TMDB-Poster folgen im Hintergrund.',
  scanStop: 'Stopp',
  scanBackToSources: 'Zurück zu den Quellen',
  scanUnknownError: 'Unbekannter Fehler',
  scanPhaseDownload: 'Liste wird heruntergeladen',
  scanPhaseParse: 'Analysieren und einordnen',
  scanPhaseDedup: 'Varianten deduplizieren',
  scanPhaseDetails: 'Details vom IPTV-Server abrufen',
  scanPhaseTmdb: 'TMDB-Abgleich & Poster',
  scanPhaseWaiting: 'wartet',
  scanCounterContacting: 'Anbieter wird kontaktiert…',
  scanCounterItems: (count) =>
    plural(count, { one: m`${count} Eintrag`, other: m`${count} Einträge` }),
  scanCounterTitles: (count) => plural(count, { one: m`${count} Titel`, other: m`${count} Titel` }),
  scanCounterVariants: (count) =>
    plural(count, { one: m`${count} Variante`, other: m`${count} Varianten` }),
  scanBusyTitle: 'Scan läuft bereits',
  scanBusyBody:
    'Ein anderes Gerät scannt diese Quelle bereits. Versuch es gleich noch einmal: Wir aktualisieren den Katalog gemeinsam.',
  scanFailureGeneric: 'Scan fehlgeschlagen.',
  scanFailureSync: 'Synchronisierung fehlgeschlagen.',
  scanFailureCredentialsChanged:
    'Die Zugangsdaten wurden während des Scans geändert. Aktualisiere erneut.',
  scanFailureLeaseLost:
    'Scan unterbrochen: Ein anderes Gerät hat übernommen. Versuch es gleich noch einmal.',
  scanFailureNoCredentials: 'Für die Quelle sind keine Zugangsdaten gespeichert.',
  scanFailureNoKey: 'Account-Schlüssel auf diesem Gerät nicht verfügbar.',
  scanFailureNoAccount: 'Kein aktiver Account.',
  scanDoneTitle: 'Katalog aktualisiert',
  scanDoneSummary: (items, added, variants) =>
    m`${plural(items, { one: m`${items} Eintrag verarbeitet`, other: m`${items} Einträge verarbeitet` })} · <b>${plural(added, { other: m`+${added} neu` })}</b> · ${plural(variants, { one: m`${variants} Variante`, other: m`${variants} Varianten` })} dedupliziert.`,
  scanGoToCatalog: 'Zum Katalog',
  // The channels chip of the done view; films and series use the navigation's words.
  scanCountChannels: 'Kanäle',
  enrichmentRunning: 'TMDB-Abgleich & Poster im Hintergrund…',
  enrichmentProgress: (processed, total, percent) =>
    m`TMDB-Abgleich & Poster · ${processed}/${total} (${percent} %)`,
  enrichmentDone: (summary) => m`TMDB-Poster · ${summary}`,
  enrichmentInterrupted: (summary) => m`Unterbrochen (Netzwerk) · ${summary}`,
  enrichmentMatched: (count) =>
    plural(count, { one: m`${count} zugeordnet`, other: m`${count} zugeordnet` }),
  enrichmentProvisional: (count) =>
    plural(count, { one: m`${count} vorläufig`, other: m`${count} vorläufig` }),
  enrichmentNoMatch: (count) => m`${count} ohne Treffer`,
  enrichmentToRetry: (count) => m`${count} erneut versuchen`,
  enrichmentPostponed: (reason) => m`Anreicherung verschoben: ${reason}`,
  enrichmentReasonUnknown: 'Fehler',
  enrichmentFailureNoSession: 'Keine aktive Sitzung.',
  enrichmentFailureRetryLater: 'Versuch es später noch einmal.',
} satisfies Translation<typeof en>;

export default scan;
