import type { TestBackendOptions } from '@sorvio/backend';
import { ownerQuery } from '../../../../../backend/src/testing/accounts.ts';
import {
  type CatalogRow,
  insertCatalogRows,
} from '../../../../../backend/src/testing/enrichment.ts';
import { addSource } from '../../../../../backend/src/testing/sources.ts';
import {
  type AuthBackend,
  type AuthDevice,
  startAuthBackend,
} from '../../../testing/auth_backend.ts';
import { SupabaseEnrichmentRepository } from '../data/supabase_enrichment_repository.ts';
import type { EnrichmentRepository } from '../domain/enrichment_repository.ts';

// A real backend with one account whose members enrich its catalog: the owner's phone and
// tablet (one user, two sessions), each with the app's backend client and the repository over it.

export const ENRICHMENT_TEST_KEY = 'enrichment-test-key-4d2f9a';

export interface EnrichmentMember {
  readonly device: AuthDevice;
  readonly repository: SupabaseEnrichmentRepository;
  readonly uid: string;
}

export interface EnrichmentHousehold {
  readonly auth: AuthBackend;
  readonly accountId: string;
  readonly sourceId: string;
  readonly phone: EnrichmentMember;
  readonly tablet: EnrichmentMember;
  /** Inserts catalog rows of the account; gives their ids in order. */
  rows(rows: readonly CatalogRow[]): Promise<string[]>;
  /** Gives each item a variant of `sourceId` (the household's Source unless given). */
  linkToSource(itemIds: readonly string[], sourceId?: string): Promise<void>;
  /** Rows read as the database owner. */
  sql(query: string, values?: unknown[]): Promise<Record<string, unknown>[]>;
  /** Empties the account's catalog, jobs and match cache. */
  clear(): Promise<void>;
  /** The requests `member` sent to a REST path (e.g. "/rest/v1/rpc/get_tmdb_key") since `from`. */
  sentTo(member: EnrichmentMember, path: string, from?: number): { path: string; body: unknown }[];
  close(): Promise<void>;
}

export function memberOf(device: AuthDevice): EnrichmentMember {
  return {
    device,
    repository: new SupabaseEnrichmentRepository(
      device.client,
      () => device.gateway.currentSession?.accountId ?? null,
    ),
    uid: device.gateway.currentSession!.uid,
  };
}

/** The household on a new backend: TMDB key set, tokens plentiful unless `options` say else. */
export async function startEnrichmentHousehold(
  options: TestBackendOptions = {},
): Promise<EnrichmentHousehold> {
  const auth = await startAuthBackend({
    otpResendSeconds: 0,
    ...options,
    deployment: {
      tmdbApiKey: ENRICHMENT_TEST_KEY,
      tmdbTokenRate: 100_000,
      tmdbTokenBurst: 100_000,
      ...options.deployment,
    },
  });
  const email = `household-${crypto.randomUUID()}@example.com`;
  const phoneDevice = await auth.accountOwner(email);
  const tabletDevice = await auth.signedInDevice(email);
  const accountId = phoneDevice.gateway.currentSession!.accountId!;
  const source = await addSource(phoneDevice.client, accountId);
  const phone = memberOf(phoneDevice);
  const tablet = memberOf(tabletDevice);
  const sql = (query: string, values: unknown[] = []) => ownerQuery(auth.backend, query, values);
  return {
    auth,
    accountId,
    sourceId: source.id,
    phone,
    tablet,
    rows: (rows) => insertCatalogRows(auth.backend, accountId, rows),
    sql,
    async linkToSource(itemIds, sourceId = source.id) {
      await sql(
        `insert into public.variants (id, account_id, catalog_item_id, source_id, kind, locator_sha256, origin)
         select gen_random_uuid(), $1, item, $2, 'stream', md5(random()::text), 'scan'
           from unnest($3::uuid[]) item`,
        [accountId, sourceId, itemIds],
      );
    },
    async clear() {
      for (const table of ['public.scan_jobs', 'public.catalog_items']) {
        await sql(`delete from ${table} where account_id = $1`, [accountId]);
      }
      for (const table of ['tmdb_match_cache', 'tmdb_text_cache']) {
        await sql(`delete from sorvio_internal.${table} where account_id = $1`, [accountId]);
      }
    },
    sentTo(member, path, from = 0) {
      return member.device.sent
        .slice(from)
        .filter((request) => request.path.split('?')[0] === path)
        .map((request) => ({
          path: decodeURIComponent(request.path),
          body: request.body === null ? null : JSON.parse(request.body),
        }));
    },
    close: () => auth.close(),
  };
}

/** A repository whose operations the test may replace one by one. */
export function patched(
  base: EnrichmentRepository,
  changes: Partial<EnrichmentRepository>,
): EnrichmentRepository {
  const wrapped = Object.create(null) as EnrichmentRepository;
  for (const name of [
    'takeToken',
    'tmdbKey',
    'publishMatches',
    'markedAdultGroupTitles',
    'applyOutcome',
    'applyCachedMatches',
    'claimNextJob',
    'loadItems',
    'completeJob',
    'seedTmdbJobs',
    'pendingItemIds',
  ] as const) {
    (wrapped as unknown as Record<string, unknown>)[name] =
      changes[name] ?? (base[name] as (...args: unknown[]) => unknown).bind(base);
  }
  return wrapped;
}
