import type { SupabaseClient } from '@supabase/supabase-js';
import { MissingAccountContext } from '../../../core/session/account_context_errors.ts';
import { backendRestAccessOf } from '../../../core/supabase/backend_rest_access.ts';
import { sendRestRaw } from '../../../core/supabase/raw_rest.ts';
import type { EpisodesSeederRepository } from '../domain/episodes_seeder_repository.ts';
import type { SeriesRefRow } from '../domain/series_ref_row.ts';

function candidateOf(row: unknown): SeriesRefRow | null {
  if (typeof row !== 'object' || row === null) return null;
  const { shell_item_id, variant_id, source_id } = row as Record<string, unknown>;
  if (typeof shell_item_id !== 'string' || typeof variant_id !== 'string') return null;
  if (typeof source_id !== 'string') return null;
  return { shellItemId: shell_item_id, variantId: variant_id, sourceId: source_id };
}

/**
 * Job rows per insert. Each insert is one statement under the backend's time limit for a
 * signed-in caller, and the absorb check costs every row its own look-up: a panel of tens of
 * thousands of series sent as one insert could run past that limit and seed nothing. At this
 * size an insert takes about a second on the embedded database, several times under its limit.
 */
export const JOBS_PER_INSERT = 5_000;

const jobColumns = ['account_id', 'source_id', 'phase', 'status', 'payload']
  .map((name) => `"${name}"`)
  .join(',');

export class SupabaseEpisodesSeederRepository implements EpisodesSeederRepository {
  constructor(
    readonly client: SupabaseClient,
    /** The signed-in account id, or null. */
    readonly accountId: () => string | null,
    readonly jobsPerInsert: number = JOBS_PER_INSERT,
  ) {}

  async pruneFinishedEpisodeJobs(): Promise<void> {
    const { error } = await this.client.rpc('purge_finished_episode_jobs');
    if (error) throw error;
  }

  async seedCandidates(): Promise<SeriesRefRow[]> {
    const { data, error } = await this.client.rpc('episodes_to_seed');
    if (error) throw error;
    if (!Array.isArray(data)) return [];
    return data.map(candidateOf).filter((row): row is SeriesRefRow => row !== null);
  }

  async insertEpisodeJobs(candidates: readonly SeriesRefRow[]): Promise<void> {
    const accountId = this.accountId();
    if (accountId === null || accountId === '') throw new MissingAccountContext();
    // A pair that already has an open job is absorbed by the backend: two devices seeding at once
    // make one job per pair. The inserts go one after another; one that fails leaves those before it,
    // which the next seeding no longer offers.
    const size = Math.max(1, Math.trunc(this.jobsPerInsert));
    for (let from = 0; from < candidates.length; from += size) {
      const rows = candidates.slice(from, from + size).map((candidate) => ({
        account_id: accountId,
        source_id: candidate.sourceId,
        phase: 'episodes',
        status: 'pending',
        payload: { shell_item_id: candidate.shellItemId, variant_id: candidate.variantId },
      }));
      // Sent raw: the backend client's insert gathers the column names by copying the names of
      // all rows before each one, which takes the square of the rows. Every row has the same
      // columns, named here once.
      await sendRestRaw(
        backendRestAccessOf(this.client),
        new TextEncoder().encode(JSON.stringify(rows)),
        {},
        'POST',
        'scan_jobs',
        'return=minimal',
        { columns: jobColumns },
      );
    }
  }
}
