import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestBackend } from '../test_backend.ts';
import { ownerQuery } from './accounts.ts';

// Catalog rows and TMDB jobs of an account as the enrichment finds them, written straight into
// the database, and the enrichment's calls as the app's repository makes them.

export interface CatalogRow {
  content_type?: 'movie' | 'series' | 'channel';
  title_key: string;
  year?: number | null;
  season?: number | null;
  episode?: number | null;
  match_status?: string;
  group_title?: string | null;
  tmdb_id?: number | null;
  match_confidence?: number | null;
  match_reason?: string | null;
  display_title?: string | null;
  overview?: string | null;
  poster_path?: string | null;
  backdrop_path?: string | null;
  vote_average?: number | null;
  tmdb_genre_ids?: number[] | null;
  tmdb_original_language?: string | null;
  tmdb_language?: string | null;
  cover_url?: string | null;
  source_meta?: Readonly<Record<string, unknown>> | null;
}

const rowColumns = [
  'content_type',
  'title_key',
  'year',
  'season',
  'episode',
  'match_status',
  'group_title',
  'tmdb_id',
  'match_confidence',
  'match_reason',
  'display_title',
  'overview',
  'poster_path',
  'backdrop_path',
  'vote_average',
  'tmdb_genre_ids',
  'tmdb_original_language',
  'tmdb_language',
  'cover_url',
  'source_meta',
] as const;

/** Inserts the rows into the account's catalog (as the database owner); gives their ids in order. */
export async function insertCatalogRows(
  backend: TestBackend,
  accountId: string,
  rows: readonly CatalogRow[],
): Promise<string[]> {
  if (rows.length === 0) return [];
  const body = rows.map((row) => ({
    content_type: 'movie',
    match_status: 'pending',
    ...row,
    tmdb_genre_ids: row.tmdb_genre_ids ?? null,
  }));
  const inserted = await ownerQuery(
    backend,
    `insert into public.catalog_items (account_id, ${rowColumns.join(', ')})
     select $1::uuid, ${rowColumns.map((c) => `r.${c}`).join(', ')}
       from jsonb_array_elements($2::jsonb) with ordinality as e(j, n),
            lateral jsonb_populate_record(null::public.catalog_items, e.j) as r
      order by e.n
     returning id::text`,
    [accountId, JSON.stringify(body)],
  );
  return inserted.map((row) => row.id as string);
}

/** The catalog rows with these ids, keyed by id, as the database holds them. */
export async function catalogRowsById(
  backend: TestBackend,
  ids: readonly string[],
): Promise<Map<string, Record<string, unknown>>> {
  const rows = await ownerQuery(
    backend,
    'select * from public.catalog_items where id = any ($1::uuid[])',
    [ids],
  );
  return new Map(rows.map((row) => [String(row.id), row]));
}

/** Inserts pending TMDB jobs for the item id lists as `client`, the way the seeder does. */
export async function seedTmdbJobs(
  client: SupabaseClient,
  accountId: string,
  sourceId: string,
  batches: readonly (readonly string[])[],
): Promise<void> {
  const { error } = await client.from('scan_jobs').insert(
    batches.map((ids) => ({
      account_id: accountId,
      source_id: sourceId,
      phase: 'tmdb',
      status: 'pending',
      payload: { item_ids: ids },
    })),
  );
  if (error) throw error;
}

export interface ClaimedJob {
  id: string;
  source_id: string;
  payload: { item_ids?: string[] };
  attempts: number;
}

/** Claims the next job of `phase` as `client`; null when none is claimable. */
export async function claimJob(
  client: SupabaseClient,
  phase: 'tmdb' | 'episodes' = 'tmdb',
): Promise<ClaimedJob | null> {
  const uid = (await client.auth.getUser()).data.user!.id;
  const { data, error } = await client.rpc('claim_next_job', {
    p_device_id: uid,
    p_phase: phase,
  });
  if (error) throw error;
  const rows = data as ClaimedJob[];
  return rows[0] ?? null;
}

/** Moves a job's claim `seconds` into the past, as if that much time had gone by. */
export async function ageClaim(backend: TestBackend, jobId: string, seconds: number) {
  await ownerQuery(
    backend,
    `update public.scan_jobs
        set claim_expires_at = claim_expires_at - make_interval(secs => $2)
      where id = $1`,
    [jobId, seconds],
  );
}

/** A job's row as the database holds it. */
export async function jobRow(backend: TestBackend, jobId: string) {
  const [row] = await ownerQuery(backend, 'select * from public.scan_jobs where id = $1', [jobId]);
  return row;
}

/** How long the job's present claim lasts, in seconds from its last change. */
export async function claimSeconds(backend: TestBackend, jobId: string): Promise<number> {
  const [row] = await ownerQuery(
    backend,
    `select extract(epoch from claim_expires_at - updated_at)::float8 as seconds
       from public.scan_jobs where id = $1`,
    [jobId],
  );
  return Number(row!.seconds);
}
