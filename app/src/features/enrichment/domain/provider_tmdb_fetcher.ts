import type { ContentType } from '../../../core/base/content_type.ts';
import type { XtreamCredentials } from '../../sources/domain/source_credentials.ts';

/** Asks an IPTV panel which TMDB title one of its films or series is. */
export interface ProviderTmdbFetcher {
  /** The TMDB id the panel reports for `contentId`, or none for any problem at all. */
  fetch(
    contentId: string,
    credentials: XtreamCredentials,
    type: ContentType,
  ): Promise<number | null>;
}
