/*
 * Holds the French texts of a title's detail page: load errors, runtimes, playback buttons,
 * seasons and episodes, watched status, the watch-later list and cast. Entries with parameters
 * combine select, for the watched state, with plural, for quantities, and m inserts the values.
 * Parameter types come from the check against the English module at the end of the object, which
 * is why none is annotated. The default export is what index.ts re-exports under the name detail,
 * joining these texts to the catalog.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail.ts';

const detail = {
  detailBlockedTitle: 'Contenu indisponible',
  detailBlockedBody: 'Ce contenu n’est pas disponible pour le profil actif.',
  detailOpenFailedTitle: 'Impossible d’ouvrir la page',
  detailErrorNotFound: 'Ce contenu n’est plus disponible.',
  detailErrorNetwork:
    'Pas de connexion ou connexion trop lente. Vérifiez votre réseau et réessayez.',
  detailErrorGeneric: 'Un problème est survenu. Réessayez dans un instant.',
  detailSeasonsCount: (count) =>
    plural(count, { one: m`${count} saison`, other: m`${count} saisons` }),
  // The abbreviation min takes no plural s in French, so other alone covers every number: 95 reads
  // ~95 min.
  detailRuntimeApprox: (minutes) => plural(minutes, { other: m`~${minutes} min` }),
  // No conversion happens here, so a runtime of 125 minutes has to arrive as hours 2 and minutes 5
  // to read 2 h 5 min.
  detailRuntimeHours: (hours, minutes) => plural(hours, { other: m`${hours} h ${minutes} min` }),
  detailStatusOngoing: 'En cours',
  detailStatusEnded: 'Terminée',
  detailStatusCanceled: 'Annulée',
  detailTextMore: '… Plus',
  detailTextLess: 'Moins',
  detailPlayEpisode: (season, episode) => m`Lire S${season} · E${episode}`,
  detailResumeEpisode: (season, episode) => m`Reprendre S${season} · E${episode}`,
  detailWatchAgain: 'Revoir',
  // Unlike a bare runtime this needs two forms: min stays fixed, but restante agrees with the
  // number, as in 1 min restante and 12 min restantes.
  detailRemainingMinutes: (minutes) =>
    plural(minutes, { one: m`${minutes} min restante`, other: m`${minutes} min restantes` }),
  // The plural is chosen on hours, yet both forms keep restantes because the adjective covers
  // hours and minutes together: 1 and 20 read 1 h 20 min restantes.
  detailRemainingHours: (hours, minutes) =>
    plural(hours, {
      one: m`${hours} h ${minutes} min restantes`,
      other: m`${hours} h ${minutes} min restantes`,
    }),
  detailRemainingLessThanMinute: 'moins d’1 min restante',
  detailVariantsBest: 'Meilleure',
  detailVariantsManual: 'Manuel',
  detailSourcesCount: (count) =>
    plural(count, { one: m`${count} source`, other: m`${count} sources` }),
  detailSeasonPill: (season) => m`Saison <b>${season}</b>`,
  detailSeasonHeading: 'Saison',
  // The abbreviation ép. is the same in singular and plural, so the two forms match on purpose of
  // grammar; the full word is what would vary.
  detailEpisodesShort: (count) => plural(count, { one: m`${count} ép.`, other: m`${count} ép.` }),
  detailSeasonComplete: 'complète',
  detailWatchedCount: (count) => plural(count, { one: m`${count} vu`, other: m`${count} vus` }),
  detailWatchedAll: 'tous vus',
  detailEpisodeMissing: 'Absent de vos Sources.',
  detailUpcoming: 'À venir',
  detailUpcomingOn: (date) => m`À venir · ${date}`,
  detailNoEpisodeToPlay: 'Aucun épisode disponible à la lecture',
  detailEpisodeNumbered: (number) => m`Épisode ${number}`,
  detailEpisodeLabel: (number, title) => m`E${number} · ${title}`,
  detailMarkWatched: 'Marquer comme vu',
  detailSeasonWatchedOff: 'Marquer la saison comme vue',
  detailSeasonWatchedOn: 'Saison vue',
  // In the action labels, state is the status before the tap, so seen offers the opposite, Marquer
  // comme non vu. The toast entries further down read it the other way round, and swapping the two
  // would make a button or its confirmation say the reverse of what happens.
  detailWatchedActionMovie: (state) =>
    select(state, { seen: 'Marquer comme non vu', other: 'Marquer comme vu' }),
  detailWatchedActionEpisode: (state, episode) =>
    select(state, {
      seen: m`Marquer E${episode} comme non vu`,
      other: m`Marquer E${episode} comme vu`,
    }),
  // Saison is feminine, hence vue here against vu for a film or an episode. The same agreement
  // applies to série below.
  detailWatchedActionSeason: (state, season) =>
    select(state, {
      seen: m`Marquer la saison ${season} comme non vue`,
      other: m`Marquer la saison ${season} comme vue`,
    }),
  detailWatchedActionSeries: (state) =>
    select(state, {
      seen: 'Marquer la série comme non vue',
      other: 'Marquer la série comme vue',
    }),
  // In the toasts, state is the status just reached: seen confirms Marqué comme vu. Any other
  // value reports the title as unwatched.
  detailWatchedToastMovie: (state) =>
    select(state, { seen: 'Marqué comme vu', other: 'Marqué comme non vu' }),
  detailWatchedToastEpisode: (state, episode) =>
    select(state, {
      seen: m`E${episode} marqué comme vu`,
      other: m`E${episode} marqué comme non vu`,
    }),
  detailWatchedToastSeason: (state, season) =>
    select(state, {
      seen: m`Saison ${season} marquée comme vue`,
      other: m`Saison ${season} marquée comme non vue`,
    }),
  // Two independent choices are joined by the dot: the state selects the sentence and the count
  // selects the noun. With seen and 8 it reads Série marquée comme vue · 8 épisodes.
  detailWatchedToastSeries: (state, count) =>
    m`${select(state, { seen: 'Série marquée comme vue', other: 'Série marquée comme non vue' })} · ${plural(count, { one: m`${count} épisode`, other: m`${count} épisodes` })}`,
  detailWatchedFailed: 'Statut de visionnage non mis à jour, réessayez',
  detailResetTitleSeason: (season) => m`Marquer la saison ${season} comme non vue\u00A0?`,
  detailResetTitleSeries: 'Marquer la série comme non vue\u00A0?',
  // The noun, the verb and the possessives all change with the number, so the full sentence is
  // repeated per form. The one form says L’épisode without a figure, whereas 6 begins with 6
  // épisodes repassent.
  detailResetBody: (count) =>
    plural(count, {
      one: 'L’épisode repasse à «\u00A0à voir\u00A0» et sa position de reprise sera perdue.',
      other: m`${count} épisodes repassent à «\u00A0à voir\u00A0» et leurs positions de reprise seront perdues.`,
    }),
  detailResetConfirm: 'Marquer comme non vu',
  detailFavoriteAdd: 'Ajouter à la liste «\u00A0À regarder plus tard\u00A0»',
  detailFavoriteRemove: 'Retirer de la liste «\u00A0À regarder plus tard\u00A0»',
  detailFavoriteAdded: 'Ajouté à la liste «\u00A0À regarder plus tard\u00A0»',
  detailFavoriteRemoved: 'Retiré de la liste «\u00A0À regarder plus tard\u00A0»',
  detailFavoriteFailed: 'Liste «\u00A0À regarder plus tard\u00A0» non mise à jour, réessayez',
  detailCastContextEpisode: (episode) => m`épisode ${episode}`,
  detailCastGuest: 'Invité',
  detailCastTitlesWith: (name) => m`Titres avec ${name}`,
} satisfies Translation<typeof en>;

export default detail;
