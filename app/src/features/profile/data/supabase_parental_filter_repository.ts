import type { SupabaseClient } from '@supabase/supabase-js';
import { runWithinLimit } from '../../../core/base/within_limit.ts';
import type { ParentalFilterRepository } from '../domain/parental_filter_repository.ts';

/** How long the marked titles may take. */
export const MARKED_TITLES_LIMIT_MS = 10_000;

/** The marked titles from `parental_categories`: the rows the session may read are its account's. */
export class SupabaseParentalFilterRepository implements ParentalFilterRepository {
  readonly #client: () => SupabaseClient;

  constructor(client: () => SupabaseClient) {
    this.#client = client;
  }

  async markedAdultGroupTitles(): Promise<Set<string>> {
    const rows = await runWithinLimit(
      async (signal) => {
        const { data, error } = await this.#client()
          .from('parental_categories')
          .select('group_title')
          .abortSignal(signal);
        if (error) throw error;
        return data as unknown as { group_title?: unknown }[];
      },
      MARKED_TITLES_LIMIT_MS,
      'lettura categorie parentali',
    );
    const titles = new Set<string>();
    for (const row of rows) if (typeof row.group_title === 'string') titles.add(row.group_title);
    return titles;
  }
}
