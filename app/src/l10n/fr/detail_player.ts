/*
 * Provides further French texts for the detail page, such as cast, episode counts and variants,
 * together with the labels of the player. Most entries are constant strings; the functions insert
 * season or episode numbers, or choose a noun form from a count. Nothing here selects on a kind or
 * state, so m and plural are the helpers it needs.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail_player.ts';

const detailPlayer = {
  detailCast: 'Distribution',
  detailCastContextMovie: 'film',
  detailCastContextSeason: (season) => m`saison ${season}`,
  detailSeasonNumbered: (season) => m`Saison ${season}`,
  detailEpisodeShort: (number) => m`E${number}`,
  // Arguments run from the widest scope to the narrowest: season 2, episode 5 and a title give S2
  // · E5 · followed by that title.
  detailEpisodeSubtitle: (season, episode, title) => m`S${season} · E${episode} · ${title}`,
  detailEpisodesCount: (count) =>
    plural(count, { one: m`${count} épisode`, other: m`${count} épisodes` }),
  detailMissingCount: (count) =>
    plural(count, { one: m`${count} manquant`, other: m`${count} manquants` }),
  // À venir is an invariable phrase, so both forms coincide, unlike manquant just above.
  detailUpcomingCount: (count) =>
    plural(count, { one: m`${count} à venir`, other: m`${count} à venir` }),
  detailEpisodesUnavailable: 'Épisodes indisponibles',
  detailNoEpisodes: 'Aucun épisode disponible dans vos Sources pour l’instant.',
  detailRuntimeMinutes: (minutes) => plural(minutes, { other: m`${minutes} min` }),
  detailVariantsHeading: 'Variantes',
  detailQualityUnknown: (number) => m`Qualité ${number}`,
  detailVariantFallback: 'secours',
  detailWatched: 'Vu',
  detailSimilar: 'Similaires',
  detailRecommended: 'Recommandés',
  playerLoading: 'Chargement',
  playerPlaybackErrorTitle: 'Lecture impossible',
  playerFullscreen: 'Plein écran',
  playerLockScreen: 'Verrouiller l’écran',
  playerOptions: 'Options',
  playerEpisodes: 'Épisodes',
  playerNextEpisode: 'Épisode suivant',
  playerNextUp: 'À SUIVRE',
  playerWatchAgain: 'Revoir',
  playerReplay: 'Replay',
  playerCatchupEndedTitle: 'Programme terminé',
  playerAudioUnsupported: 'non pris en charge sur cet appareil',
  // The number is printed unscaled before the sign, so it has to be a percentage and not a ratio:
  // 120 gives Zoom 120 %. The no-break space stops the sign from wrapping alone.
  playerFitModeZoom: (percent) => m`Zoom ${percent}\u00A0%`,
  playerLegendPause: 'Pause',
  playerLegendChoose: 'Choisir',
  playerLegendChannels: 'Chaînes',
  playerLegendChannelCard: 'Page de la chaîne',
} satisfies Translation<typeof en>;

export default detailPlayer;
