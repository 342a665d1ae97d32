// One classification for the whole app: the catalog's, kept in core/base where the router and the
// TMDB client read it too.
export type { ContentType } from '../../../core/base/content_type.ts';
