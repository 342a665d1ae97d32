/*
 * Gives the Spanish wording for the cast, episode lists and variants of a title, and for the
 * player's controls and notices. Short labels put numbers into fixed patterns, while counts choose
 * between singular and plural. The English area is imported only as a type, to check this object
 * and type its parameters.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail_player.ts';

const detailPlayer = {
  detailCast: 'Reparto',
  detailCastContextMovie: 'película',
  detailCastContextSeason: (season) => m`temporada ${season}`,
  detailSeasonNumbered: (season) => m`Temporada ${season}`,
  detailEpisodeShort: (number) => m`E${number}`,
  // Combines the short season and episode marks with the title: 2, 5 and “Piloto” give “T2 · E5 ·
  // Piloto”.
  detailEpisodeSubtitle: (season, episode, title) => m`T${season} · E${episode} · ${title}`,
  detailEpisodesCount: (count) =>
    plural(count, { one: m`${count} episodio`, other: m`${count} episodios` }),
  // The adjective takes a plural ending with the number: “1 faltante” but “3 faltantes”.
  detailMissingCount: (count) =>
    plural(count, { one: m`${count} faltante`, other: m`${count} faltantes` }),
  detailUpcomingCount: (count) =>
    plural(count, { one: m`${count} próximo`, other: m`${count} próximos` }),
  detailEpisodesUnavailable: 'Episodios no disponibles',
  detailNoEpisodes: 'Aún no hay episodios disponibles en tus Fuentes.',
  // Both forms match because the abbreviation is the same in singular and plural.
  detailRuntimeMinutes: (minutes) =>
    plural(minutes, { one: m`${minutes} min`, other: m`${minutes} min` }),
  detailVariantsHeading: 'Variantes',
  detailQualityUnknown: (number) => m`Calidad ${number}`,
  detailVariantFallback: 'alternativa',
  detailWatched: 'Visto',
  detailSimilar: 'Similares',
  detailRecommended: 'Recomendados',
  playerLoading: 'Cargando',
  playerPlaybackErrorTitle: 'Reproducción no disponible',
  playerFullscreen: 'Pantalla completa',
  playerLockScreen: 'Bloquear pantalla',
  playerOptions: 'Opciones',
  playerEpisodes: 'Episodios',
  playerNextEpisode: 'Siguiente episodio',
  playerNextUp: 'A CONTINUACIÓN',
  playerWatchAgain: 'Volver a ver',
  playerReplay: 'Replay',
  playerCatchupEndedTitle: 'Programa terminado',
  playerAudioUnsupported: 'no compatible con este dispositivo',
  // The value is inserted unchanged before a literal percent sign, so 120 gives “Zoom 120%”.
  playerFitModeZoom: (percent) => m`Zoom ${percent}%`,
  playerLegendPause: 'Pausa',
  playerLegendChoose: 'Elegir',
  playerLegendChannels: 'Canales',
  playerLegendChannelCard: 'Ficha del canal',
} satisfies Translation<typeof en>;

export default detailPlayer;
