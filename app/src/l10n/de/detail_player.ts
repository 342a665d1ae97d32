/*
 * Supplies the German wording for title details and for some player labels, as fixed strings or as
 * functions that build a message from runtime values. The English catalogue is imported as a type
 * only, so it adds nothing at runtime and serves as the shape this object is checked against. That
 * same check gives the arrow function parameters their types, which is why none are annotated.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail_player.ts';

const detailPlayer = {
  detailCast: 'Besetzung',
  detailCastContextMovie: 'Film',
  detailCastContextSeason: (season) => m`Staffel ${season}`,
  detailSeasonNumbered: (season) => m`Staffel ${season}`,
  detailEpisodeShort: (number) => m`F${number}`,
  // F is the letter for Folge here as in the short episode label, so season 2, episode 5 reads "S2
  // · F5 · " followed by the title.
  detailEpisodeSubtitle: (season, episode, title) => m`S${season} · F${episode} · ${title}`,
  detailEpisodesCount: (count) =>
    plural(count, { one: m`${count} Folge`, other: m`${count} Folgen` }),
  detailMissingCount: (count) =>
    plural(count, { one: m`${count} fehlt`, other: m`${count} fehlen` }),
  // "demnächst" does not inflect, so both plural branches carry the same text.
  detailUpcomingCount: (count) =>
    plural(count, { one: m`${count} demnächst`, other: m`${count} demnächst` }),
  detailEpisodesUnavailable: 'Folgen nicht verfügbar',
  detailNoEpisodes: 'In deinen Quellen gibt es noch keine Folgen.',
  detailRuntimeMinutes: (minutes) =>
    plural(minutes, { one: m`${minutes} Min.`, other: m`${minutes} Min.` }),
  detailVariantsHeading: 'Varianten',
  detailQualityUnknown: (number) => m`Qualität ${number}`,
  detailVariantFallback: 'Fallback',
  detailWatched: 'Gesehen',
  detailSimilar: 'Ähnliche Titel',
  detailRecommended: 'Empfohlen',
  playerLoading: 'Wird geladen',
  playerPlaybackErrorTitle: 'Wiedergabe nicht möglich',
  playerFullscreen: 'Vollbild',
  playerLockScreen: 'Bildschirm sperren',
  playerOptions: 'Optionen',
  playerEpisodes: 'Folgen',
  playerNextEpisode: 'Nächste Folge',
  playerNextUp: 'ALS NÄCHSTES',
  playerWatchAgain: 'Noch einmal ansehen',
  playerReplay: 'Replay',
  playerCatchupEndedTitle: 'Sendung beendet',
  playerAudioUnsupported: 'auf diesem Gerät nicht unterstützt',
  // The number is printed as given, so it must already be a percentage: 120 gives "Zoom 120 %",
  // with the space German puts before the sign.
  playerFitModeZoom: (percent) => m`Zoom ${percent} %`,
  playerLegendPause: 'Pause',
  playerLegendChoose: 'Auswählen',
  playerLegendChannels: 'Sender',
  playerLegendChannelCard: 'Senderseite',
} satisfies Translation<typeof en>;

export default detailPlayer;
