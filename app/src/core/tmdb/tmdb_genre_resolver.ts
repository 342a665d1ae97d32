import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';

/** The name of a TMDB genre in the metadata language, or none for an id without one. */
export type TmdbGenreResolver = (genreId: number) => string | null;

/**
 * The session's genre names: TMDB's own for the metadata language once they are loaded, the
 * message catalog's fixed names meanwhile. The enrichment feature binds it; a new function comes
 * with every change of the names or of the catalog.
 */
export const tmdbGenreResolverProvider = provider<TmdbGenreResolver>(
  'tmdbGenreResolverProvider',
  () => overrideRequired('tmdbGenreResolverProvider'),
  { keepAlive: true },
);

/**
 * One function for the whole session that asks the current resolver at every call, for views
 * that must not rebuild when the names arrive or change language.
 */
export const tmdbStableGenreResolverProvider = provider<TmdbGenreResolver>(
  'tmdbStableGenreResolverProvider',
  (ref) => (genreId) => ref.read(tmdbGenreResolverProvider)(genreId),
  { keepAlive: true },
);
