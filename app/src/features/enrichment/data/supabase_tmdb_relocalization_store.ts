/*
 * Finds matched films and series whose texts are in another language and writes new texts for
 * them, either from the backend's cache or from texts the caller supplies. Stale rows are read in
 * ascending id order, so a caller can pass the last id it received to get the next batch. Both
 * writing methods return the number of rows the backend reports.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type {
  LocalizedTexts,
  StaleLocalizationItem,
  TmdbRelocalizationStore,
} from '../domain/relocalization.ts';
import { CACHE_CALL_IDS, slicesOf } from './supabase_enrichment_repository.ts';

/** Rows one cache relocalization call rewrites at most. */
export const RELOCALIZE_CALL_ROWS = 200;

/** A language tag as the filter carries it: letters, digits, "-" and "_" only. */
const plainTag = /^[A-Za-z0-9_-]+$/;

/**
 * An answer that is not a number counts as 0 rows, and a fraction is cut off.
 */
const numberOrZero = (value: unknown) => (typeof value === 'number' ? Math.trunc(value) : 0);

/** The relocalization's backend over the session's backend client. */
export class SupabaseTmdbRelocalizationStore implements TmdbRelocalizationStore {
  readonly #client: SupabaseClient;

  constructor(client: SupabaseClient) {
    this.#client = client;
  }

  async relocalizeFromCache(language: string): Promise<number> {
    const { data } = await this.#client
      .rpc('relocalize_catalog_from_cache', { p_language: language, p_limit: RELOCALIZE_CALL_ROWS })
      .throwOnError();
    return numberOrZero(data);
  }

  async staleItems(
    afterId: string | null,
    language: string,
    limit: number,
  ): Promise<StaleLocalizationItem[]> {
    // The tag goes into a filter's text: only a plain tag may.
    if (!plainTag.test(language)) throw new RangeError(`tag di lingua non valido: ${language}`);
    // Rows without a language need their own condition, because in SQL a comparison of null with
    // neq is not true and would leave them out.
    let query = this.#client
      .from('catalog_items')
      .select('id, content_type, tmdb_id, group_title')
      .in('content_type', ['movie', 'series'])
      .eq('match_status', 'matched')
      .not('tmdb_id', 'is', null)
      .or(`tmdb_language.is.null,tmdb_language.neq.${language}`);
    // Strictly greater than the cursor, matching the ascending order below, so the row at the
    // cursor is not returned again.
    if (afterId !== null) query = query.gt('id', afterId);
    const { data } = await query
      .order('id', { ascending: true, nullsFirst: false })
      .limit(limit)
      .throwOnError();
    const items: StaleLocalizationItem[] = [];
    for (const row of (data ?? []) as Readonly<Record<string, unknown>>[]) {
      if (typeof row.tmdb_id !== 'number') continue;
      items.push(
        Object.freeze({
          id: String(row.id),
          contentType: row.content_type === 'series' ? 'series' : 'movie',
          tmdbId: row.tmdb_id,
          groupTitle: typeof row.group_title === 'string' ? row.group_title : null,
        }),
      );
    }
    return items;
  }

  async applyLocalization(texts: readonly LocalizedTexts[], language: string): Promise<number> {
    let written = 0;
    // Slices are written in turn; if one fails, the call rejects and the earlier ones stay
    // written.
    for (const slice of slicesOf(texts, CACHE_CALL_IDS)) {
      // Artwork keys are left out when null so that the stored paths survive, whereas a null
      // overview is sent as it is.
      const { data } = await this.#client
        .rpc('apply_tmdb_localization', {
          p_items: slice.map((text) => ({
            id: text.id,
            display_title: text.title,
            overview: text.overview,
            ...(text.posterPath === null ? {} : { poster_path: text.posterPath }),
            ...(text.backdropPath === null ? {} : { backdrop_path: text.backdropPath }),
          })),
          p_language: language,
        })
        .throwOnError();
      written += numberOrZero(data);
    }
    return written;
  }
}
