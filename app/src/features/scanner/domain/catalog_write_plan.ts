import type { CatchupInfo } from '../../../core/catchup/catchup_info.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import type { CategoryMembership } from './catalog_entry.ts';
import {
  type ExistingItem,
  type ExistingMembership,
  type ExistingVariant,
  membershipKey,
} from './existing_catalog.ts';
import { ItemRowsBody } from './item_rows_body.ts';
import { metaUpsertBody, metaUpsertKeys } from './meta_upsert_body.ts';
import {
  bodyWithStandIns,
  filledIn,
  isPlainItemId,
  itemIdStandIn,
  type PrebuiltRows,
  standInsOfList,
  writeItemIds,
} from './prebuilt_rows.ts';
import {
  type SealedBlobs,
  type SealedValue,
  type SealRequest,
  sealedText,
} from './seal_locators_batch.ts';
import type { WriteOp } from './write_op.ts';
import type { WriterRow, WriterVariant } from './writer_input.ts';

// The writes that bring the backend's catalog of one Source up to what a scan found: inserts of
// new rows, updates of changed ones and, after a complete fetch, prunes of what the Source no
// longer offers. A pure function of the scan's rows and the rows the backend holds; the main side
// only sends the operations, in order, each after the earlier ones succeeded.

const itemConflict = 'account_id,content_type,title_key,year,season,episode';
const insertChunk = 500;
// In-lists go into the request line: a hundred ids keep it far below every proxy's limit.
const inListChunk = 100;

/** Seals in request order and fills in new variant ids. */
export type SealFunction = (
  requests: readonly SealRequest[],
) => Promise<readonly SealedBlobs<SealedValue>[]>;

export interface CatalogWritePlanInput {
  readonly accountId: string;
  readonly sourceId: string;
  readonly rows: readonly WriterRow[];
  readonly existingItems: ReadonlyMap<string, ExistingItem>;
  /** By keyed fingerprint. */
  readonly existingVariants: ReadonlyMap<string, ExistingVariant>;
  /** By membership key. */
  readonly existingMemberships: ReadonlyMap<string, ExistingMembership>;
  /** Items this scan inserted. */
  readonly inserted: number;
  /** The fetch saw every section: what is missing may be pruned. */
  readonly complete: boolean;
  readonly credentialsRev: number;
  readonly credentialsChanged: boolean;
  /**
   * The account's fingerprint of an address or template (keyed: the backend never stores a plain
   * hash of an address, which holds the provider's password).
   */
  readonly fingerprint: (text: string) => string;
  /** The metadata upserts, when they were built ahead; taken only if built for the same rows. */
  readonly prebuiltMetaUpsert?: PrebuiltMetaUpsert | undefined;
  /**
   * Membership upserts built ahead, in order from the first; each is taken only if built for the
   * same memberships as the plan finds in its place.
   */
  readonly prebuiltMembershipUpserts?: readonly PrebuiltRows<CategoryMembership>[] | undefined;
  /**
   * Variant inserts built ahead, in order from the first; each is taken only if built for the
   * same variants and sealings as the plan finds in its place.
   */
  readonly prebuiltVariantInserts?: readonly PrebuiltRows<PlannedVariant>[] | undefined;
  /**
   * For each variant of `rows` in order (row after row, each row's variants in their order),
   * whether it is the first to offer its address, as worked out ahead of the plan: taken for the
   * variant index when every row has its item, in place of looking each fingerprint up among
   * those met before.
   */
  readonly firstOffers?: Uint8Array | undefined;
  /**
   * The fingerprints of the addresses and templates of the variants `firstOffers` marks, in
   * order, worked out ahead: taken with the marks, when there is one for each.
   */
  readonly offerFingerprints?: OfferFingerprints | undefined;
  /**
   * The prunes of a complete fetch built ahead, as if every row had its item; taken only if built
   * for the keep lists the plan finds.
   */
  readonly prebuiltPrune?: PrebuiltPrune | undefined;
  /**
   * The memberships of `rows` listed ahead as if every row had its item (`rowMembershipsAhead`):
   * taken in place of listing them again when every row has its item, of a plain id and no two
   * the same.
   */
  readonly rowMembershipsAhead?: RowMembershipsAhead | undefined;
}

/** The memberships of `rows` in the plan's order as if every row had its item. */
export interface RowMembershipsAhead {
  readonly rows: readonly WriterRow[];
  readonly listed: readonly RowMembership[];
}

/** The fingerprints of the first offers of addresses, in order. */
export interface OfferFingerprints {
  /** The marks of the first offers they were worked out for. */
  readonly firstOffers: Uint8Array;
  readonly locators: readonly string[];
  readonly templates: readonly (string | null)[];
}

/** A row's membership as the plan meets it: each row's, the first of a title. */
interface RowMembership {
  readonly row: number;
  readonly membership: CategoryMembership;
}

/**
 * The prunes after a complete fetch, built before the items' ids are known: the variants kept
 * are `keep`, the memberships kept those of `memberships`, whose item ids are stand-ins.
 */
export interface PrebuiltPrune {
  readonly sourceId: string;
  readonly credentialsRev: number;
  readonly credentialsChanged: boolean;
  readonly keep: readonly string[];
  readonly memberships: readonly RowMembership[];
  readonly ops: readonly WriteOp[];
  /** Which of `ops` lists the memberships, and where each one's item id starts in its body. */
  readonly listedIn: number;
  readonly idAt: readonly number[];
}

/** Metadata upserts built ahead of the plan, and which rows they were built for. */
export interface PrebuiltMetaUpsert {
  readonly needs: readonly boolean[];
  readonly ops: readonly WriteOp[];
}

/** A variant expected to be new, with the sealing made for it ahead of the plan. */
export interface PlannedVariant {
  readonly variant: WriterVariant;
  readonly sealed: SealedBlobs<SealedValue>;
}

export interface CatalogWritePlan {
  readonly ops: readonly WriteOp[];
  /** Variant rows the plan inserts. */
  readonly newVariants: number;
}

const utf8 = new TextEncoder();

/** Compact JSON as UTF-8 bytes. */
export function jsonBytes(value: unknown): Uint8Array {
  return utf8.encode(JSON.stringify(value));
}

/** Appends `build(slice)` for consecutive slices of at most `size` rows, in order. */
export function addChunked<T>(
  ops: WriteOp[],
  rows: readonly T[],
  size: number,
  build: (slice: readonly T[]) => WriteOp,
): void {
  for (let start = 0; start < rows.length; start += size)
    ops.push(build(rows.slice(start, start + size)));
}

/** The union of the rows' keys in first-seen order, each in double quotes, joined by commas. */
export function columnsOf(rows: readonly Readonly<Record<string, unknown>>[]): string {
  const keys = new Set<string>();
  for (const row of rows) for (const key in row) keys.add(key);
  return columnsParam([...keys]);
}

/** The `columns` parameter naming `keys`, in their order. */
function columnsParam(keys: readonly string[]): string {
  return keys.map((key) => `"${key}"`).join(',');
}

/** An in-list filter: each text quoted, its backslashes doubled and quotes escaped. */
export function inFilter(texts: readonly string[]): string {
  const quoted = texts.map((text) => `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`);
  return `in.(${quoted.join(',')})`;
}

/** The list under `key`, made empty on first use. */
function listOf<K, V>(map: Map<K, V[]>, key: K): V[] {
  let list = map.get(key);
  if (list === undefined) {
    list = [];
    map.set(key, list);
  }
  return list;
}

function isEpisodeRow(row: {
  contentType: string;
  season: number | null;
  episode: number | null;
}): boolean {
  return row.contentType === 'series' && (row.season !== null || row.episode !== null);
}

function bulkPost(
  path: string,
  conflict: string,
  prefer: string,
  phase: string,
  rows: readonly Readonly<Record<string, unknown>>[],
  extraQuery: Readonly<Record<string, string>> = {},
): WriteOp {
  return {
    method: 'POST',
    path,
    query: { on_conflict: conflict, columns: columnsOf(rows), ...extraQuery },
    prefer,
    body: jsonBytes(rows),
    phase,
    leaseGuarded: true,
  };
}

function patch(
  path: string,
  query: Readonly<Record<string, string>>,
  body: unknown,
  phase: string,
): WriteOp {
  return {
    method: 'PATCH',
    path,
    query,
    prefer: null,
    body: jsonBytes(body),
    phase,
    leaseGuarded: true,
  };
}

function rpc(name: string, body: unknown, phase: string): WriteOp {
  return {
    method: 'POST',
    path: `rpc/${name}`,
    query: {},
    prefer: null,
    body: jsonBytes(body),
    phase,
    leaseGuarded: true,
  };
}

/** The inserts of rows the account does not hold yet, answering the rows really inserted. */
export function buildInsertItemsOps(accountId: string, rows: readonly WriterRow[]): WriteOp[] {
  const objects = rows.map((row) => ({
    account_id: accountId,
    content_type: row.contentType,
    title_key: row.titleKey,
    year: row.year,
    season: row.season,
    episode: row.episode,
    match_status: row.contentType === 'channel' || isEpisodeRow(row) ? 'not_applicable' : 'pending',
  }));
  const ops: WriteOp[] = [];
  addChunked(ops, objects, insertChunk, (slice) =>
    bulkPost(
      'catalog_items',
      itemConflict,
      'resolution=ignore-duplicates,return=representation',
      'sync.writer.db.insert_items',
      slice,
      { select: 'id,content_type,title_key,year,season,episode' },
    ),
  );
  return ops;
}

/** The record that the scan's fetch phase is done, which starts the later pipeline phases. */
export function buildSeedScanJobOp(
  accountId: string,
  entries: number,
  newItems: number,
  sourceId: string,
  newVariants: number,
): WriteOp {
  return {
    method: 'POST',
    path: 'scan_jobs',
    query: {},
    prefer: null,
    body: jsonBytes({
      account_id: accountId,
      source_id: sourceId,
      phase: 'fetch',
      status: 'done',
      payload: { entries, variants: newVariants, new: newItems },
    }),
    phase: 'sync.writer.db.seed',
    leaseGuarded: true,
  };
}

/** After a credentials change: everything of the Source outside the keep lists goes. */
export function buildPruneAfterCredentialsChangeOp(
  credentialsRev: number,
  keepFingerprints: readonly string[],
  keepMemberships: readonly string[],
  sourceId: string,
): WriteOp {
  return rpc(
    'prune_after_credentials_change',
    {
      p_source_id: sourceId,
      p_keep: keepFingerprints,
      p_keep_categories: keepMemberships,
      p_credentials_rev: credentialsRev,
    },
    'sync.writer.db.prune',
  );
}

/** A variant of the scan placed under its item; the first row offering a fingerprint wins. */
interface IndexedVariant {
  readonly fingerprint: string;
  readonly itemId: string;
  readonly variant: WriterVariant;
  readonly templateSha: string | null;
}

/** Variants whose catch-up changed without a template, grouped by the new kind and days. */
interface CatchupGroup {
  readonly catchup: CatchupInfo | null;
  readonly fingerprints: string[];
}

function indexedVariant(
  item: ExistingItem,
  variant: WriterVariant,
  input: CatalogWritePlanInput,
): IndexedVariant {
  const template = variant.catchup?.source ?? null;
  return {
    fingerprint: input.fingerprint(variant.url),
    itemId: item.id,
    variant,
    templateSha: template === null ? null : input.fingerprint(template),
  };
}

/** The variants of the rows that have an item, the first of each fingerprint, in row order. */
function indexByFingerprint(
  input: CatalogWritePlanInput,
  rowItems: readonly (ExistingItem | undefined)[],
): IndexedVariant[] {
  const index = new Map<string, IndexedVariant>();
  for (const [i, row] of input.rows.entries()) {
    const item = rowItems[i];
    if (item === undefined) continue;
    for (const variant of row.variants) {
      const fingerprint = input.fingerprint(variant.url);
      if (!index.has(fingerprint)) index.set(fingerprint, indexedVariant(item, variant, input));
    }
  }
  return [...index.values()];
}

/**
 * The same index from `firstOffers`, when every row has its item and there is a mark for each
 * variant, no more; undefined otherwise. An address and its fingerprint go together (the
 * fingerprint is the address's keyed hash), so the first offer of an address is the first of its
 * fingerprint.
 */
function indexByFirstOffers(
  input: CatalogWritePlanInput,
  rowItems: readonly (ExistingItem | undefined)[],
  firstOffers: Uint8Array,
): IndexedVariant[] | undefined {
  let marked = 0;
  for (const mark of firstOffers) marked += mark === 1 ? 1 : 0;
  const known = input.offerFingerprints;
  const fingerprints =
    known !== undefined &&
    known.firstOffers === firstOffers &&
    known.locators.length === marked &&
    known.templates.length === marked
      ? known
      : undefined;
  const index: IndexedVariant[] = [];
  let at = 0;
  for (const [i, row] of input.rows.entries()) {
    const item = rowItems[i];
    if (item === undefined || at + row.variants.length > firstOffers.length) return undefined;
    for (const variant of row.variants) {
      if (firstOffers[at++] !== 1) continue;
      if (fingerprints === undefined) {
        index.push(indexedVariant(item, variant, input));
        continue;
      }
      const k = index.length;
      index.push({
        fingerprint: fingerprints.locators[k]!,
        itemId: item.id,
        variant,
        templateSha: fingerprints.templates[k]!,
      });
    }
  }
  return at === firstOffers.length ? index : undefined;
}

/**
 * The fingerprints of the addresses and templates of the variants `firstOffers` marks, for
 * `indexByFirstOffers`.
 */
export function offerFingerprintsOf(
  rows: readonly WriterRow[],
  firstOffers: Uint8Array,
  fingerprint: (text: string) => string,
): OfferFingerprints {
  const locators: string[] = [];
  const templates: (string | null)[] = [];
  let at = 0;
  for (const row of rows)
    for (const variant of row.variants) {
      if (firstOffers[at++] !== 1) continue;
      const template = variant.catchup?.source ?? null;
      locators.push(fingerprint(variant.url));
      templates.push(template === null ? null : fingerprint(template));
    }
  return { firstOffers, locators, templates };
}

/**
 * The memberships of the rows with an item in the plan's order: each row's, the first of a
 * title. That is the first of each membership key as long as no two rows share an item: a key is
 * the item's id and the title, which a plain id of fixed length keeps apart.
 */
function rowMemberships(
  rows: readonly WriterRow[],
  rowItems: readonly (ExistingItem | undefined)[],
): RowMembership[] {
  const listed: RowMembership[] = [];
  for (const [i, row] of rows.entries()) {
    if (rowItems[i] === undefined) continue;
    const { memberships } = row;
    if (memberships.length === 1) {
      listed.push({ row: i, membership: memberships[0]! });
      continue;
    }
    const titles = new Set<string>();
    for (const membership of memberships) {
      if (titles.has(membership.groupTitle)) continue;
      titles.add(membership.groupTitle);
      listed.push({ row: i, membership });
    }
  }
  return listed;
}

/** Whether the items' ids are all plain, and then whether no two are the same. */
function itemIdForms(rowItems: readonly (ExistingItem | undefined)[]): {
  plain: boolean;
  distinct: boolean;
} {
  const ids = new Set<string>();
  let distinct = true;
  for (const item of rowItems) {
    if (item === undefined) continue;
    if (!isPlainItemId(item.id)) return { plain: false, distinct: false };
    if (distinct && ids.has(item.id)) distinct = false;
    ids.add(item.id);
  }
  return { plain: true, distinct };
}

/**
 * The memberships of the rows with an item, the first of each key, in the plan's order; `byRows`
 * when listed row by row, the items' ids plain and no two the same (`distinctPlainIds`). `ahead`
 * is taken when listed for these rows and every row has its item: the list is then the same.
 */
function membershipsOf(
  rows: readonly WriterRow[],
  rowItems: readonly (ExistingItem | undefined)[],
  distinctPlainIds: boolean,
  ahead: RowMembershipsAhead | undefined,
): { listed: readonly RowMembership[]; byRows: boolean } {
  if (distinctPlainIds) {
    if (ahead?.rows === rows && rowItems.every((item) => item !== undefined))
      return { listed: ahead.listed, byRows: true };
    return { listed: rowMemberships(rows, rowItems), byRows: true };
  }
  const memberships = new Map<string, RowMembership>();
  for (const [i, row] of rows.entries()) {
    const item = rowItems[i];
    if (item === undefined) continue;
    for (const membership of row.memberships) {
      const key = membershipKey(item.id, membership.groupTitle);
      if (!memberships.has(key)) memberships.set(key, { row: i, membership });
    }
  }
  return { listed: [...memberships.values()], byRows: false };
}

/** The prunes after a complete fetch: whatever the Source offers outside the keep lists goes. */
function pruneOps(
  source: string,
  rev: number,
  credentialsChanged: boolean,
  keep: readonly string[],
  keepMemberships: readonly string[],
): WriteOp[] {
  return [...pruneOpsOneByOne(source, rev, credentialsChanged, keep, keepMemberships)];
}

/** `pruneOps`, each made when asked for: each of them writes a list of some megabytes. */
function* pruneOpsOneByOne(
  source: string,
  rev: number,
  credentialsChanged: boolean,
  keep: readonly string[],
  keepMemberships: readonly string[],
): Generator<WriteOp> {
  if (credentialsChanged) {
    yield buildPruneAfterCredentialsChangeOp(rev, keep, keepMemberships, source);
    return;
  }
  yield rpc(
    'prune_source_variants',
    { p_source_id: source, p_keep: keep, p_complete: true, p_credentials_rev: rev },
    'sync.writer.db.prune',
  );
  yield rpc(
    'prune_source_categories',
    { p_source_id: source, p_keep: keepMemberships, p_complete: true, p_credentials_rev: rev },
    'sync.writer.db.prune',
  );
}

/** The memberships of `rows` in the plan's order as if every row had its item. */
export function rowMembershipsAhead(rows: readonly WriterRow[]): RowMembershipsAhead {
  return {
    rows,
    listed: rowMemberships(
      rows,
      rows.map(() => standInItem),
    ),
  };
}

/**
 * The prunes of a complete fetch for `rows`, built before their items' ids are known: as the plan
 * builds them once every row has its item, the variants kept being `keep` (the fingerprints of
 * each address's first offer, in order); undefined when they cannot be so built.
 */
export function pruneAhead(
  source: string,
  rev: number,
  credentialsChanged: boolean,
  rows: readonly WriterRow[],
  keep: readonly string[],
): PrebuiltPrune | undefined {
  const steps = pruneAheadInSteps(source, rev, credentialsChanged, rowMembershipsAhead(rows), keep);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `pruneAhead` of the rows `memberships` lists, in steps of some tens of milliseconds each for a
 * hundred thousand rows: the prework takes the worker's messages between them.
 */
export function* pruneAheadInSteps(
  source: string,
  rev: number,
  credentialsChanged: boolean,
  memberships: RowMembershipsAhead,
  keep: readonly string[],
): Generator<void, PrebuiltPrune | undefined> {
  const keepMemberships = memberships.listed.map(({ membership }) =>
    membershipKey(itemIdStandIn, membership.groupTitle),
  );
  yield;
  const ops: WriteOp[] = [];
  for (const op of pruneOpsOneByOne(source, rev, credentialsChanged, keep, keepMemberships)) {
    ops.push(op);
    yield;
  }
  const listedIn = ops.length - 1;
  const body = ops[listedIn]!.body;
  const idAt = standInsOfList(utf8Decoder.decode(body), body, keepMemberships);
  if (idAt === undefined) return undefined;
  return {
    sourceId: source,
    credentialsRev: rev,
    credentialsChanged,
    keep,
    memberships: memberships.listed,
    ops,
    listedIn,
    idAt,
  };
}

const standInItem: ExistingItem = { id: itemIdStandIn, sourceMetaHash: null, seriesItemId: null };
const utf8Decoder = new TextDecoder();

/**
 * `prebuilt`'s prunes with the items' ids written in, when built for the same Source, revision and
 * form, with `keep` kept and the same memberships from the same rows; undefined otherwise.
 */
function pruneFilledIn(
  prebuilt: PrebuiltPrune | undefined,
  input: CatalogWritePlanInput,
  keep: readonly string[] | undefined,
  memberships: { listed: readonly RowMembership[]; byRows: boolean },
  rowItems: readonly (ExistingItem | undefined)[],
): readonly WriteOp[] | undefined {
  const { listed, byRows } = memberships;
  // Listed row by row only when the items' ids are plain and no two the same: the order
  // compared below is the plan's only then.
  if (
    prebuilt === undefined ||
    !byRows ||
    keep === undefined ||
    prebuilt.keep !== keep ||
    prebuilt.sourceId !== input.sourceId ||
    prebuilt.credentialsRev !== input.credentialsRev ||
    prebuilt.credentialsChanged !== input.credentialsChanged ||
    prebuilt.memberships.length !== listed.length ||
    prebuilt.idAt.length !== listed.length
  )
    return undefined;
  // The same list when the plan took the one listed ahead.
  for (let i = 0; i < listed.length && listed !== prebuilt.memberships; i++) {
    const planned = prebuilt.memberships[i]!;
    const found = listed[i]!;
    if (planned.membership !== found.membership || planned.row !== found.row) return undefined;
  }
  writeItemIds(
    prebuilt.ops[prebuilt.listedIn]!.body,
    prebuilt.idAt,
    (i) => rowItems[listed[i]!.row]!.id,
  );
  return prebuilt.ops;
}

function catchupColumns(catchup: CatchupInfo | null) {
  return { catchup_kind: catchup?.kind ?? null, catchup_days: catchup?.days ?? null };
}

/**
 * Which rows get a metadata row: each one without an item, and each one whose item's metadata
 * hash differs from the scan's. An item just inserted has no hash yet, so it needs one as much as
 * a row without an item: the answer is the same before and after the inserts.
 */
export function metaUpsertNeeds(
  rows: readonly WriterRow[],
  existingItems: ReadonlyMap<string, ExistingItem>,
): boolean[] {
  return rows.map((row) => existingItems.get(row.marker)?.sourceMetaHash !== row.metaHash);
}

/** The metadata upserts of the rows `needs` marks, in row order, one operation per 500 rows. */
export function* metaUpsertOps(
  accountId: string,
  rows: readonly WriterRow[],
  needs: readonly boolean[],
): Generator<WriteOp> {
  let slice: WriterRow[] = [];
  const op = (): WriteOp => ({
    method: 'POST',
    path: 'catalog_items',
    // Every row holds the same members, so the columns are those of any one of them.
    query: { on_conflict: itemConflict, columns: metaUpsertColumns },
    prefer: 'resolution=merge-duplicates',
    body:
      metaUpsertBody(accountId, slice) ??
      jsonBytes(slice.map((row) => metaUpsertRow(accountId, row))),
    phase: 'sync.writer.db.upsert_meta',
    leaseGuarded: true,
  });
  for (const [i, row] of rows.entries()) {
    if (!needs[i]) continue;
    slice.push(row);
    if (slice.length === insertChunk) {
      yield op();
      slice = [];
    }
  }
  if (slice.length > 0) yield op();
}

const metaUpsertColumns = columnsParam(metaUpsertKeys);

/** A metadata upsert's row, for a body left to JSON. */
function metaUpsertRow(accountId: string, row: WriterRow): Record<string, unknown> {
  return {
    account_id: accountId,
    content_type: row.contentType,
    title_key: row.titleKey,
    year: row.year,
    season: row.season,
    episode: row.episode,
    cover_url: row.coverUrl,
    source_title: row.sourceTitle,
    group_title: row.groupTitle,
    tvg_id: row.tvgId,
    source_meta: row.sourceMeta,
    source_meta_hash: row.metaHash,
  };
}

/** What a new variant's row is made of: the variant, its item, fingerprints and sealing. */
export interface NewVariant {
  readonly itemId: string;
  readonly variant: WriterVariant;
  readonly fingerprint: string;
  readonly templateSha: string | null;
  readonly sealed: SealedBlobs<SealedValue>;
}

/** The row of a new variant, columns in insert order (`newVariantColumns`). */
function newVariantRow(account: string, source: string, rev: number, row: NewVariant) {
  const { variant, sealed } = row;
  return {
    id: sealed.variantId,
    account_id: account,
    catalog_item_id: row.itemId,
    source_id: source,
    quality: variant.quality,
    kind: variant.kind,
    locator_encrypted: sealedText(sealed.sealedLocator),
    locator_sha256: row.fingerprint,
    credentials_rev: rev,
    ...catchupColumns(variant.catchup),
    catchup_source_encrypted: sealedText(sealed.sealedCatchup),
    catchup_source_sha256: row.templateSha,
  };
}

/** A new variant's columns, in insert order. */
export const newVariantColumns = [
  'id',
  'account_id',
  'catalog_item_id',
  'source_id',
  'quality',
  'kind',
  'locator_encrypted',
  'locator_sha256',
  'credentials_rev',
  'catchup_kind',
  'catchup_days',
  'catchup_source_encrypted',
  'catchup_source_sha256',
];
const newVariantQueryColumns = columnsParam(newVariantColumns);

/**
 * A body of rows of `columns` that all hold the same account, Source and revision, and, when each
 * of `rows` is built ahead and names the stand-in, the same item: those members are written once.
 */
function sharedColumnsBody(
  columns: readonly string[],
  account: string,
  source: string,
  rev: number,
  rows: readonly { readonly itemId: string }[],
  room: number,
): ItemRowsBody {
  const standIns = rows.every((row) => row.itemId === itemIdStandIn);
  return new ItemRowsBody(
    columns,
    'catalog_item_id',
    {
      account_id: account,
      source_id: source,
      credentials_rev: rev,
      ...(standIns ? { catalog_item_id: itemIdStandIn } : {}),
    },
    room,
  );
}

/** The length of a sealed value's text, none for none (or for a value the rows' types rule out). */
function sealedLength(value: SealedValue | null): number {
  if (typeof value === 'string') return value.length;
  return value instanceof Uint8Array ? PgBytea.textLength(value) : 0;
}

/**
 * The JSON bytes of the rows `newVariantRow` makes of `rows`, written as they are made, and where
 * each row's item id starts in them; undefined when JSON itself must write them.
 */
export function newVariantsBody(
  account: string,
  source: string,
  rev: number,
  rows: readonly NewVariant[],
): { body: Uint8Array; idAt: readonly number[] } | undefined {
  let room = 1024;
  for (const { sealed } of rows)
    room += 640 + sealedLength(sealed.sealedLocator) + sealedLength(sealed.sealedCatchup);
  const out = sharedColumnsBody(newVariantColumns, account, source, rev, rows, room);
  // The values that vary, in column order.
  for (const { itemId, variant, fingerprint, templateSha, sealed } of rows) {
    out.row();
    out.value(sealed.variantId);
    if (out.itemIdsVary) out.itemId(itemId);
    out.value(variant.quality);
    out.value(variant.kind);
    out.sealed(sealed.sealedLocator);
    out.value(fingerprint);
    const { catchup } = variant;
    out.value(catchup?.kind ?? null);
    out.value(catchup?.days ?? null);
    out.sealed(sealed.sealedCatchup);
    out.value(templateSha);
  }
  return out.finish();
}

/** The insert of new variant rows whose body is `body`, the rows' JSON. */
function variantInsertOp(body: Uint8Array): WriteOp {
  return {
    method: 'POST',
    path: 'variants',
    query: { on_conflict: 'account_id,source_id,locator_sha256', columns: newVariantQueryColumns },
    prefer: 'resolution=ignore-duplicates,return=minimal',
    body,
    phase: 'sync.writer.db.insert_variants',
    leaseGuarded: true,
  };
}

/**
 * The inserts of `planned`, in slices as the plan cuts them, built before the items' ids are
 * known; `fingerprint` as the plan's.
 */
export function* variantInsertsAhead(
  account: string,
  source: string,
  rev: number,
  planned: readonly PlannedVariant[],
  fingerprint: (text: string) => string,
): Generator<PrebuiltRows<PlannedVariant>> {
  for (let start = 0; start < planned.length; start += insertChunk) {
    const slice = planned.slice(start, start + insertChunk);
    const rows = slice.map(({ variant, sealed }): NewVariant => {
      const template = variant.catchup?.source ?? null;
      return {
        itemId: itemIdStandIn,
        variant,
        fingerprint: fingerprint(variant.url),
        templateSha: template === null ? null : fingerprint(template),
        sealed,
      };
    });
    const { body, idAt } =
      newVariantsBody(account, source, rev, rows) ??
      bodyWithStandIns(rows.map((row) => newVariantRow(account, source, rev, row)));
    yield { planned: slice, op: variantInsertOp(body), idAt };
  }
}

/** What a membership's row is made of. */
export interface ItemMembership {
  readonly itemId: string;
  readonly membership: CategoryMembership;
}

/** The row of a membership, columns in upsert order (`membershipColumns`). */
function membershipRow(account: string, source: string, rev: number, row: ItemMembership) {
  return {
    account_id: account,
    source_id: source,
    catalog_item_id: row.itemId,
    group_title: row.membership.groupTitle,
    cat_order: row.membership.order,
    credentials_rev: rev,
  };
}

/** A membership's columns, in upsert order. */
export const membershipColumns = [
  'account_id',
  'source_id',
  'catalog_item_id',
  'group_title',
  'cat_order',
  'credentials_rev',
];
const membershipQueryColumns = columnsParam(membershipColumns);

/**
 * The JSON bytes of the rows `membershipRow` makes of `rows`, written as they are made, and where
 * each row's item id starts in them; undefined when JSON itself must write them.
 */
export function membershipsBody(
  account: string,
  source: string,
  rev: number,
  rows: readonly ItemMembership[],
): { body: Uint8Array; idAt: readonly number[] } | undefined {
  let room = 1024;
  for (const { membership } of rows) room += 256 + 3 * membership.groupTitle.length;
  const out = sharedColumnsBody(membershipColumns, account, source, rev, rows, room);
  for (const { itemId, membership } of rows) {
    out.row();
    if (out.itemIdsVary) out.itemId(itemId);
    out.value(membership.groupTitle);
    out.value(membership.order);
  }
  return out.finish();
}

function membershipUpsertOp(body: Uint8Array): WriteOp {
  return {
    method: 'POST',
    path: 'catalog_item_categories',
    query: {
      on_conflict: 'source_id,catalog_item_id,group_title',
      columns: membershipQueryColumns,
    },
    prefer: 'resolution=merge-duplicates',
    body,
    phase: 'sync.writer.db.upsert_categories',
    leaseGuarded: true,
  };
}

/**
 * The membership upserts of `planned`, in slices as the plan cuts them, built before the items'
 * ids are known.
 */
export function* membershipUpsertsAhead(
  account: string,
  source: string,
  rev: number,
  planned: readonly CategoryMembership[],
): Generator<PrebuiltRows<CategoryMembership>> {
  for (let start = 0; start < planned.length; start += insertChunk) {
    const slice = planned.slice(start, start + insertChunk);
    const rows = slice.map((membership): ItemMembership => ({ itemId: itemIdStandIn, membership }));
    const { body, idAt } =
      membershipsBody(account, source, rev, rows) ??
      bodyWithStandIns(rows.map((row) => membershipRow(account, source, rev, row)));
    yield { planned: slice, op: membershipUpsertOp(body), idAt };
  }
}

function sameNeeds(a: readonly boolean[], b: readonly boolean[]): boolean {
  return a.length === b.length && a.every((need, i) => need === b[i]);
}

export async function buildCatalogWritePlan(
  input: CatalogWritePlanInput,
  seal: SealFunction,
): Promise<CatalogWritePlan> {
  const { accountId: account, sourceId: source, credentialsRev: rev, rows, existingItems } = input;
  const ops: WriteOp[] = [];
  const rowItems = rows.map((row) => existingItems.get(row.marker));

  // 1. Provider metadata of rows that are new or whose metadata changed.
  const needs = metaUpsertNeeds(rows, existingItems);
  const prebuilt = input.prebuiltMetaUpsert;
  if (prebuilt !== undefined && sameNeeds(prebuilt.needs, needs)) ops.push(...prebuilt.ops);
  else ops.push(...metaUpsertOps(account, rows, needs));

  // 2. Episode rows under their series shell.
  const episodesByShell = new Map<string, string[]>();
  for (const [i, row] of rows.entries()) {
    if (!isEpisodeRow(row)) continue;
    const item = rowItems[i];
    const shell = existingItems.get(row.shellMarker);
    if (item === undefined || shell === undefined || item.seriesItemId === shell.id) continue;
    listOf(episodesByShell, shell.id).push(item.id);
  }
  for (const [shellId, itemIds] of episodesByShell)
    for (let start = 0; start < itemIds.length; start += inListChunk)
      ops.push(
        patch(
          'catalog_items',
          { id: inFilter(itemIds.slice(start, start + inListChunk)) },
          { series_item_id: shellId },
          'sync.writer.db.reparent',
        ),
      );

  // 3. Category memberships: the first entry of a key wins; one already stored as it would be
  // written is left alone.
  // The ids' form is checked once here, not again for each row a write built ahead names.
  const idForms = itemIdForms(rowItems);
  const memberships = membershipsOf(rows, rowItems, idForms.distinct, input.rowMembershipsAhead);
  const itemIdOf = (listed: RowMembership) => rowItems[listed.row]!.id;
  const keyOf = (listed: RowMembership) =>
    membershipKey(itemIdOf(listed), listed.membership.groupTitle);
  const toWrite: ItemMembership[] = [];
  for (const listed of memberships.listed) {
    // None is stored yet for a Source scanned the first time: no key to look up.
    const stored =
      input.existingMemberships.size === 0
        ? undefined
        : input.existingMemberships.get(keyOf(listed));
    if (
      stored !== undefined &&
      stored.catOrder === listed.membership.order &&
      stored.credentialsRev === rev
    )
      continue;
    toWrite.push({ itemId: itemIdOf(listed), membership: listed.membership });
  }
  const prebuiltUpserts = input.prebuiltMembershipUpserts ?? [];
  for (let start = 0, slice = 0; start < toWrite.length; start += insertChunk, slice++) {
    const entries = toWrite.slice(start, start + insertChunk);
    const prebuilt = filledIn(
      prebuiltUpserts[slice],
      entries.length,
      (planned, i) => planned === entries[i]!.membership,
      (i) => entries[i]!.itemId,
      idForms.plain,
    );
    if (prebuilt !== undefined) {
      ops.push(prebuilt);
      continue;
    }
    const body =
      membershipsBody(account, source, rev, entries)?.body ??
      jsonBytes(entries.map((entry) => membershipRow(account, source, rev, entry)));
    ops.push(membershipUpsertOp(body));
  }

  // 4. Every variant under its item, by fingerprint.
  const byOffers = input.firstOffers && indexByFirstOffers(input, rowItems, input.firstOffers);
  const index = byOffers ?? indexByFingerprint(input, rowItems);
  // The fingerprints kept are the ones worked out ahead when the index took them.
  const known = input.offerFingerprints;
  const keptAhead =
    byOffers !== undefined &&
    known !== undefined &&
    known.firstOffers === input.firstOffers &&
    known.locators.length === index.length &&
    known.templates.length === index.length
      ? known.locators
      : undefined;

  // 5. New, unchanged, with a new template, or with another catch-up without one.
  const fresh: IndexedVariant[] = [];
  const templateChanges: { existingId: string; indexed: IndexedVariant }[] = [];
  const catchupGroups = new Map<string, CatchupGroup>();
  for (const indexed of index) {
    const existing = input.existingVariants.get(indexed.fingerprint);
    if (existing === undefined) {
      fresh.push(indexed);
      continue;
    }
    const catchup = indexed.variant.catchup;
    const { catchup_kind: kind, catchup_days: days } = catchupColumns(catchup);
    if (
      existing.catchupKind === kind &&
      existing.catchupDays === days &&
      existing.catchupSourceSha256 === indexed.templateSha
    )
      continue;
    if (catchup?.source != null) {
      templateChanges.push({ existingId: existing.id, indexed });
      continue;
    }
    const groupKey = `${kind ?? 'null'}|${days ?? 'null'}`;
    const group = catchupGroups.get(groupKey) ?? { catchup, fingerprints: [] };
    catchupGroups.set(groupKey, group);
    group.fingerprints.push(indexed.fingerprint);
  }

  // 6. One sealing for the whole scan: new variants first, then the new templates.
  const requests: SealRequest[] = [];
  for (const indexed of fresh)
    requests.push({
      catchupTemplate: indexed.variant.catchup?.source ?? null,
      locator: indexed.variant.url,
    });
  for (const change of templateChanges)
    requests.push({
      catchupTemplate: change.indexed.variant.catchup!.source,
      variantId: change.existingId,
    });
  const sealed = requests.length === 0 ? [] : await seal(requests);

  // 7. New variants.
  const prebuiltInserts = input.prebuiltVariantInserts ?? [];
  for (let start = 0, slice = 0; start < fresh.length; start += insertChunk, slice++) {
    const entries = fresh.slice(start, start + insertChunk);
    const blobs = sealed.slice(start, start + insertChunk);
    const prebuilt = filledIn(
      prebuiltInserts[slice],
      entries.length,
      (planned, i) => planned.variant === entries[i]!.variant && planned.sealed === blobs[i],
      (i) => entries[i]!.itemId,
      idForms.plain,
    );
    if (prebuilt !== undefined) {
      ops.push(prebuilt);
      continue;
    }
    const variantRows = entries.map(
      (indexed, i): NewVariant => ({
        itemId: indexed.itemId,
        variant: indexed.variant,
        fingerprint: indexed.fingerprint,
        templateSha: indexed.templateSha,
        sealed: blobs[i]!,
      }),
    );
    const body =
      newVariantsBody(account, source, rev, variantRows)?.body ??
      jsonBytes(variantRows.map((row) => newVariantRow(account, source, rev, row)));
    ops.push(variantInsertOp(body));
  }

  // 8. Variants that moved to another item: re-pointed, never sealed again.
  const moved = new Map<string, string[]>();
  for (const indexed of index) {
    const existing = input.existingVariants.get(indexed.fingerprint);
    if (existing?.catalogItemId == null || existing.catalogItemId === indexed.itemId) continue;
    listOf(moved, indexed.itemId).push(existing.id);
  }
  for (const [itemId, variantIds] of moved)
    for (let start = 0; start < variantIds.length; start += inListChunk)
      ops.push(
        patch(
          'variants',
          { source_id: `eq.${source}`, id: inFilter(variantIds.slice(start, start + inListChunk)) },
          { catalog_item_id: itemId },
          'sync.writer.db.update_variants',
        ),
      );

  // 9. Catch-up changes without a template, one update per kind and days.
  for (const group of catchupGroups.values()) {
    const body = {
      ...catchupColumns(group.catchup),
      catchup_source_encrypted: null,
      catchup_source_sha256: null,
      credentials_rev: rev,
    };
    for (let start = 0; start < group.fingerprints.length; start += inListChunk)
      ops.push(
        patch(
          'variants',
          {
            source_id: `eq.${source}`,
            locator_sha256: inFilter(group.fingerprints.slice(start, start + inListChunk)),
          },
          body,
          'sync.writer.db.update_variants',
        ),
      );
  }

  // 10. New catch-up templates, sealed for their variant.
  templateChanges.forEach((change, j) => {
    const blobs = sealed[fresh.length + j]!;
    ops.push(
      patch(
        'variants',
        { id: `eq.${change.existingId}`, source_id: `eq.${source}` },
        {
          ...catchupColumns(change.indexed.variant.catchup),
          catchup_source_encrypted: sealedText(blobs.sealedCatchup),
          catchup_source_sha256: change.indexed.templateSha,
          credentials_rev: rev,
        },
        'sync.writer.db.update_variants',
      ),
    );
  });

  // 11. After a complete fetch, whatever the Source no longer offers goes.
  if (input.complete) {
    const prebuilt = pruneFilledIn(input.prebuiltPrune, input, keptAhead, memberships, rowItems);
    if (prebuilt !== undefined) ops.push(...prebuilt);
    else
      ops.push(
        ...pruneOps(
          source,
          rev,
          input.credentialsChanged,
          index.map((indexed) => indexed.fingerprint),
          memberships.listed.map(keyOf),
        ),
      );
  }

  // 12. The seed of the later phases.
  ops.push(buildSeedScanJobOp(account, rows.length, input.inserted, source, fresh.length));
  return { ops, newVariants: fresh.length };
}
