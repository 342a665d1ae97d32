/*
 * Supplies the Italian wording shared by title detail and the player: season and episode labels,
 * episode counts, variants, and the player's messages and key legend. Values are only inserted;
 * `plural` is used where a text depends on a count.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail_player.ts';

const detailPlayer = {
  detailCast: 'Cast',
  detailCastContextMovie: 'film',
  // The lower case suits a note within a line, as with "film" above; detailSeasonNumbered is the
  // capitalised label.
  detailCastContextSeason: (season) => m`stagione ${season}`,
  detailSeasonNumbered: (season) => m`Stagione ${season}`,
  detailEpisodeShort: (number) => m`E${number}`,
  // Season 2, episode 5 gives "S2 · E5 · " followed by the title, which is inserted as it is.
  detailEpisodeSubtitle: (season, episode, title) => m`S${season} · E${episode} · ${title}`,
  detailEpisodesCount: (count) => plural(count, { one: '1 episodio', other: m`${count} episodi` }),
  // The verb agrees with the count: "1 manca" but "3 mancano".
  detailMissingCount: (count) => plural(count, { one: '1 manca', other: m`${count} mancano` }),
  // "In uscita" does not change in number, so a single form covers each count.
  detailUpcomingCount: (count) => plural(count, { other: m`${count} in uscita` }),
  detailEpisodesUnavailable: 'Episodi non disponibili',
  detailNoEpisodes: 'Ancora nessun episodio disponibile nelle tue Sorgenti.',
  detailRuntimeMinutes: (minutes) => plural(minutes, { other: m`${minutes}m` }),
  detailVariantsHeading: 'Varianti',
  // Labels a variant by number, as in "Qualità 2", when its quality is not known.
  detailQualityUnknown: (number) => m`Qualità ${number}`,
  detailVariantFallback: 'riserva',
  detailWatched: 'Visto',
  detailSimilar: 'Simili',
  detailRecommended: 'Consigliati',
  playerLoading: 'Caricamento',
  playerPlaybackErrorTitle: 'Riproduzione non disponibile',
  playerFullscreen: 'Schermo intero',
  playerLockScreen: 'Blocca schermo',
  playerOptions: 'Opzioni',
  playerEpisodes: 'Episodi',
  playerNextEpisode: 'Prossimo episodio',
  playerNextUp: 'A SEGUIRE',
  playerWatchAgain: 'Guarda di nuovo',
  playerReplay: 'Replay',
  playerCatchupEndedTitle: 'Programma terminato',
  playerAudioUnsupported: 'non supportato su questo dispositivo',
  // Italian is written here without a space before the sign: 120 gives "Zoom 120%".
  playerFitModeZoom: (percent) => m`Zoom ${percent}%`,
  playerLegendPause: 'Pausa',
  playerLegendChoose: 'Scegli',
  playerLegendChannels: 'Canali',
  playerLegendChannelCard: 'Scheda canale',
} satisfies Translation<typeof en>;

export default detailPlayer;
