import { randomBytes, randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestBackend } from '../test_backend.ts';
import { ownerQuery } from './accounts.ts';

// Series of a panel Source as a scan leaves them (a shell row and its series_ref variant),
// written straight into the database, and the episode-job calls as the app's repository makes them.

export interface SeriesPair {
  shellItemId: string;
  variantId: string;
  sourceId: string;
}

/** A series shell with its reference variant of `sourceId`, under the Source's present revision. */
export async function addSeries(
  backend: TestBackend,
  accountId: string,
  sourceId: string,
  titleKey = `series ${randomUUID()}`,
): Promise<SeriesPair> {
  const [shell] = await ownerQuery(
    backend,
    `insert into public.catalog_items (account_id, content_type, title_key, match_status)
     values ($1, 'series', $2, 'pending') returning id::text`,
    [accountId, titleKey],
  );
  const variantId = randomUUID();
  await ownerQuery(
    backend,
    `insert into public.variants (id, account_id, catalog_item_id, source_id, kind,
                                  locator_encrypted, locator_sha256, credentials_rev)
     select $1, $2, $3, s.id, 'series_ref', $5, $6, s.credentials_rev
       from public.sources s where s.id = $4`,
    [variantId, accountId, shell!.id, sourceId, randomBytes(40), randomBytes(32).toString('hex')],
  );
  return { shellItemId: String(shell!.id), variantId, sourceId };
}

export const jobRowOf = (accountId: string, pair: SeriesPair) => ({
  account_id: accountId,
  source_id: pair.sourceId,
  phase: 'episodes',
  status: 'pending',
  payload: { shell_item_id: pair.shellItemId, variant_id: pair.variantId },
});

/** Inserts one pending job per pair as `client`, the way the seeder does. */
export async function insertEpisodeJobs(
  client: SupabaseClient,
  accountId: string,
  pairs: readonly SeriesPair[],
) {
  const { error } = await client.from('scan_jobs').insert(pairs.map((p) => jobRowOf(accountId, p)));
  if (error) throw error;
}

/** The pairs `episodes_to_seed` offers `client`, sorted by variant id. */
export async function seedCandidates(client: SupabaseClient): Promise<SeriesPair[]> {
  const { data, error } = await client.rpc('episodes_to_seed');
  if (error) throw error;
  return (data as { shell_item_id: string; variant_id: string; source_id: string }[])
    .map((row) => ({
      shellItemId: row.shell_item_id,
      variantId: row.variant_id,
      sourceId: row.source_id,
    }))
    .sort((a, b) => a.variantId.localeCompare(b.variantId));
}

export interface JobCall {
  id: string;
  source_id: string;
  attempts: number;
}

export const completeEpisodeJob = (
  client: SupabaseClient,
  job: JobCall,
  credentialsRev: number,
  attempt = job.attempts,
) =>
  client.rpc('complete_episode_job', {
    p_job_id: job.id,
    p_source_id: job.source_id,
    p_credentials_rev: credentialsRev,
    p_attempt: attempt,
  });

export const failEpisodeJob = (client: SupabaseClient, job: JobCall, error: string) =>
  client.rpc('fail_episode_job', {
    p_job_id: job.id,
    p_source_id: job.source_id,
    p_attempt: job.attempts,
    p_error: error,
  });

export const requeueEpisodeJob = (client: SupabaseClient, job: JobCall) =>
  client.rpc('requeue_episode_job', {
    p_job_id: job.id,
    p_source_id: job.source_id,
    p_attempt: job.attempts,
  });

/** Moves the job's times (update, retry) `seconds` into the past. */
export async function ageJob(backend: TestBackend, jobId: string, seconds: number) {
  await ownerQuery(
    backend,
    `update public.scan_jobs
        set updated_at = updated_at - make_interval(secs => $2),
            retry_at = retry_at - make_interval(secs => $2)
      where id = $1`,
    [jobId, seconds],
  );
}

/** Moves the recorded completions of the pair `days` into the past. */
export async function ageCompletion(backend: TestBackend, variantId: string, days: number) {
  await ownerQuery(
    backend,
    `update sorvio_internal.episode_materialisations
        set completed_at = completed_at - make_interval(days => $2)
      where variant_id = $1`,
    [variantId, days],
  );
}

/** Gives the Source a new credentials revision, as an edit of its credentials does. */
export async function bumpCredentials(backend: TestBackend, sourceId: string): Promise<number> {
  const [row] = await ownerQuery(
    backend,
    `update public.sources set credentials_rev = credentials_rev + 1 where id = $1
     returning credentials_rev`,
    [sourceId],
  );
  return Number(row!.credentials_rev);
}

/** A well-formed payload of an episode job whose pair need not exist. */
export const anyEpisodePayload = () => ({ shell_item_id: randomUUID(), variant_id: randomUUID() });
