import { randomBytes, randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestBackend } from '../test_backend.ts';
import { claimsOf, type Owner, ownerQuery, ownerWithAccount, pairTv } from './accounts.ts';
import { signedIn } from './clients.ts';
import { addSource, blobText } from './sources.ts';

// The catalog writes exactly as the app's scan writer sends them: raw REST operations with the
// query, Prefer header and compact JSON body of each kind, one at a time, with "X-Scan-Id" when
// the operation belongs to the scan's lease.

export interface WriteOp {
  method: 'POST' | 'PATCH';
  path: string;
  query: Record<string, string>;
  prefer: string | null;
  body: unknown;
}

export interface ItemKey {
  content_type: 'movie' | 'series' | 'channel';
  title_key: string;
  year?: number | null;
  season?: number | null;
  episode?: number | null;
}

export interface ItemMeta extends ItemKey {
  cover_url?: string | null;
  source_title?: string | null;
  group_title?: string | null;
  tvg_id?: string | null;
  source_meta?: Record<string, unknown>;
  source_meta_hash?: string;
}

export interface VariantRow {
  id: string;
  catalog_item_id: string;
  quality?: string | null;
  kind?: 'stream' | 'series_ref';
  locator_sha256: string;
  catchup_kind?: string | null;
  catchup_days?: number | null;
  catchup_source_encrypted?: string | null;
  catchup_source_sha256?: string | null;
}

const itemConflict = 'account_id,content_type,title_key,year,season,episode';

/** The union of the rows' keys in first-seen order, each in double quotes. */
function columns(rows: readonly Record<string, unknown>[]): string {
  const keys = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) keys.add(key);
  return [...keys].map((k) => `"${k}"`).join(',');
}

/** An in-list filter of texts, each quoted with its backslashes and quotes escaped. */
export function inFilter(texts: readonly string[]): string {
  return `in.(${texts.map((t) => `"${t.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`).join(',')})`;
}

const isEpisode = (row: ItemKey) =>
  row.content_type === 'series' && (row.season != null || row.episode != null);

const keyColumns = (accountId: string, row: ItemKey) => ({
  account_id: accountId,
  content_type: row.content_type,
  title_key: row.title_key,
  year: row.year ?? null,
  season: row.season ?? null,
  episode: row.episode ?? null,
});

/** The scan's insert of new items: the backend answers the rows it really inserted. */
export function insertItemsOp(accountId: string, rows: readonly ItemKey[]): WriteOp {
  const body = rows.map((row) => ({
    ...keyColumns(accountId, row),
    match_status: row.content_type === 'channel' || isEpisode(row) ? 'not_applicable' : 'pending',
  }));
  return {
    method: 'POST',
    path: 'catalog_items',
    query: {
      on_conflict: itemConflict,
      columns: columns(body),
      select: 'id,content_type,title_key,year,season,episode',
    },
    prefer: 'resolution=ignore-duplicates,return=representation',
    body,
  };
}

export function upsertMetaOp(accountId: string, rows: readonly ItemMeta[]): WriteOp {
  const body = rows.map((row) => ({
    ...keyColumns(accountId, row),
    cover_url: row.cover_url ?? null,
    source_title: row.source_title ?? null,
    group_title: row.group_title ?? null,
    tvg_id: row.tvg_id ?? null,
    source_meta: row.source_meta ?? {},
    source_meta_hash: row.source_meta_hash ?? randomBytes(32).toString('hex'),
  }));
  return {
    method: 'POST',
    path: 'catalog_items',
    query: { on_conflict: itemConflict, columns: columns(body) },
    prefer: 'resolution=merge-duplicates',
    body,
  };
}

export function reparentOp(shellId: string, itemIds: readonly string[]): WriteOp {
  return {
    method: 'PATCH',
    path: 'catalog_items',
    query: { id: inFilter(itemIds) },
    prefer: null,
    body: { series_item_id: shellId },
  };
}

export function upsertCategoriesOp(
  accountId: string,
  sourceId: string,
  rev: number,
  rows: readonly { catalog_item_id: string; group_title: string; cat_order?: number | null }[],
): WriteOp {
  const body = rows.map((row) => ({
    account_id: accountId,
    source_id: sourceId,
    catalog_item_id: row.catalog_item_id,
    group_title: row.group_title,
    cat_order: row.cat_order ?? null,
    credentials_rev: rev,
  }));
  return {
    method: 'POST',
    path: 'catalog_item_categories',
    query: { on_conflict: 'source_id,catalog_item_id,group_title', columns: columns(body) },
    prefer: 'resolution=merge-duplicates',
    body,
  };
}

export function insertVariantsOp(
  accountId: string,
  sourceId: string,
  rev: number,
  rows: readonly VariantRow[],
): WriteOp {
  const body = rows.map((row) => ({
    id: row.id,
    account_id: accountId,
    catalog_item_id: row.catalog_item_id,
    source_id: sourceId,
    quality: row.quality ?? null,
    kind: row.kind ?? 'stream',
    locator_encrypted: blobText(randomBytes(48)),
    locator_sha256: row.locator_sha256,
    credentials_rev: rev,
    catchup_kind: row.catchup_kind ?? null,
    catchup_days: row.catchup_days ?? null,
    catchup_source_encrypted: row.catchup_source_encrypted ?? null,
    catchup_source_sha256: row.catchup_source_sha256 ?? null,
  }));
  return {
    method: 'POST',
    path: 'variants',
    query: { on_conflict: 'account_id,source_id,locator_sha256', columns: columns(body) },
    prefer: 'resolution=ignore-duplicates,return=minimal',
    body,
  };
}

export function repointVariantsOp(
  sourceId: string,
  itemId: string,
  variantIds: readonly string[],
): WriteOp {
  return {
    method: 'PATCH',
    path: 'variants',
    query: { source_id: `eq.${sourceId}`, id: inFilter(variantIds) },
    prefer: null,
    body: { catalog_item_id: itemId },
  };
}

export function catchupGroupOp(
  sourceId: string,
  rev: number,
  fingerprints: readonly string[],
  kind: string | null,
  days: number | null,
): WriteOp {
  return {
    method: 'PATCH',
    path: 'variants',
    query: { source_id: `eq.${sourceId}`, locator_sha256: inFilter(fingerprints) },
    prefer: null,
    body: {
      catchup_kind: kind,
      catchup_days: days,
      catchup_source_encrypted: null,
      catchup_source_sha256: null,
      credentials_rev: rev,
    },
  };
}

/** A variant whose catch-up template changed: the new one, sealed, and its fingerprint. */
export function templateChangeOp(
  variantId: string,
  sourceId: string,
  rev: number,
  kind: string,
  days: number | null,
): WriteOp {
  return {
    method: 'PATCH',
    path: 'variants',
    query: { id: `eq.${variantId}`, source_id: `eq.${sourceId}` },
    prefer: null,
    body: {
      catchup_kind: kind,
      catchup_days: days,
      catchup_source_encrypted: blobText(randomBytes(40)),
      catchup_source_sha256: fingerprint(),
      credentials_rev: rev,
    },
  };
}

const rpcOp = (name: string, body: Record<string, unknown>): WriteOp => ({
  method: 'POST',
  path: `rpc/${name}`,
  query: {},
  prefer: null,
  body,
});

export const pruneVariantsOp = (sourceId: string, keep: readonly string[], rev: number) =>
  rpcOp('prune_source_variants', {
    p_source_id: sourceId,
    p_keep: keep,
    p_complete: true,
    p_credentials_rev: rev,
  });

export const pruneCategoriesOp = (sourceId: string, keep: readonly string[], rev: number) =>
  rpcOp('prune_source_categories', {
    p_source_id: sourceId,
    p_keep: keep,
    p_complete: true,
    p_credentials_rev: rev,
  });

export const pruneAfterCredentialsChangeOp = (
  rev: number,
  keep: readonly string[],
  keepCategories: readonly string[],
  sourceId: string,
) =>
  rpcOp('prune_after_credentials_change', {
    p_source_id: sourceId,
    p_keep: keep,
    p_keep_categories: keepCategories,
    p_credentials_rev: rev,
  });

export function seedOp(
  accountId: string,
  entries: number,
  inserted: number,
  sourceId: string,
  variants: number,
): WriteOp {
  return {
    method: 'POST',
    path: 'scan_jobs',
    query: {},
    prefer: null,
    body: {
      account_id: accountId,
      source_id: sourceId,
      phase: 'fetch',
      status: 'done',
      payload: { entries, variants, new: inserted },
    },
  };
}

/** A membership key as the scan keeps it: item id, U+001F, group title. */
export const membershipKey = (itemId: string, groupTitle: string) => `${itemId}\u001f${groupTitle}`;

/** A stand-in for a keyed address fingerprint: 64 lower-case hex characters. */
export const fingerprint = () => randomBytes(32).toString('hex');

export interface RawAnswer {
  status: number;
  body: unknown;
}

/** Sends catalog writes as `client`'s session, the way the app's writer does. */
export class RawWriter {
  constructor(
    private readonly backend: TestBackend,
    private readonly client: SupabaseClient,
  ) {}

  async send(op: WriteOp, scanId?: string | null): Promise<RawAnswer> {
    const { data } = await this.client.auth.getSession();
    if (!data.session) throw new Error('not signed in');
    const pairs = Object.entries(op.query).map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    );
    const address = `${this.backend.url}/rest/v1/${op.path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
    const headers: Record<string, string> = {
      apikey: this.backend.anonKey,
      Authorization: `Bearer ${data.session.access_token}`,
      'Content-Type': 'application/json',
      'Content-Profile': 'public',
    };
    if (op.prefer !== null) headers.Prefer = op.prefer;
    if (scanId) headers['X-Scan-Id'] = scanId;
    const response = await fetch(address, {
      method: op.method,
      headers,
      body: JSON.stringify(op.body),
    });
    const text = await response.text();
    return { status: response.status, body: text === '' ? null : JSON.parse(text) };
  }

  /** Sends `op` and fails unless the backend answered 2xx; gives the answer's body. */
  async ok(op: WriteOp, scanId?: string | null): Promise<unknown> {
    const answer = await this.send(op, scanId);
    if (answer.status < 200 || answer.status > 299)
      throw new Error(`${op.method} ${op.path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body;
  }
}

/** The client's lease holder: its token's session id. */
export async function sessionIdOf(client: SupabaseClient): Promise<string> {
  return String((await claimsOf(client)).session_id);
}

/** Takes the Source's lease for `client`'s session; gives the scan id, or null when refused. */
export async function acquireLease(
  client: SupabaseClient,
  sourceId: string,
): Promise<string | null> {
  const { data, error } = await client.rpc('acquire_scan_lease', {
    p_source_id: sourceId,
    p_device_id: await sessionIdOf(client),
    p_lease_seconds: 900,
  });
  if (error) throw error;
  const row = (data as { acquired: boolean | null; scan_id: string | null }[])[0];
  return row?.acquired ? row.scan_id : null;
}

/** Completes (or, with `done` false, releases) `client`'s lease of the scan. */
export async function completeScan(client: SupabaseClient, scanId: string, done: boolean) {
  return client.rpc('complete_scan', {
    p_scan_id: scanId,
    p_device_id: await sessionIdOf(client),
    p_complete: done,
  });
}

/** Moves a lease's times `seconds` into the past, as if that much time had gone by. */
export async function ageLease(backend: TestBackend, scanId: string, seconds: number) {
  await ownerQuery(
    backend,
    `update sorvio_internal.scan_leases
        set acquired_at = acquired_at - make_interval(secs => $2),
            expires_at = expires_at - make_interval(secs => $2)
      where scan_id = $1`,
    [scanId, seconds],
  );
}

/** A new variant id, as the device makes it. */
export const variantId = () => randomUUID();

export interface CatalogHousehold extends Owner {
  /** A second session of the owner (a tablet): the same user, another lease holder. */
  tablet: SupabaseClient;
  /** A paired television: a member without the admin capability, which scans too. */
  tv: SupabaseClient;
  sourceId: string;
  otherSourceId: string;
}

/** An account with two Sources, its owner signed in twice and a paired television. */
export async function catalogHousehold(
  backend: TestBackend,
  name: string,
): Promise<CatalogHousehold> {
  const owner = await ownerWithAccount(backend, `${name}@example.com`);
  const tablet = await signedIn(backend, `${name}@example.com`);
  const { tv } = await pairTv(backend, owner.client);
  const source = await addSource(owner.client, owner.accountId);
  const other = await addSource(owner.client, owner.accountId, { kind: 'm3u8' });
  return { ...owner, tablet, tv, sourceId: source.id, otherSourceId: other.id };
}

/** What `writeScannedCatalog` wrote: the items in order, a variant and a membership of each. */
export interface ScannedCatalog {
  items: string[];
  fingerprints: string[];
  memberships: { catalog_item_id: string; group_title: string }[];
}

/**
 * A scan's writes of `size` films, each with one variant of the Source and one membership in one
 * of 40 groups, 500 rows a request under the scan's lease.
 */
export async function writeScannedCatalog(
  writer: RawWriter,
  home: Pick<CatalogHousehold, 'accountId' | 'sourceId'>,
  scanId: string,
  size: number,
): Promise<ScannedCatalog> {
  const chunk = 500;
  const keys = Array.from({ length: size }, (_, i) => ({
    content_type: 'movie' as const,
    title_key: `film ${i}`,
    year: 1950 + (i % 70),
  }));
  const items: string[] = [];
  for (let at = 0; at < size; at += chunk) {
    const rows = (await writer.ok(
      insertItemsOp(home.accountId, keys.slice(at, at + chunk)),
      scanId,
    )) as { id: string }[];
    items.push(...rows.map((row) => row.id));
  }
  const fingerprints = items.map(() => fingerprint());
  const memberships = items.map((item, i) => ({
    catalog_item_id: item,
    group_title: `Gruppo ${i % 40}`,
  }));
  for (let at = 0; at < size; at += chunk) {
    await writer.ok(
      insertVariantsOp(
        home.accountId,
        home.sourceId,
        0,
        items.slice(at, at + chunk).map((item, i) => ({
          id: variantId(),
          catalog_item_id: item,
          locator_sha256: fingerprints[at + i]!,
        })),
      ),
      scanId,
    );
    await writer.ok(
      upsertCategoriesOp(home.accountId, home.sourceId, 0, memberships.slice(at, at + chunk)),
      scanId,
    );
  }
  return { items, fingerprints, memberships };
}
