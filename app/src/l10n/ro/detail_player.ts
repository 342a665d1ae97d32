/*
 * Romanian labels for episode lists, cast, quality variants and related titles on the detail page,
 * and for the player's controls, states and key legend. More texts for the same page are in
 * detail.ts, and some differ from these by a detail such as a capital or a "~", so look at both
 * before reusing or rewording one.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail_player.ts';

const detailPlayer = {
  detailCast: 'Distribuție',
  detailCastContextMovie: 'film',
  detailCastContextSeason: (season) => m`sezonul ${season}`,
  detailSeasonNumbered: (season) => m`Sezonul ${season}`,
  detailEpisodeShort: (number) => m`E${number}`,
  // Joins the parts with middle dots: 2, 5 and "Pilot" give "S2 · E5 · Pilot". The last dot is
  // fixed text and stays even when the title is empty.
  detailEpisodeSubtitle: (season, episode, title) => m`S${season} · E${episode} · ${title}`,
  detailEpisodesCount: (count) =>
    plural(count, {
      one: m`${count} episod`,
      few: m`${count} episoade`,
      other: m`${count} de episoade`,
    }),
  // "Lipsă" does not inflect, nor does "în curând" in the next count, so their three forms are
  // identical and 20 needs no "de".
  detailMissingCount: (count) =>
    plural(count, { one: m`${count} lipsă`, few: m`${count} lipsă`, other: m`${count} lipsă` }),
  detailUpcomingCount: (count) =>
    plural(count, {
      one: m`${count} în curând`,
      few: m`${count} în curând`,
      other: m`${count} în curând`,
    }),
  detailEpisodesUnavailable: 'Episoade indisponibile',
  detailNoEpisodes: 'Niciun episod disponibil încă în Sursele tale.',
  // The exact counterpart of detailRuntimeApprox, without its "~". Hours are not split off, so 90
  // gives "90 min".
  detailRuntimeMinutes: (minutes) =>
    plural(minutes, { one: m`${minutes} min`, few: m`${minutes} min`, other: m`${minutes} min` }),
  detailVariantsHeading: 'Variante',
  detailQualityUnknown: (number) => m`Calitate ${number}`,
  detailVariantFallback: 'rezervă',
  detailWatched: 'Vizionat',
  detailSimilar: 'Similare',
  detailRecommended: 'Recomandate',
  playerLoading: 'Se încarcă',
  playerPlaybackErrorTitle: 'Redare indisponibilă',
  playerFullscreen: 'Ecran complet',
  playerLockScreen: 'Blochează ecranul',
  playerOptions: 'Opțiuni',
  playerEpisodes: 'Episoade',
  playerNextEpisode: 'Episodul următor',
  playerNextUp: 'URMEAZĂ',
  playerWatchAgain: 'Vezi din nou',
  playerReplay: 'Replay',
  playerCatchupEndedTitle: 'Emisiune încheiată',
  playerAudioUnsupported: 'neacceptat pe acest dispozitiv',
  // The value is printed as passed with the sign added, so "Zoom 120%" needs 120 and not 1.2.
  playerFitModeZoom: (percent) => m`Zoom ${percent}%`,
  playerLegendPause: 'Pauză',
  playerLegendChoose: 'Alege',
  playerLegendChannels: 'Canale',
  playerLegendChannelCard: 'Pagina canalului',
} satisfies Translation<typeof en>;

export default detailPlayer;
