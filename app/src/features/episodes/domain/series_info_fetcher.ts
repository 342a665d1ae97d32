import type { XtreamCredentials } from '../../sources/domain/source_credentials.ts';
import type { SeriesInfo } from './series_info.ts';

/** The panel's information of one series: its episodes and the TMDB id it states. */
export interface SeriesInfoFetcher {
  /** `seriesId` is the opened locator of the series' reference variant. */
  fetch(credentials: XtreamCredentials, seriesId: string): Promise<SeriesInfo>;
}
