/** What the episode evidence of a series says about its TMDB id. */
export interface SeriesShellEnrichRequest {
  /** The title matcher found nothing for the series. */
  readonly isNoMatch: boolean;
  /** The id the caller would keep (none for a provisional guess). */
  readonly currentTmdbId: number | null;
  /** Per season, the TMDB ids of the episodes the panel lists. */
  readonly episodeTmdbIdsBySeason: ReadonlyMap<number, ReadonlySet<number>>;
  readonly providerTmdbId: number | null;
  readonly itemId: string;
  readonly titleKey: string;
}

/**
 * Confirms the panel's TMDB id of a series, or finds one by its episodes; writes a confirmed id
 * to the series row. Gives the id to use from now on; never fails (any failure keeps the current).
 */
export interface SeriesShellEnricher {
  enrich(request: SeriesShellEnrichRequest): Promise<number | null>;
}
