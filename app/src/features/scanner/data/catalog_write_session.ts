import { AccountKey } from '@sorvio/crypto';
import { PostgrestError } from '@supabase/supabase-js';
import { StateError } from '../../../core/base/state_error.ts';
import { nextTask } from '../../../core/concurrency/next_task.ts';
import { traceAsyncPhase, traceSyncPhase } from '../../../core/concurrency/phase_trace.ts';
import type { HttpFetch } from '../../../core/supabase/http_fetch.ts';
import { RestReader, type RestRow, type RetryWait } from '../../../core/supabase/rest_reader.ts';
import { rowKey } from '../domain/catalog_entry.ts';
import { buildCatalogWritePlan, buildInsertItemsOps } from '../domain/catalog_write_plan.ts';
import type { ContentType } from '../domain/content_type.ts';
import {
  type ExistingItem,
  type ExistingMembership,
  type ExistingVariant,
  membershipKey,
} from '../domain/existing_catalog.ts';
import { type KeyedLocatorSealing, LocatorCipher } from '../domain/locator_cipher.ts';
import { LocatorKey } from '../domain/locator_key.ts';
import {
  type SealedBlobs,
  type SealedValue,
  type SealRequest,
  sealLocatorsBatch,
} from '../domain/seal_locators_batch.ts';
import type { WriteOp } from '../domain/write_op.ts';
import { WriterInput, type WriterRow } from '../domain/writer_input.ts';
import type { CatalogWriteBegin, CatalogWritePlanResult } from './catalog_write_wire.ts';
import { WritePlanPrework, writesAhead } from './write_plan_prework.ts';

// The writer worker's side of one scan's write. "begin" decodes the writer input, reads the
// account's items and answers the inserts of the missing ones; once the main side has run them,
// "plan" merges what they inserted, checks that the Source's credentials did not change meanwhile,
// reads the Source's variants and memberships, seals the new addresses and answers the rest of the
// writes. The worker only reads the backend; every write is the main side's, under the lease.
// While the main side sends the inserts, the worker already fingerprints and seals what it can.

const itemColumns = 'id,content_type,title_key,year,season,episode,source_meta_hash,series_item_id';
const variantColumns =
  'id,locator_sha256,catalog_item_id,catchup_kind,catchup_days,catchup_source_sha256';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The marker of an inserted row, from the next of `sent` (the rows sent for insertion, in order)
 * with the same key: a reply lists the rows inserted in the order they were sent, those already
 * held left out, so each is found at or after the one before, with its marker already made. Once
 * a row is not found so, the rest are keyed from their own values.
 */
class SentRows {
  #next = 0;

  constructor(private readonly sent: readonly WriterRow[]) {}

  markerOf(row: RestRow): string {
    const { sent } = this;
    while (this.#next < sent.length) {
      const candidate = sent[this.#next++]!;
      if (
        row.content_type === candidate.contentType &&
        String(row.title_key) === candidate.titleKey &&
        integerOrNull(row.year) === candidate.year &&
        integerOrNull(row.season) === candidate.season &&
        integerOrNull(row.episode) === candidate.episode
      )
        return candidate.marker;
    }
    return markerOf(row);
  }
}

function markerOf(row: RestRow): string {
  return rowKey(
    row.content_type as ContentType,
    String(row.title_key),
    integerOrNull(row.year),
    integerOrNull(row.season),
    integerOrNull(row.episode),
  );
}

function refusal(message: string): PostgrestError {
  return new PostgrestError({ message, code: 'P0001', details: '', hint: '' });
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The rows an insert reply lists; an empty body lists none. */
function insertedRows(body: Uint8Array): RestRow[] {
  const text = strictUtf8.decode(body);
  if (text.length === 0) return [];
  const rows: unknown = JSON.parse(text);
  if (!Array.isArray(rows)) throw new TypeError('risposta di inserimento: non è una lista');
  return rows as RestRow[];
}

interface Begun {
  readonly args: CatalogWriteBegin;
  readonly reader: RestReader;
  readonly rows: readonly WriterRow[];
  readonly items: Map<string, ExistingItem>;
  /** The rows whose inserts "begin" answered, in order. */
  readonly newRows: readonly WriterRow[];
  readonly prework: WritePlanPrework;
}

export interface CatalogWriteSessionOptions {
  /** New variant ids; random version-4 UUIDs unless given. */
  readonly generateVariantId?: () => string;
  /** The reader's wait between retries. */
  readonly wait?: RetryWait;
}

export class CatalogWriteSession {
  readonly #http: HttpFetch;
  readonly #generateVariantId: (() => string) | undefined;
  readonly #wait: RetryWait | undefined;
  #begun: Begun | undefined;
  /**
   * The account key's sealing, set up once for every batch of one "begin" (`#sealingFor`) and
   * ended with "plan": a later "begin" never seals under an earlier one's key.
   */
  #sealing: KeyedLocatorSealing | undefined;
  #sealingFor: CatalogWriteBegin | undefined;

  constructor(http: HttpFetch, options: CatalogWriteSessionOptions = {}) {
    this.#http = http;
    this.#generateVariantId = options.generateVariantId;
    this.#wait = options.wait;
  }

  get #state(): Begun {
    if (this.#begun === undefined) throw new StateError('sessione di scrittura senza "begin"');
    return this.#begun;
  }

  /** The inserts of the rows the account does not hold yet. */
  async begin(args: CatalogWriteBegin): Promise<WriteOp[]> {
    // One scan at a time: whatever an earlier "begin" left working ahead stops here.
    await this.#begun?.prework.stop();
    const reader = new RestReader(
      args.accessToken,
      this.#http,
      args.headers,
      args.restUrl,
      this.#wait,
    );
    // The account's items are read while the input decodes, a few rows at a time: a rescan's
    // read goes page after page, each page asked for once the one before was handled.
    const reading = this.#readItems(reader, args.accountId, 'sync.writer.worker.read_items');
    // An input that does not decode fails "begin" with its own fault, whatever the read meets.
    let read = false;
    const readEnded = () => {
      read = true;
    };
    reading.then(readEnded, readEnded);
    // Once the read is in, nothing else waits for this thread until "begin" answers: the rest
    // decodes without a turn of the message loop (a channel each) between its pieces.
    const rows = await traceAsyncPhase('sync.writer.worker.decode_input', () =>
      WriterInput.decodeInTurns(args.input, () => (read ? Promise.resolve() : nextTask())),
    );
    const items = await reading;
    const newRows = rows.filter((row) => !items.has(row.marker));
    // Derived when first used: a key that is not one fails the plan, as without the prework.
    let locatorKey: LocatorKey | undefined;
    const prework = new WritePlanPrework({
      rows,
      newRows,
      fingerprint: (text) => {
        locatorKey ??= LocatorKey.forAccount(new AccountKey(args.key));
        return locatorKey.fingerprint(text);
      },
      seal: (requests) => this.#sealBatch(args, requests),
      ...writesAhead(args, rows, items, newRows),
    });
    this.#begun = { args, reader, rows, items, newRows, prework };
    return traceSyncPhase('sync.writer.worker.build_insert', () =>
      buildInsertItemsOps(args.accountId, newRows),
    );
  }

  /** The rest of the writes, given the insert replies' bodies in order. */
  async plan(insertReplies: readonly Uint8Array[]): Promise<CatalogWritePlanResult> {
    const state = this.#state;
    state.prework.planStarted();
    try {
      return await this.#plan(state, insertReplies);
    } finally {
      await state.prework.stop();
      // A later "begin" may have set up its own sealing meanwhile: that one stays for its scan.
      if (this.#sealingFor === state.args) {
        this.#sealing?.destroy();
        this.#sealing = undefined;
        this.#sealingFor = undefined;
      }
    }
  }

  async #plan(state: Begun, insertReplies: readonly Uint8Array[]): Promise<CatalogWritePlanResult> {
    const { args, reader, rows, prework } = state;
    let items = state.items;
    let inserted = 0;
    if (insertReplies.length > 0)
      traceSyncPhase('sync.writer.worker.merge_inserted', () => {
        const sent = new SentRows(state.newRows);
        for (const body of insertReplies)
          for (const row of insertedRows(body)) {
            items.set(sent.markerOf(row), {
              id: String(row.id),
              sourceMetaHash: null,
              seriesItemId: null,
            });
            inserted++;
          }
      });
    // An item another device inserted meanwhile, or a reply that lost rows: read them all again.
    if (rows.some((row) => !items.has(row.marker)))
      items = await this.#readItems(reader, args.accountId, 'sync.writer.worker.reread_items');
    // The Source's revision, variants and memberships are read together: none depends on
    // another, and a rescan's variants and memberships are each a long keyset read. A failure is
    // the one reading them in that order would have met first.
    const [revision, readVariants, readMemberships] = await Promise.allSettled([
      traceAsyncPhase('sync.writer.worker.read_source', () =>
        this.#assertSourceRevision(reader, args),
      ),
      traceAsyncPhase('sync.writer.worker.read_variants', async () =>
        indexVariants(
          await reader.readByIdKeyset(
            { source_id: `eq.${args.sourceId}` },
            variantColumns,
            'variants',
          ),
        ),
      ),
      traceAsyncPhase('sync.writer.worker.read_memberships', async () =>
        indexMemberships(await reader.readMembershipsKeyset(args.sourceId)),
      ),
    ]);
    settled(revision);
    const variants = settled(readVariants);
    const memberships = settled(readMemberships);
    await traceAsyncPhase('sync.writer.worker.prework_stop', () => prework.stop());
    const key = new AccountKey(args.key);
    const locatorKey = LocatorKey.forAccount(key);
    const plan = await traceAsyncPhase('sync.writer.worker.plan', () =>
      buildCatalogWritePlan(
        {
          accountId: args.accountId,
          sourceId: args.sourceId,
          rows,
          existingItems: items,
          existingVariants: variants,
          existingMemberships: memberships,
          inserted,
          complete: args.complete,
          credentialsRev: args.credentialsRev,
          credentialsChanged: args.credentialsChanged,
          fingerprint: (text) => prework.knownFingerprint(text) ?? locatorKey.fingerprint(text),
          ...prework.planInput(),
        },
        (requests) => this.#seal(args, prework, requests),
      ),
    );
    // The reply's bodies in the buffer laid out ahead, when the plan's writes fit it.
    const laid = prework.replyBodies()?.lay(plan.ops);
    return {
      ops: laid?.ops ?? plan.ops,
      n: inserted,
      v: plan.newVariants,
      bodies: laid?.bodies,
    };
  }

  /**
   * The plan's sealings: those made while the inserts ran, the others now, in one batch, under the
   * key and account of the scan being planned (`args`), whatever "begin" came since.
   */
  async #seal(
    args: CatalogWriteBegin,
    prework: WritePlanPrework,
    requests: readonly SealRequest[],
  ) {
    const sealed: SealedBlobs<SealedValue>[] = new Array(requests.length);
    const rest: SealRequest[] = [];
    const restAt: number[] = [];
    requests.forEach((request, i) => {
      const made =
        request.variantId == null && request.locator != null
          ? prework.takeSealed(request.locator, request.catchupTemplate ?? null)
          : undefined;
      if (made !== undefined) sealed[i] = made;
      else {
        rest.push(request);
        restAt.push(i);
      }
    });
    const now = await this.#sealBatch(args, rest);
    restAt.forEach((at, j) => {
      sealed[at] = now[j]!;
    });
    return sealed;
  }

  async #sealBatch(args: CatalogWriteBegin, requests: readonly SealRequest[]) {
    if (requests.length === 0) return [];
    if (this.#sealingFor !== args || this.#sealing === undefined) {
      this.#sealing?.destroy();
      this.#sealing = new LocatorCipher().keyed(new AccountKey(args.key));
      this.#sealingFor = args;
    }
    return sealLocatorsBatch({
      keyBytes: args.key,
      accountId: args.accountId,
      requests,
      sealing: this.#sealing,
      // Their digits go straight into the bodies of the variant inserts.
      asBytes: true,
      ...(this.#generateVariantId === undefined
        ? {}
        : { generateVariantId: this.#generateVariantId }),
    });
  }

  async #readItems(
    reader: RestReader,
    accountId: string,
    trace: string,
  ): Promise<Map<string, ExistingItem>> {
    return traceAsyncPhase(trace, async () => {
      const rows = await reader.readByIdKeyset(
        { account_id: `eq.${accountId}` },
        itemColumns,
        'catalog_items',
      );
      const items = new Map<string, ExistingItem>();
      for (const row of rows)
        items.set(markerOf(row), {
          id: String(row.id),
          sourceMetaHash: textOrNull(row.source_meta_hash),
          seriesItemId: textOrNull(row.series_item_id),
        });
      return items;
    });
  }

  /** Refuses as the backend would when the Source went or its credentials changed since "begin". */
  async #assertSourceRevision(reader: RestReader, args: CatalogWriteBegin): Promise<void> {
    const rows = await reader.get('sources', {
      select: 'credentials_rev',
      id: `eq.${args.sourceId}`,
    });
    const row = rows[0];
    if (row === undefined) throw refusal('source_not_found');
    const rev = typeof row.credentials_rev === 'number' ? row.credentials_rev : 0;
    if (rev !== args.credentialsRev) throw refusal('stale_source_credentials');
  }
}

/** The value of a settled promise, or its failure thrown. */
function settled<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/** Variants by fingerprint; a later row of the same fingerprint replaces an earlier one. */
function indexVariants(rows: readonly RestRow[]): Map<string, ExistingVariant> {
  const variants = new Map<string, ExistingVariant>();
  for (const row of rows) {
    const fingerprint = textOrNull(row.locator_sha256);
    if (fingerprint === null) continue;
    variants.set(fingerprint, {
      id: String(row.id),
      catalogItemId: textOrNull(row.catalog_item_id),
      catchupKind: textOrNull(row.catchup_kind),
      catchupDays: integerOrNull(row.catchup_days),
      catchupSourceSha256: textOrNull(row.catchup_source_sha256),
    });
  }
  return variants;
}

function indexMemberships(rows: readonly RestRow[]): Map<string, ExistingMembership> {
  const memberships = new Map<string, ExistingMembership>();
  for (const row of rows)
    memberships.set(membershipKey(String(row.catalog_item_id), String(row.group_title)), {
      catOrder: integerOrNull(row.cat_order),
      credentialsRev: integerOrNull(row.credentials_rev),
    });
  return memberships;
}
