/*
 * Carries out the enrichment's operations as table requests and stored procedure calls on the
 * backend. Cache calls send long id lists in slices, one after the other, and the paged reads go
 * on until a page comes back short. A job is inserted by the seed, claimed with an attempt number,
 * and completed by sending that same id and attempt back. Backend errors reject the call, except
 * two that count as normal outcomes: an admin refusal when claiming and a stale claim when
 * completing.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { StateError } from '../../../core/base/state_error.ts';
import { isBackendRestError } from '../../../core/supabase/rest_error.ts';
import { isAdminRefusal } from '../../../core/supabase/write_errors.ts';
import type { CachedMatch } from '../domain/cached_match.ts';
import type { EnrichmentItem } from '../domain/enrichment_item.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';
import type { MatchOutcome } from '../domain/match_outcome.ts';
import type { TmdbJob } from '../domain/tmdb_job.ts';
import { catalogUpdateFromOutcome } from './catalog_update_from_outcome.ts';
import { cachedMatchOf, claimedJobOf, enrichmentItemOf } from './enrichment_rows.ts';

/** The most ids one cache procedure call carries. */
export const CACHE_CALL_IDS = 200;

/** Rows one table read asks for. */
export const READ_PAGE_ROWS = 1000;

export const TMDB_KEY_UNAVAILABLE = 'chiave TMDB non disponibile dal server';
export const NO_ACTIVE_ACCOUNT = 'nessun account attivo';

/** Consecutive slices of at most `size` elements, in order. */
export function slicesOf<T>(items: readonly T[], size: number): T[][] {
  const slices: T[][] = [];
  // With 450 items and size 200 the starts are 0, 200 and 400, giving 200, 200 and 50 items. An
  // empty list gives no slices. The size must be above 0, or start would not advance.
  for (let start = 0; start < items.length; start += size) {
    slices.push(items.slice(start, start + size));
  }
  return slices;
}

/** A backend refusal of a completion whose claim is no longer this attempt's. */
function isStaleClaim(error: unknown): boolean {
  // The refusal is recognized by this text in its message, so the backend's wording is part of the
  // contract.
  return isBackendRestError(error) && error.message.includes('stale_claim');
}

export interface SupabaseEnrichmentRepositoryOptions {
  /** The clock of the times a match is stamped with; the wall clock unless given. */
  readonly now?: () => Date;
}

/**
 * The enrichment's backend over the session's backend client. Reads send no account filter:
 * the backend keeps them to the signed-in account. Only the seed names the account, in its rows.
 */
export class SupabaseEnrichmentRepository implements EnrichmentRepository {
  readonly #client: SupabaseClient;
  /**
   * Asked anew on each seed rather than kept, so a change of account takes effect on the next
   * call.
   */
  readonly #accountIdSource: () => string | null;
  readonly #now: () => Date;

  constructor(
    client: SupabaseClient,
    accountIdSource: () => string | null,
    options: SupabaseEnrichmentRepositoryOptions = {},
  ) {
    this.#client = client;
    this.#accountIdSource = accountIdSource;
    this.#now = options.now ?? (() => new Date());
  }

  async takeToken(): Promise<boolean> {
    const { data } = await this.#client.rpc('tmdb_take_token').throwOnError();
    // Anything but a literal true, null included, counts as no token.
    return data === true;
  }

  async tmdbKey(): Promise<string> {
    const { data } = await this.#client.rpc('get_tmdb_key').throwOnError();
    if (typeof data !== 'string' || data === '') throw new StateError(TMDB_KEY_UNAVAILABLE);
    return data;
  }

  async publishMatches(itemIds: readonly string[], language: string): Promise<void> {
    // A failing slice stops the loop, and the slices before it stay published.
    for (const slice of slicesOf(itemIds, CACHE_CALL_IDS)) {
      await this.#client
        .rpc('publish_tmdb_matches', { p_item_ids: slice, p_language: language })
        .throwOnError();
    }
  }

  async markedAdultGroupTitles(): Promise<ReadonlySet<string>> {
    const titles = new Set<string>();
    // Both bounds of range are inclusive, hence the - 1: the first page asks for rows 0 to 999,
    // the second for 1000 to 1999.
    for (let offset = 0; ; offset += READ_PAGE_ROWS) {
      const { data } = await this.#client
        .from('parental_categories')
        .select('group_title')
        .order('group_title', { ascending: false, nullsFirst: false })
        .range(offset, offset + READ_PAGE_ROWS - 1)
        .throwOnError();
      const rows = (data ?? []) as Readonly<Record<string, unknown>>[];
      for (const row of rows) {
        if (typeof row.group_title === 'string') titles.add(row.group_title);
      }
      if (rows.length < READ_PAGE_ROWS) return titles;
    }
  }

  async applyOutcome(itemId: string, outcome: MatchOutcome): Promise<void> {
    await this.#client
      .from('catalog_items')
      .update(catalogUpdateFromOutcome(outcome, this.#now))
      .eq('id', itemId)
      .throwOnError();
  }

  async applyCachedMatches(itemIds: readonly string[], language: string): Promise<CachedMatch[]> {
    const matches: CachedMatch[] = [];
    for (const slice of slicesOf(itemIds, CACHE_CALL_IDS)) {
      const { data } = await this.#client
        .rpc('apply_tmdb_match_cache', { p_item_ids: slice, p_language: language })
        .throwOnError();
      // An answer without a list adds nothing, but the remaining slices are still asked.
      if (!Array.isArray(data)) continue;
      for (const row of data as unknown[]) {
        const match = cachedMatchOf(row);
        if (match !== null) matches.push(match);
      }
    }
    return matches;
  }

  async claimNextJob(deviceId: string): Promise<TmdbJob | null> {
    // The error is taken from the answer instead of thrown, so that an admin refusal can be told
    // apart before anything is raised.
    const { data, error } = await this.#client.rpc('claim_next_job', {
      p_device_id: deviceId,
      p_phase: 'tmdb',
    });
    // A member of the demo account claims nothing: its admins keep its catalog.
    if (error && isAdminRefusal(error)) return null;
    if (error) throw error;
    return claimedJobOf(data);
  }

  async loadItems(itemIds: readonly string[]): Promise<EnrichmentItem[]> {
    if (itemIds.length === 0) return [];
    const { data } = await this.#client
      .from('catalog_items')
      .select(
        'id,content_type,title_key,year,match_status,group_title,cover_url,source_meta,variants(source_id)',
      )
      .in('id', [...itemIds])
      .throwOnError();
    // Items come in reply order and an id without a row is simply absent, so callers must match
    // them by id and not by position.
    return ((data ?? []) as unknown[]).map(enrichmentItemOf);
  }

  async completeJob(job: TmdbJob): Promise<void> {
    // The attempt goes along with the id: once another device has taken the job over as attempt 2,
    // a completion carrying 1 is refused.
    await this.#fenced(() =>
      this.#client
        .rpc('complete_enrichment_job', { p_job_id: job.id, p_attempt: job.attempt })
        .throwOnError(),
    );
  }

  async seedTmdbJobs(
    sourceId: string,
    itemIds: readonly string[],
    batchSize: number,
  ): Promise<number> {
    // Comes before the check for an empty list, so a missing account is reported even when there
    // is nothing to seed.
    const accountId = this.#accountId();
    if (itemIds.length === 0) return 0;
    await this.#client.rpc('purge_done_tmdb_jobs').throwOnError();
    const rows = slicesOf(itemIds, batchSize).map((slice) => ({
      account_id: accountId,
      source_id: sourceId,
      phase: 'tmdb',
      status: 'pending',
      payload: { item_ids: slice },
    }));
    // One insert carries all the jobs, so they are stored together or not at all. The purge before
    // it is a separate call and is not undone if this one fails.
    await this.#client.from('scan_jobs').insert(rows).throwOnError();
    return rows.length;
  }

  async pendingItemIds(): Promise<string[]> {
    // Read once, before the first page; a group marked while the pages are being read is not taken
    // into account.
    const adult = await this.markedAdultGroupTitles();
    const ids: string[] = [];
    // Pages by keyset on the id: another device's drain turns pending rows into matched ones
    // while this one reads, which would shift pages read by offset and skip rows.
    let last: string | null = null;
    for (;;) {
      let query = this.#client
        .from('catalog_items')
        .select('id,group_title')
        .in('content_type', ['movie', 'series'])
        .in('match_status', ['pending', 'error']);
      // Strictly below the cursor, which fits the descending order. The two must change together,
      // or pages would repeat or skip rows.
      if (last !== null) query = query.lt('id', last);
      const { data } = await query
        .order('id', { ascending: false, nullsFirst: false })
        .limit(READ_PAGE_ROWS)
        .throwOnError();
      const rows = (data ?? []) as Readonly<Record<string, unknown>>[];
      for (const row of rows) {
        const groupTitle = row.group_title;
        if (adult.size > 0 && typeof groupTitle === 'string' && adult.has(groupTitle)) continue;
        ids.push(String(row.id));
      }
      // Counts the rows received, not the ids kept: skipped adult rows must not make a full page
      // look like the last one.
      if (rows.length < READ_PAGE_ROWS) return ids;
      // The cursor is the last row received, even if its group was skipped.
      last = String(rows[rows.length - 1]!.id);
    }
  }

  /** Runs a fenced call; a refusal as a stale claim counts as done. */
  async #fenced(call: () => PromiseLike<unknown>): Promise<void> {
    try {
      await call();
    } catch (error) {
      if (!isStaleClaim(error)) throw error;
    }
  }

  #accountId(): string {
    const accountId = this.#accountIdSource();
    if (accountId === null || accountId === '') throw new StateError(NO_ACTIVE_ACCOUNT);
    return accountId;
  }
}
