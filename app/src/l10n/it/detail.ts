/*
 * Supplies the Italian wording for the title detail page: play and resume buttons, running times,
 * variants, episodes, watched marks, Guarda dopo and cast. The watched messages come in two sets
 * that read `state` in opposite senses: action labels take the present state and offer the
 * reverse, while toasts take the state just reached. Each set has separate wording for film,
 * episode, season and series because Italian participles agree in gender.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail.ts';

const detail = {
  detailBlockedTitle: 'Contenuto non disponibile',
  detailBlockedBody: 'Questo contenuto non è disponibile per il profilo attivo.',
  detailOpenFailedTitle: 'Impossibile aprire la pagina',
  detailErrorNotFound: 'Questo contenuto non è più disponibile.',
  detailErrorNetwork:
    'Nessuna connessione o connessione troppo lenta. Controlla la rete e riprova.',
  detailErrorGeneric: 'Qualcosa è andato storto. Riprova tra poco.',
  // The singular is a fixed text: 1 gives "1 stagione", 3 gives "3 stagioni".
  detailSeasonsCount: (count) => plural(count, { one: '1 stagione', other: m`${count} stagioni` }),
  detailRuntimeApprox: (minutes) => plural(minutes, { other: m`~${minutes}m` }),
  // The plural looks at `hours` only, and minutes are inserted without padding: 2 and 5 give "2h
  // 5m", not "2h 05m".
  detailRuntimeHours: (hours, minutes) => plural(hours, { other: m`${hours}h ${minutes}m` }),
  detailStatusOngoing: 'In corso',
  detailStatusEnded: 'Conclusa',
  detailStatusCanceled: 'Cancellata',
  detailTextMore: '…\u2009Altro',
  detailTextLess: 'Meno',
  detailPlayEpisode: (season, episode) => m`Riproduci S${season} · E${episode}`,
  // Differs from detailPlayEpisode only in the verb; the choice between playing and resuming is
  // the caller's: season 2, episode 5 gives "Riprendi S2 · E5".
  detailResumeEpisode: (season, episode) => m`Riprendi S${season} · E${episode}`,
  detailWatchAgain: 'Guarda di nuovo',
  // The participle agrees with the minutes: "1m rimasto" but "20m rimasti". Under a minute there
  // is a separate fixed text.
  detailRemainingMinutes: (minutes) =>
    plural(minutes, { one: m`${minutes}m rimasto`, other: m`${minutes}m rimasti` }),
  // The plural participle covers hours and minutes together, so even 1 and 5 give "1h 5m rimasti".
  detailRemainingHours: (hours, minutes) =>
    plural(hours, { other: m`${hours}h ${minutes}m rimasti` }),
  detailRemainingLessThanMinute: 'meno di 1m rimasto',
  detailVariantsBest: 'Migliore',
  detailVariantsManual: 'Manuale',
  detailSourcesCount: (count) => plural(count, { one: '1 fonte', other: m`${count} fonti` }),
  detailSeasonPill: (season) => m`Stagione <b>${season}</b>`,
  detailSeasonHeading: 'Stagione',
  // "ep" does not change with the count, so one form is enough.
  detailEpisodesShort: (count) => plural(count, { other: m`${count} ep` }),
  detailSeasonComplete: 'completa',
  detailWatchedCount: (count) => plural(count, { one: '1 visto', other: m`${count} visti` }),
  detailWatchedAll: 'tutti visti',
  detailEpisodeMissing: 'Non presente nelle tue Sorgenti.',
  detailUpcoming: 'In uscita',
  // A dot stands before the date instead of a preposition, which avoids choosing between "dal" and
  // "dall'" as the pairing message must.
  detailUpcomingOn: (date) => m`In uscita · ${date}`,
  detailNoEpisodeToPlay: 'Nessun episodio disponibile da riprodurre',
  detailEpisodeNumbered: (number) => m`Episodio ${number}`,
  detailEpisodeLabel: (number, title) => m`E${number} · ${title}`,
  detailMarkWatched: 'Segna come visto',
  detailSeasonWatchedOff: 'Segna stagione come vista',
  detailSeasonWatchedOn: 'Stagione vista',
  // Here seen means the film is already watched, so the label offers to undo that. Any other state
  // offers to mark it.
  detailWatchedActionMovie: (state) =>
    select(state, { seen: 'Segna come non visto', other: 'Segna come visto' }),
  // Keeps the sense of detailWatchedActionMovie and adds the number: seen and 5 give "Segna E5
  // come non visto".
  detailWatchedActionEpisode: (state, episode) =>
    select(state, {
      seen: m`Segna E${episode} come non visto`,
      other: m`Segna E${episode} come visto`,
    }),
  // "Vista" is feminine to agree with "Stagione"; the film and episode wordings use "visto".
  detailWatchedActionSeason: (state, season) =>
    select(state, {
      seen: m`Segna la Stagione ${season} come non vista`,
      other: m`Segna la Stagione ${season} come vista`,
    }),
  detailWatchedActionSeries: (state) =>
    select(state, {
      seen: 'Segna la serie come non vista',
      other: 'Segna la serie come vista',
    }),
  // Seen now means the mark has just been set. Passing the state from before the change would
  // announce the opposite of what happened.
  detailWatchedToastMovie: (state) =>
    select(state, { seen: 'Segnato come visto', other: 'Segnato come non visto' }),
  detailWatchedToastEpisode: (state, episode) =>
    select(state, {
      seen: m`E${episode} segnato come visto`,
      other: m`E${episode} segnato come non visto`,
    }),
  detailWatchedToastSeason: (state, season) =>
    select(state, {
      seen: m`Stagione ${season} segnata come vista`,
      other: m`Stagione ${season} segnata come non vista`,
    }),
  // Joins the result with the number of episodes: seen and 12 give "Serie segnata come vista · 12
  // episodi".
  detailWatchedToastSeries: (state, count) =>
    m`${select(state, { seen: 'Serie segnata come vista', other: 'Serie segnata come non vista' })} · ${plural(count, { one: '1 episodio', other: m`${count} episodi` })}`,
  detailWatchedFailed: 'Stato di visione non aggiornato, riprova',
  detailResetTitleSeason: (season) => m`Segnare la Stagione ${season} come non vista?`,
  detailResetTitleSeries: 'Segnare la serie come non vista?',
  // Warns that resume positions are lost as well as the watched marks. The whole sentence changes
  // with the count, since the verbs agree too: "torna" and "andrà persa" for one, "tornano" and
  // "andranno perse" for more.
  detailResetBody: (count) =>
    plural(count, {
      one: 'L’episodio torna «da vedere» e la posizione di ripresa andrà persa.',
      other: m`${count} episodi tornano «da vedere» e le posizioni di ripresa andranno perse.`,
    }),
  detailResetConfirm: 'Segna come non visto',
  detailFavoriteAdd: 'Aggiungi a Guarda dopo',
  detailFavoriteRemove: 'Rimuovi da Guarda dopo',
  detailFavoriteAdded: 'Aggiunto a Guarda dopo',
  detailFavoriteRemoved: 'Rimosso da Guarda dopo',
  detailFavoriteFailed: 'Lista Guarda dopo non aggiornata, riprova',
  // In lower case, as a context note rather than a heading.
  detailCastContextEpisode: (episode) => m`episodio ${episode}`,
  detailCastGuest: 'Ospite',
  detailCastTitlesWith: (name) => m`Titoli con ${name}`,
} satisfies Translation<typeof en>;

export default detail;
