/*
 * Romanian texts for a title's detail page: load errors, seasons, running time, play and resume
 * labels, watched marks, the watch-later list and cast. Numbers, names and dates are inserted as
 * passed; plural and select choose just the wording around them. The watched texts form two
 * families that read the same state in opposite ways, because an action label says what a press
 * will do and a toast says what has been done. "De văzut mai târziu" is also a rail title in
 * home.ts and appears in account.ts, so renaming the list touches all three.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail.ts';

const detail = {
  detailBlockedTitle: 'Conținut indisponibil',
  detailBlockedBody: 'Acest conținut nu este disponibil pentru profilul activ.',
  detailOpenFailedTitle: 'Pagina nu a putut fi deschisă',
  detailErrorNotFound: 'Acest conținut nu mai este disponibil.',
  detailErrorNetwork:
    'Nu există conexiune sau conexiunea este prea lentă. Verifică rețeaua și încearcă din nou.',
  detailErrorGeneric: 'Ceva nu a mers bine. Încearcă din nou în scurt timp.',
  detailSeasonsCount: (count) =>
    plural(count, {
      one: m`${count} sezon`,
      few: m`${count} sezoane`,
      other: m`${count} de sezoane`,
    }),
  // The abbreviation "min" does not inflect and is used here without "de", so the three forms are
  // the same: 1 gives "~1 min" and 45 gives "~45 min".
  detailRuntimeApprox: (minutes) =>
    plural(minutes, {
      one: m`~${minutes} min`,
      few: m`~${minutes} min`,
      other: m`~${minutes} min`,
    }),
  // The form follows hours alone, which is enough because neither unit inflects. Nothing is padded
  // or carried over: 2 and 5 give "2 h 5 min", so the caller must already have split the total
  // into hours and minutes.
  detailRuntimeHours: (hours, minutes) =>
    plural(hours, {
      one: m`${hours} h ${minutes} min`,
      few: m`${hours} h ${minutes} min`,
      other: m`${hours} h ${minutes} min`,
    }),
  detailStatusOngoing: 'În desfășurare',
  detailStatusEnded: 'Încheiat',
  detailStatusCanceled: 'Anulat',
  detailTextMore: '… Mai mult',
  detailTextLess: 'Mai puțin',
  // Season and episode are not zero-padded: 2 and 5 give "Redă S2 · E5".
  detailPlayEpisode: (season, episode) => m`Redă S${season} · E${episode}`,
  detailResumeEpisode: (season, episode) => m`Reia S${season} · E${episode}`,
  detailWatchAgain: 'Vezi din nou',
  // The participle is what changes here: "1 min rămas", then "2 min rămase". At 20 it is still "20
  // min rămase", without the "de" that a full noun would take.
  detailRemainingMinutes: (minutes) =>
    plural(minutes, {
      one: m`${minutes} min rămas`,
      few: m`${minutes} min rămase`,
      other: m`${minutes} min rămase`,
    }),
  // Even a single hour takes the plural participle, because it agrees with the hours and minutes
  // together: 1 and 20 give "1 h 20 min rămase".
  detailRemainingHours: (hours, minutes) =>
    plural(hours, {
      one: m`${hours} h ${minutes} min rămase`,
      few: m`${hours} h ${minutes} min rămase`,
      other: m`${hours} h ${minutes} min rămase`,
    }),
  detailRemainingLessThanMinute: 'a rămas mai puțin de 1 min',
  detailVariantsBest: 'Cea mai bună',
  detailVariantsManual: 'Manual',
  detailSourcesCount: (count) =>
    plural(count, {
      one: m`${count} sursă`,
      few: m`${count} surse`,
      other: m`${count} de surse`,
    }),
  detailSeasonPill: (season) => m`Sezonul <b>${season}</b>`,
  detailSeasonHeading: 'Sezon',
  detailEpisodesShort: (count) =>
    plural(count, { one: m`${count} ep.`, few: m`${count} ep.`, other: m`${count} ep.` }),
  detailSeasonComplete: 'complet',
  // Worded to agree with "episod", which is not spoken here: 1 gives "1 vizionat", 3 gives "3
  // vizionate" and 20 gives "20 de vizionate".
  detailWatchedCount: (count) =>
    plural(count, {
      one: m`${count} vizionat`,
      few: m`${count} vizionate`,
      other: m`${count} de vizionate`,
    }),
  detailWatchedAll: 'toate vizionate',
  detailEpisodeMissing: 'Nu este în Sursele tale.',
  detailUpcoming: 'În curând',
  detailUpcomingOn: (date) => m`În curând · ${date}`,
  detailNoEpisodeToPlay: 'Niciun episod disponibil pentru redare',
  detailEpisodeNumbered: (number) => m`Episodul ${number}`,
  detailEpisodeLabel: (number, title) => m`E${number} · ${title}`,
  detailMarkWatched: 'Marchează ca vizionat',
  detailSeasonWatchedOff: 'Marchează sezonul ca vizionat',
  detailSeasonWatchedOn: 'Sezon vizionat',
  // The state is the mark the title has now, and the label offers the opposite, so seen leads to
  // the text for marking it unwatched. The episode, season and series labels below follow the same
  // rule.
  detailWatchedActionMovie: (state) =>
    select(state, { seen: 'Marchează ca nevizionat', other: 'Marchează ca vizionat' }),
  detailWatchedActionEpisode: (state, episode) =>
    select(state, {
      seen: m`Marchează E${episode} ca nevizionat`,
      other: m`Marchează E${episode} ca vizionat`,
    }),
  detailWatchedActionSeason: (state, season) =>
    select(state, {
      seen: m`Marchează Sezonul ${season} ca nevizionat`,
      other: m`Marchează Sezonul ${season} ca vizionat`,
    }),
  detailWatchedActionSeries: (state) =>
    select(state, {
      seen: 'Marchează serialul ca nevizionat',
      other: 'Marchează serialul ca vizionat',
    }),
  // Here seen is the state just reached, so it confirms the watched mark. Swapping the branches to
  // look like the action labels would announce the reverse of what happened.
  detailWatchedToastMovie: (state) =>
    select(state, { seen: 'Marcat ca vizionat', other: 'Marcat ca nevizionat' }),
  detailWatchedToastEpisode: (state, episode) =>
    select(state, {
      seen: m`E${episode} marcat ca vizionat`,
      other: m`E${episode} marcat ca nevizionat`,
    }),
  detailWatchedToastSeason: (state, season) =>
    select(state, {
      seen: m`Sezonul ${season} marcat ca vizionat`,
      other: m`Sezonul ${season} marcat ca nevizionat`,
    }),
  // State and count are independent, so the select and the plural stand side by side: seen with 20
  // gives "Serial marcat ca vizionat · 20 de episoade".
  detailWatchedToastSeries: (state, count) =>
    m`${select(state, { seen: 'Serial marcat ca vizionat', other: 'Serial marcat ca nevizionat' })} · ${plural(count, { one: m`${count} episod`, few: m`${count} episoade`, other: m`${count} de episoade` })}`,
  detailWatchedFailed: 'Starea de vizionare nu a fost actualizată, încearcă din nou',
  detailResetTitleSeason: (season) => m`Marchezi Sezonul ${season} ca nevizionat?`,
  detailResetTitleSeries: 'Marchezi serialul ca nevizionat?',
  // Verbs and nouns both change with the count, so whole sentences are branched and not just the
  // noun. The singular names no number ("Episodul revine"), while 3 gives "3 episoade revin" and
  // puts the resume positions in the plural too.
  detailResetBody: (count) =>
    plural(count, {
      one: 'Episodul revine la „de vizionat”, iar poziția de reluare se va pierde.',
      few: m`${count} episoade revin la „de vizionat”, iar pozițiile de reluare se vor pierde.`,
      other: m`${count} de episoade revin la „de vizionat”, iar pozițiile de reluare se vor pierde.`,
    }),
  detailResetConfirm: 'Marchează ca nevizionat',
  detailFavoriteAdd: 'Adaugă la De văzut mai târziu',
  detailFavoriteRemove: 'Elimină din De văzut mai târziu',
  detailFavoriteAdded: 'Adăugat la De văzut mai târziu',
  detailFavoriteRemoved: 'Eliminat din De văzut mai târziu',
  detailFavoriteFailed: 'De văzut mai târziu nu a fost actualizat, încearcă din nou',
  // Starts in lower case, unlike detailEpisodeNumbered, so the two cannot stand in for each other:
  // 5 gives "episodul 5" here and "Episodul 5" there.
  detailCastContextEpisode: (episode) => m`episodul ${episode}`,
  detailCastGuest: 'Invitat',
  detailCastTitlesWith: (name) => m`Titluri cu ${name}`,
} satisfies Translation<typeof en>;

export default detail;
