import type { SupabaseClient } from '@supabase/supabase-js';
import type { CatalogCounts } from '../domain/catalog_counts.ts';
import type { CatalogRepository } from '../domain/catalog_repository.ts';
import { foldSourceCounts } from '../domain/fold_source_counts.ts';

/** The catalog of the signed-in account, read under the backend's row security. */
export class SupabaseCatalogRepository implements CatalogRepository {
  constructor(
    readonly client: SupabaseClient,
    /** The account the repository was built for; the provider rebuilds it on a change. */
    readonly accountId: string | null,
  ) {}

  async countsBySource(): Promise<Map<string, CatalogCounts>> {
    const { data, error } = await this.client.rpc('source_catalog_counts');
    if (error) throw error;
    if (!Array.isArray(data))
      throw new TypeError('source_catalog_counts: la risposta non è una lista');
    return foldSourceCounts(data);
  }
}
