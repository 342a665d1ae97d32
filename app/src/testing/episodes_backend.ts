import { PgBytea } from '../core/supabase/pg_bytea.ts';
import type { EpisodeDraft } from '../features/episodes/domain/episode_draft.ts';
import { LocatorCipher } from '../features/scanner/domain/locator_cipher.ts';
import type {
  CatalogBackend,
  FixtureBackend,
  ScanAccount,
} from '../features/scanner/testing/catalog_backend.ts';

// Series as a panel scan leaves them on the real backend: a shell row and its series_ref
// variant whose locator, sealed with the account key, holds the panel's series id. The episodes
// tests reach the scanner's real backend, workers and credentials loader through here.

export { SupabaseSourceCredentialsLoader } from '../features/scanner/data/supabase_source_credentials_loader.ts';
export {
  appWorkerPlatform,
  CatalogBackend,
  type FixtureBackend,
  keyStoreOf,
  type ScanAccount,
} from '../features/scanner/testing/catalog_backend.ts';
export { catalogBackendForFile } from '../features/scanner/testing/catalog_backend_for_file.ts';

export interface StoredSeries {
  readonly shellItemId: string;
  readonly variantId: string;
  readonly sourceId: string;
  readonly titleKey: string;
}

/** Inserts a series shell of `sourceId` and its sealed reference to the panel's `seriesId`. */
export async function addSeries(
  catalog: CatalogBackend<FixtureBackend>,
  account: Pick<ScanAccount, 'accountId' | 'key'>,
  sourceId: string,
  seriesId: string,
  fields: { titleKey?: string; matchStatus?: string; tmdbId?: number | null; year?: number } = {},
): Promise<StoredSeries> {
  const titleKey = fields.titleKey ?? `serie ${crypto.randomUUID()}`;
  const [shell] = await catalog.rows<{ id: string }>(
    `insert into public.catalog_items (account_id, content_type, title_key, year, match_status, tmdb_id)
     values ($1, 'series', $2, $3, $4, $5) returning id::text`,
    [
      account.accountId,
      titleKey,
      fields.year ?? null,
      fields.matchStatus ?? 'pending',
      fields.tmdbId ?? null,
    ],
  );
  const variantId = crypto.randomUUID();
  const sealed = await new LocatorCipher().seal(
    seriesId,
    account.accountId,
    account.key,
    variantId,
  );
  await catalog.rows(
    `insert into public.variants (id, account_id, catalog_item_id, source_id, kind,
                                  locator_encrypted, locator_sha256, credentials_rev)
     select $1, $2, $3, s.id, 'series_ref', decode($5, 'hex'), $6, s.credentials_rev
       from public.sources s where s.id = $4`,
    [
      variantId,
      account.accountId,
      shell!.id,
      sourceId,
      PgBytea.encode(sealed).slice(2),
      crypto.randomUUID(),
    ],
  );
  return { shellItemId: shell!.id, variantId, sourceId, titleKey };
}

/** `n` drafts of season `season`, episodes 1..n, each with its own address. */
export function drafts(
  n: number,
  season = 1,
  base = `http://panel.example/series/u/p/${crypto.randomUUID()}`,
): EpisodeDraft[] {
  return Array.from({ length: n }, (_, i) => ({
    season,
    episode: i + 1,
    streamUrl: `${base}/${season * 10_000 + i + 1}.mkv`,
    quality: i % 2 ? '1080p' : null,
    coverUrl: null,
    tmdbEpisodeId: null,
  }));
}

/** The episode variants of a series as the backend holds them. */
export function episodeVariants(catalog: CatalogBackend, shellItemId: string) {
  return catalog.rows<{
    id: string;
    season: number;
    episode: number;
    locator_sha256: string;
    locator_encrypted: string;
    quality: string | null;
    origin: string;
  }>(
    `select v.id::text, e.season, e.episode, v.locator_sha256, encode(v.locator_encrypted, 'hex') as locator_encrypted,
            v.quality, v.origin
       from public.variants v join public.catalog_items e on e.id = v.catalog_item_id
      where e.series_item_id = $1 order by e.season, e.episode, v.locator_sha256`,
    [shellItemId],
  );
}
