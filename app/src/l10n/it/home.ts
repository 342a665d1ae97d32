/*
 * Holds the Italian texts of the Home screen, from the empty catalogue through preparation,
 * scanning and enrichment to the titles of the content rails. The admin and viewer variants, and
 * the TV variant of the subscription notice, are separate keys, so the choice between them is the
 * caller's. Progress texts are functions that insert the values they receive without computing or
 * checking them.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/home.ts';

const home = {
  homeEmptyTitleAdmin: 'La tua Home è ancora vuota',
  homeEmptyBodyAdmin:
    'Aggiungi una Sorgente (M3U8 o server API) e la trasformeremo in un catalogo da sfogliare: film, serie e canali live.',
  homeEmptyTitleViewer: 'In attesa di contenuti',
  homeEmptyBodyViewer:
    "Aggiungi una Sorgente dall'app sul telefono: comparirà qui automaticamente.",
  homePreparingTitle: 'Preparazione del catalogo',
  homePreparingBodyActive:
    'Stiamo analizzando la tua Sorgente: film, serie e canali compariranno qui appena pronti.',
  homePreparingBodyIdle: 'Stiamo preparando il tuo catalogo.',
  // Shows the two numbers as a bare fraction, so no plural form is needed: 3 and 12 give "3/12".
  // The bold tags enclose the whole fraction.
  homePreparingProgress: (done, total) => m`Aggiornamento liste · <b>${done}/${total}</b>`,
  homeLoadFailedTitle: 'Impossibile caricare la Home',
  homeLoadFailedFallback: 'Impossibile caricare la Home.',
  homeWarmupTitle: 'Il tuo catalogo si sta preparando',
  homeWarmupBody:
    'Novità, tendenze e suggerimenti compariranno qui a breve: Sorvio sta aggiungendo locandine e dettagli a film e serie.',
  homeWarmupScanning: 'Scansione in corso',
  homeWarmupEnriching: 'Arricchimento in corso',
  // Same argument order as homePreparingProgress, done before total. Swapping them would still
  // produce a plausible text, "12/3" instead of "3/12".
  homeSyncScanning: (done, total) => m`Aggiornamento liste… ${done}/${total}`,
  homeSyncEnriching: 'Arricchimento TMDB…',
  // The percent sign is added here, so the caller passes the bare number: 42 gives "42%". Any
  // rounding has to happen before the call.
  homeSyncEnrichingPercent: (percent) => m`Arricchimento TMDB… ${percent}%`,
  homeSyncDone: 'Aggiornato',
  // The adjective follows the number: 1 gives "+1 nuovo", 5 gives "+5 nuovi". The bare
  // homeSyncDone text covers a finished sync without a figure.
  homeSyncDoneNew: (count) =>
    plural(count, { one: 'Aggiornato · +1 nuovo', other: m`Aggiornato · +${count} nuovi` }),
  homeSyncFailed: 'Sincronizzazione non riuscita',
  homeRailOnAir: 'Ora in onda',
  // Lower-case "poi" makes this the continuation of a line about the current programme.
  homeOnAirThen: (title) => m`poi ${title}`,
  homeRailContinueWatching: 'Continua a guardare',
  homeRailResume: 'Riprendi',
  homeRailFavorites: 'Guarda dopo',
  homeSubscriptionBlockedTitle: 'Abbonamenti IPTV non attivi',
  homeSubscriptionBlockedBody:
    'Gli abbonamenti IPTV delle tue Sorgenti sono scaduti o non sono più accettati dal server. Puoi sfogliare il catalogo, ma non riprodurlo.',
  homeSubscriptionBlockedBodyTv:
    'Gli abbonamenti IPTV delle tue Sorgenti sono scaduti o non sono più accettati dal server. Puoi sfogliare il catalogo, ma non riprodurlo. Aggiorna le Sorgenti dal telefono.',
  homeSubscriptionBlockedGoToSources: 'Vai alle Sorgenti',
} satisfies Translation<typeof en>;

export default home;
