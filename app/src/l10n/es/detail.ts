/*
 * Gives the Spanish wording for the page of a movie or series: running times, seasons and
 * episodes, watched marks, resetting and the Watch later list. Watched messages come in two groups
 * that read `state` differently, one naming the action on offer and the other reporting its
 * result. Participles follow the gender of the noun, so episodes take “visto” while movies,
 * seasons and series take “vista”. The English area serves as a type to check against.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m, plural, select } from '../../core/l10n/message_pattern.ts';
import type en from '../en/detail.ts';

const detail = {
  detailBlockedTitle: 'Contenido no disponible',
  detailBlockedBody: 'Este contenido no está disponible para el perfil activo.',
  detailOpenFailedTitle: 'No se ha podido abrir la página',
  detailErrorNotFound: 'Este contenido ya no está disponible.',
  detailErrorNetwork:
    'No hay conexión o es demasiado lenta. Comprueba tu red y vuelve a intentarlo.',
  detailErrorGeneric: 'Algo ha salido mal. Vuelve a intentarlo en breve.',
  detailSeasonsCount: (count) =>
    plural(count, { one: m`${count} temporada`, other: m`${count} temporadas` }),
  // Both forms are equal because “min” does not vary; the tilde marks the time as approximate, as
  // in “~45 min”.
  detailRuntimeApprox: (minutes) =>
    plural(minutes, { one: m`~${minutes} min`, other: m`~${minutes} min` }),
  // The form is chosen by `hours` alone, and `minutes` is what remains after the full hours: 105
  // minutes are passed as 1 and 45, giving “1 h 45 min”.
  detailRuntimeHours: (hours, minutes) =>
    plural(hours, { one: m`${hours} h ${minutes} min`, other: m`${hours} h ${minutes} min` }),
  detailStatusOngoing: 'En emisión',
  detailStatusEnded: 'Finalizada',
  detailStatusCanceled: 'Cancelada',
  detailTextMore: '… Más',
  detailTextLess: 'Menos',
  // “T” stands for “Temporada”, so season 2, episode 5 reads “Reproducir T2 · E5”.
  detailPlayEpisode: (season, episode) => m`Reproducir T${season} · E${episode}`,
  detailResumeEpisode: (season, episode) => m`Reanudar T${season} · E${episode}`,
  detailWatchAgain: 'Ver de nuevo',
  // The verb has to agree with the number: “queda 1 min” but “quedan 25 min”.
  detailRemainingMinutes: (minutes) =>
    plural(minutes, { one: m`queda ${minutes} min`, other: m`quedan ${minutes} min` }),
  // The verb stays plural even for one hour, because hours and minutes together form a plural
  // amount: “quedan 1 h 20 min”.
  detailRemainingHours: (hours, minutes) =>
    plural(hours, {
      one: m`quedan ${hours} h ${minutes} min`,
      other: m`quedan ${hours} h ${minutes} min`,
    }),
  detailRemainingLessThanMinute: 'queda menos de 1 min',
  detailVariantsBest: 'Mejor',
  detailVariantsManual: 'Manual',
  detailSourcesCount: (count) =>
    plural(count, { one: m`${count} fuente`, other: m`${count} fuentes` }),
  detailSeasonPill: (season) => m`Temporada <b>${season}</b>`,
  detailSeasonHeading: 'Temporada',
  detailEpisodesShort: (count) => plural(count, { one: m`${count} ep.`, other: m`${count} ep.` }),
  detailSeasonComplete: 'completa',
  // The masculine form agrees with “episodio”, the thing being counted.
  detailWatchedCount: (count) =>
    plural(count, { one: m`${count} visto`, other: m`${count} vistos` }),
  detailWatchedAll: 'todos vistos',
  detailEpisodeMissing: 'No está en tus Fuentes.',
  detailUpcoming: 'Próximamente',
  detailUpcomingOn: (date) => m`Próximamente · ${date}`,
  detailNoEpisodeToPlay: 'No hay ningún episodio disponible para reproducir',
  detailEpisodeNumbered: (number) => m`Episodio ${number}`,
  detailEpisodeLabel: (number, title) => m`E${number} · ${title}`,
  detailMarkWatched: 'Marcar como visto',
  detailSeasonWatchedOff: 'Marcar temporada como vista',
  detailSeasonWatchedOn: 'Temporada vista',
  // `state` is the present state and the label names the step that reverses it, so `seen` offers
  // “Marcar como no vista”. The other action labels below follow the same rule.
  detailWatchedActionMovie: (state) =>
    select(state, { seen: 'Marcar como no vista', other: 'Marcar como vista' }),
  // Masculine, unlike the movie, season and series labels, because it refers to an episode.
  detailWatchedActionEpisode: (state, episode) =>
    select(state, {
      seen: m`Marcar E${episode} como no visto`,
      other: m`Marcar E${episode} como visto`,
    }),
  detailWatchedActionSeason: (state, season) =>
    select(state, {
      seen: m`Marcar la Temporada ${season} como no vista`,
      other: m`Marcar la Temporada ${season} como vista`,
    }),
  detailWatchedActionSeries: (state) =>
    select(state, {
      seen: 'Marcar la serie como no vista',
      other: 'Marcar la serie como vista',
    }),
  // Here `state` is the one just reached, so `seen` gives “Marcada como vista”, the reverse of its
  // meaning in the action labels above. Passing the earlier state would announce the opposite of
  // what happened.
  detailWatchedToastMovie: (state) =>
    select(state, { seen: 'Marcada como vista', other: 'Marcada como no vista' }),
  detailWatchedToastEpisode: (state, episode) =>
    select(state, {
      seen: m`E${episode} marcado como visto`,
      other: m`E${episode} marcado como no visto`,
    }),
  detailWatchedToastSeason: (state, season) =>
    select(state, {
      seen: m`Temporada ${season} marcada como vista`,
      other: m`Temporada ${season} marcada como no vista`,
    }),
  // Joins two independent choices, the new state and the number of episodes: `seen` with 8 gives
  // “Serie marcada como vista · 8 episodios”.
  detailWatchedToastSeries: (state, count) =>
    m`${select(state, { seen: 'Serie marcada como vista', other: 'Serie marcada como no vista' })} · ${plural(count, { one: m`${count} episodio`, other: m`${count} episodios` })}`,
  detailWatchedFailed: 'Estado de visionado no actualizado, inténtalo de nuevo',
  detailResetTitleSeason: (season) => m`¿Marcar la Temporada ${season} como no vista?`,
  detailResetTitleSeries: '¿Marcar la serie como no vista?',
  // The singular leaves the number out, as “El episodio” already says it. Verbs and possessives
  // change too, so each form is a whole sentence.
  detailResetBody: (count) =>
    plural(count, {
      one: 'El episodio vuelve a «por ver» y se perderá su posición de reanudación.',
      other: m`${count} episodios vuelven a «por ver» y se perderán sus posiciones de reanudación.`,
    }),
  detailResetConfirm: 'Marcar como no vista',
  detailFavoriteAdd: 'Añadir a Ver más tarde',
  detailFavoriteRemove: 'Quitar de Ver más tarde',
  detailFavoriteAdded: 'Añadido a Ver más tarde',
  detailFavoriteRemoved: 'Quitado de Ver más tarde',
  detailFavoriteFailed: 'Ver más tarde no actualizado, inténtalo de nuevo',
  detailCastContextEpisode: (episode) => m`episodio ${episode}`,
  detailCastGuest: 'Invitado',
  detailCastTitlesWith: (name) => m`Títulos con ${name}`,
} satisfies Translation<typeof en>;

export default detail;
