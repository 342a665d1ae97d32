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

const jobColumns = ['account_id', 'source_id', 'phase', 'status', 'payload']
  .map((name) => `"${name}"`)
  .join(',');

export class SupabaseEpisodesSeederRepository implements EpisodesSeederRepository {
  constructor(
    readonly client: SupabaseClient,
    /** The signed-in account id, or null. */
    readonly accountId: () => string | null,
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
    // make one job each.
    const rows = candidates.map((candidate) => ({
      account_id: accountId,
      source_id: candidate.sourceId,
      phase: 'episodes',
      status: 'pending',
      payload: { shell_item_id: candidate.shellItemId, variant_id: candidate.variantId },
    }));
    // Sent raw: the backend client's insert gathers the column names by copying the names of all
    // rows before each one, which takes the square of the rows (a panel of 45,000 series: minutes
    // of the main thread). Every row has the same columns, named here once.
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
