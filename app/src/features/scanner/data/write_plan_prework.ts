import { nextTask } from '../../../core/concurrency/next_task.ts';
import type { CategoryMembership } from '../domain/catalog_entry.ts';
import {
  buildSeedScanJobOp,
  type CatalogWritePlanInput,
  membershipUpsertsAhead,
  metaUpsertNeeds,
  metaUpsertOps,
  type OfferFingerprints,
  offerFingerprintsOf,
  type PlannedVariant,
  type PrebuiltMetaUpsert,
  type PrebuiltPrune,
  pruneAheadInSteps,
  type RowMembershipsAhead,
  rowMembershipsAhead,
  variantInsertsAhead,
} from '../domain/catalog_write_plan.ts';
import type { ExistingItem } from '../domain/existing_catalog.ts';
import type { PrebuiltRows } from '../domain/prebuilt_rows.ts';
import { ReplyBodiesAhead } from '../domain/reply_bodies_ahead.ts';
import type { SealedBlobs, SealedValue, SealRequest } from '../domain/seal_locators_batch.ts';
import type { WriteOp } from '../domain/write_op.ts';
import type { WriterRow } from '../domain/writer_input.ts';

// Between "begin" and "plan" the writer worker has nothing to do for seconds: the main side is
// sending the inserts of a first scan's new items. The plan's costliest steps that do not depend
// on what the inserts answer are done in that wait instead: the fingerprint of every address and
// template of the scan, the sealing of the addresses of the rows being inserted (almost all of
// them new variants), and then, while time is left, the writes of the memberships and variants a
// first scan adds, all but their items' ids. The work goes in small chunks, and the worker's
// messages are handled between turns of a few milliseconds each, so "plan" is taken soon after it
// arrives; "plan" stops it and does itself whatever is left. A turn of the message loop is not
// free (a channel and a wake-up of the worker's thread), so a turn runs chunks until its time is
// used up rather than one chunk each. Once every write is built, their bodies are copied into the
// buffer the reply to "plan" will carry, laid out as it will be.

/** Seals a chunk of requests: one result per request, in order. */
export type SealChunk = (requests: readonly SealRequest[]) => Promise<SealedBlobs<SealedValue>[]>;

export interface WritePlanPreworkOptions {
  /** Every row of the scan: their addresses and templates are fingerprinted. */
  readonly rows: readonly WriterRow[];
  /** The rows being inserted: their addresses are sealed for new variants. */
  readonly newRows: readonly WriterRow[];
  readonly fingerprint: (text: string) => string;
  readonly seal: SealChunk;
  /** Resolves once the worker has handled the messages that arrived meanwhile. */
  readonly yieldToMessages?: () => Promise<void>;
  /** Seals or fingerprints per chunk. */
  readonly chunk?: number;
  /**
   * Milliseconds on a monotonic clock, `performance.now()` unless given: a turn runs chunks
   * until `turnMilliseconds` of it have passed.
   */
  readonly clock?: () => number;
  /**
   * The metadata upserts to build first, one operation per turn, for the rows `needs` marks:
   * they do not depend on what the inserts answer.
   */
  readonly metaUpsert?: {
    readonly needs: readonly boolean[];
    readonly ops: () => Iterator<WriteOp>;
  };
  /**
   * The upserts of the memberships expected to be written, one a turn, built after the
   * fingerprints: given those memberships in the plan's order.
   */
  readonly membershipUpserts?: (
    planned: readonly CategoryMembership[],
  ) => Iterator<PrebuiltRows<CategoryMembership>>;
  /**
   * The prunes of a complete fetch, built once the fingerprints are known, in steps with a turn
   * between each: given the fingerprints of each address's first offer, in the plan's order, and
   * the memberships of every row as the plan lists them.
   */
  readonly prune?: (
    keep: readonly string[],
    memberships: RowMembershipsAhead,
  ) => Iterator<void, PrebuiltPrune | undefined>;
  /**
   * The bytes of the writes the plan adds after every write built here (a first scan's seed),
   * given the variants expected to be new. With it, once every write is built, their bodies are
   * laid out in the reply's buffer (`replyBodies`).
   */
  readonly replyTailBytes?: (newVariants: number) => number;
  /**
   * The inserts of the variants expected to be new, one a turn, built last: given those variants
   * in the plan's order and the fingerprints worked out here.
   */
  readonly variantInserts?: (
    planned: readonly PlannedVariant[],
    fingerprint: (text: string) => string,
  ) => Iterator<PrebuiltRows<PlannedVariant>>;
}

/** The scan a write is planned for, as far as the writes built ahead depend on it. */
export interface ScanOfWrites {
  readonly accountId: string;
  readonly sourceId: string;
  readonly credentialsRev: number;
  readonly credentialsChanged: boolean;
  /** The fetch saw every section: the prunes are built too. */
  readonly complete: boolean;
}

/**
 * The writes a prework builds for a scan of `rows`, of which `newRows` are being inserted, the
 * account holding `items` before: built as the plan builds them.
 */
export function writesAhead(
  scan: ScanOfWrites,
  rows: readonly WriterRow[],
  items: ReadonlyMap<string, ExistingItem>,
  newRows: readonly WriterRow[],
): Pick<
  WritePlanPreworkOptions,
  'metaUpsert' | 'membershipUpserts' | 'prune' | 'variantInserts' | 'replyTailBytes'
> {
  const { accountId, sourceId, credentialsRev } = scan;
  const needs = metaUpsertNeeds(rows, items);
  return {
    metaUpsert: { needs, ops: () => metaUpsertOps(accountId, rows, needs) },
    membershipUpserts: (planned) =>
      membershipUpsertsAhead(accountId, sourceId, credentialsRev, planned),
    ...(scan.complete
      ? {
          prune: (keep: readonly string[], memberships: RowMembershipsAhead) =>
            pruneAheadInSteps(sourceId, credentialsRev, scan.credentialsChanged, memberships, keep),
        }
      : {}),
    variantInserts: (planned, known) =>
      variantInsertsAhead(accountId, sourceId, credentialsRev, planned, known),
    // What the plan adds after the writes built ahead when every new row was inserted: the seed.
    replyTailBytes: (newVariants) =>
      buildSeedScanJobOp(accountId, rows.length, newRows.length, sourceId, newVariants).body
        .byteLength,
  };
}

/** A sealing made for a new variant, the template it was made with, and whether it was taken. */
interface Sealing {
  readonly template: string | null;
  readonly sealed: SealedBlobs<SealedValue>;
  taken: boolean;
}

/** How long a turn runs chunks before the worker's messages are handled. */
export const turnMilliseconds = 4;

export class WritePlanPrework {
  readonly #fingerprints = new Map<string, string>();
  /** By address: each address of the new rows is sealed once, with its first template. */
  readonly #sealed = new Map<string, Sealing>();
  readonly #fingerprint: (text: string) => string;
  #metaUpsert: PrebuiltMetaUpsert | undefined;
  readonly #membershipUpserts: PrebuiltRows<CategoryMembership>[] = [];
  readonly #variantInserts: PrebuiltRows<PlannedVariant>[] = [];
  #firstOffers: Uint8Array | undefined;
  #offerFingerprints: OfferFingerprints | undefined;
  #rowMemberships: RowMembershipsAhead | undefined;
  #prune: PrebuiltPrune | undefined;
  #replyBodies: ReplyBodiesAhead | undefined;
  /** Whether the memberships' and the variants' writes were all built. */
  #allBuilt = false;
  /** The variants the writes built here insert. */
  #newVariants = 0;
  #stopped = false;
  #planStarted = false;
  readonly #done: Promise<void>;

  constructor(options: WritePlanPreworkOptions) {
    this.#fingerprint = options.fingerprint;
    this.#done = this.#run(options).catch(() => {
      // A sealing that failed here fails again, and is reported, when "plan" seals it itself.
    });
  }

  /**
   * "plan" has started: from then on only what costs the plan as much as it costs here goes on
   * (sealings and fingerprints, while the plan reads), and nothing more is built ahead. A write
   * built ahead costs more than the plan's own, and the prunes far more: worth it only while the
   * worker would otherwise wait.
   */
  planStarted(): void {
    this.#planStarted = true;
  }

  /** Stops after the chunk under way; resolves once nothing more runs. */
  async stop(): Promise<void> {
    this.#stopped = true;
    await this.#done;
  }

  /** The fingerprint of `text` when it was worked out here. */
  knownFingerprint(text: string): string | undefined {
    return this.#fingerprints.get(text);
  }

  /** The metadata upserts, once all of them were built here. */
  prebuiltMetaUpsert(): PrebuiltMetaUpsert | undefined {
    return this.#metaUpsert;
  }

  /** The membership upserts built here so far, in order from the first. */
  prebuiltMembershipUpserts(): readonly PrebuiltRows<CategoryMembership>[] {
    return this.#membershipUpserts;
  }

  /** The variant inserts built here so far, in order from the first. */
  prebuiltVariantInserts(): readonly PrebuiltRows<PlannedVariant>[] {
    return this.#variantInserts;
  }

  /**
   * For each variant of the rows in order, whether it is the first to offer its address (1) or
   * not (0), once worked out for all of them.
   */
  firstOffers(): Uint8Array | undefined {
    return this.#firstOffers;
  }

  /** The fingerprints of the variants `firstOffers` marks, once worked out. */
  offerFingerprints(): OfferFingerprints | undefined {
    return this.#offerFingerprints;
  }

  /** The prunes, once built here. */
  prebuiltPrune(): PrebuiltPrune | undefined {
    return this.#prune;
  }

  /** The memberships of every row as the plan lists them once each has its item, once listed. */
  rowMemberships(): RowMembershipsAhead | undefined {
    return this.#rowMemberships;
  }

  /** What the plan takes of the work done here, once it stopped. */
  planInput(): Pick<
    CatalogWritePlanInput,
    | 'prebuiltMetaUpsert'
    | 'prebuiltMembershipUpserts'
    | 'prebuiltVariantInserts'
    | 'firstOffers'
    | 'offerFingerprints'
    | 'prebuiltPrune'
    | 'rowMembershipsAhead'
  > {
    return {
      prebuiltMetaUpsert: this.#metaUpsert,
      prebuiltMembershipUpserts: this.#membershipUpserts,
      prebuiltVariantInserts: this.#variantInserts,
      firstOffers: this.#firstOffers,
      offerFingerprints: this.#offerFingerprints,
      prebuiltPrune: this.#prune,
      rowMembershipsAhead: this.#rowMemberships,
    };
  }

  /**
   * The buffer the writes built here were laid out in, once every one of them was: the writes
   * handed out from then on have their bodies there.
   */
  replyBodies(): ReplyBodiesAhead | undefined {
    return this.#replyBodies;
  }

  /**
   * A sealing made here for a new variant with this address and template, taken: each is handed
   * out once.
   */
  takeSealed(locator: string, template: string | null): SealedBlobs<SealedValue> | undefined {
    // Found by the address's own text, whose hash the platform already keeps, not by a text put
    // together for each lookup.
    // Marked taken rather than deleted: deleting from a map of a hundred thousand entries costs
    // several times the lookup.
    const sealing = this.#sealed.get(locator);
    if (sealing === undefined || sealing.taken || sealing.template !== template) return undefined;
    sealing.taken = true;
    return sealing.sealed;
  }

  async #run(options: WritePlanPreworkOptions): Promise<void> {
    const nextTurn = options.yieldToMessages ?? nextTask;
    const clock = options.clock ?? (() => performance.now());
    let turnStart = Number.NEGATIVE_INFINITY;
    // Waits for the next turn once this one has run its time: the first chunk always waits. Once
    // "plan" has started, after every chunk: its reads go page after page, each page sent once
    // the one before was handled, so each turn held long holds every page after it back.
    const yieldToMessages = async () => {
      if (!this.#planStarted && clock() - turnStart < turnMilliseconds) return;
      await nextTurn();
      turnStart = clock();
    };
    const chunk = options.chunk ?? 64;
    // The metadata upserts first: of no use unless all of them are built. Nothing is built
    // before the message loop's next turn, so the reply to "begin" goes out first.
    if (options.metaUpsert !== undefined) {
      const ops: WriteOp[] = [];
      if (await this.#collect(options.metaUpsert.ops(), ops, yieldToMessages))
        this.#metaUpsert = { needs: options.metaUpsert.needs, ops };
      else if (this.#stopped) return;
    } else await yieldToMessages();
    // Then the sealings: they are most of the plan's time.
    const requests: SealRequest[] = [];
    const seen = new Set<string>();
    for (const row of options.newRows)
      for (const variant of row.variants) {
        if (seen.has(variant.url)) continue;
        seen.add(variant.url);
        requests.push({ locator: variant.url, catchupTemplate: variant.catchup?.source ?? null });
      }
    for (let at = 0; at < requests.length && !this.#stopped; at += chunk) {
      const slice = requests.slice(at, at + chunk);
      const sealed = await options.seal(slice);
      slice.forEach((request, i) => {
        this.#sealed.set(request.locator!, {
          template: request.catchupTemplate ?? null,
          sealed: sealed[i]!,
          taken: false,
        });
      });
      await yieldToMessages();
    }
    const texts: string[] = [];
    for (const row of options.rows)
      for (const variant of row.variants) {
        texts.push(variant.url);
        if (variant.catchup?.source != null) texts.push(variant.catchup.source);
      }
    for (let at = 0; at < texts.length && !this.#stopped; at += chunk * 8) {
      for (const text of texts.slice(at, at + chunk * 8))
        if (!this.#fingerprints.has(text)) this.#fingerprints.set(text, this.#fingerprint(text));
      await yieldToMessages();
    }
    if (this.#stopped) return;
    // The first offer of each address, in the order the plan meets them (every row's addresses),
    // for the plan's index of the variants.
    let variants = 0;
    for (const row of options.rows) variants += row.variants.length;
    const firstOffers = new Uint8Array(variants);
    const met = new Set<string>();
    let at = 0;
    for (const row of options.rows)
      for (const variant of row.variants) {
        if (!met.has(variant.url)) {
          met.add(variant.url);
          firstOffers[at] = 1;
        }
        at++;
      }
    this.#firstOffers = firstOffers;
    await this.#aheadOfPlan(options, firstOffers, yieldToMessages);
    if (this.#stopped || this.#planStarted) return;
    // Then the fingerprints of the first offers, for the plan's index, and the prunes, which keep
    // them: they save the plan the least for their cost here.
    const known = (text: string) => this.#fingerprints.get(text) ?? this.#fingerprint(text);
    this.#offerFingerprints = offerFingerprintsOf(options.rows, firstOffers, known);
    await yieldToMessages();
    if (this.#stopped || this.#planStarted) return;
    const memberships = rowMembershipsAhead(options.rows);
    this.#rowMemberships = memberships;
    if (options.prune !== undefined) {
      const steps = options.prune(this.#offerFingerprints.locators, memberships);
      for (;;) {
        await yieldToMessages();
        if (this.#stopped || this.#planStarted) return;
        const step = steps.next();
        if (step.done) {
          if (step.value === undefined) return;
          this.#prune = step.value;
          break;
        }
      }
    }
    if (options.replyTailBytes !== undefined && this.#allBuilt)
      await this.#layOut(options.replyTailBytes(this.#newVariants), yieldToMessages);
  }

  /**
   * Copies the bodies of every write built here into the reply's buffer, one a turn, in the order
   * the plan sends them, with `tailBytes` of room after them; the writes are handed out with their
   * bodies there only once all are copied.
   */
  async #layOut(tailBytes: number, yieldToMessages: () => Promise<void>): Promise<void> {
    const meta = this.#metaUpsert;
    if (meta === undefined) return;
    const prune = this.#prune;
    const built = [
      ...meta.ops,
      ...this.#membershipUpserts.map((rows) => rows.op),
      ...this.#variantInserts.map((rows) => rows.op),
      ...(prune?.ops ?? []),
    ];
    let bytes = 0;
    for (const op of built) bytes += op.body.byteLength;
    const bodies = new ReplyBodiesAhead(bytes, tailBytes);
    const placed: WriteOp[] = [];
    for (const op of built) {
      await yieldToMessages();
      if (this.#stopped || this.#planStarted) return;
      placed.push(bodies.place(op));
    }
    let at = 0;
    const next = () => placed[at++]!;
    this.#metaUpsert = { needs: meta.needs, ops: meta.ops.map(next) };
    const membershipUpserts = this.#membershipUpserts.map((rows) => ({ ...rows, op: next() }));
    const variantInserts = this.#variantInserts.map((rows) => ({ ...rows, op: next() }));
    this.#membershipUpserts.splice(0, Infinity, ...membershipUpserts);
    this.#variantInserts.splice(0, Infinity, ...variantInserts);
    if (prune !== undefined) this.#prune = { ...prune, ops: prune.ops.map(next) };
    this.#replyBodies = bodies;
  }

  /** The memberships and the variants built ahead of the plan, given the first offers. */
  async #aheadOfPlan(
    options: WritePlanPreworkOptions,
    firstOffers: Uint8Array,
    yieldToMessages: () => Promise<void>,
  ): Promise<void> {
    // The writes below cost the plan less than they cost here, so they only take what time the
    // inserts leave after everything the plan would otherwise do itself. First the memberships
    // of the rows being inserted (those of rows stored before are mostly stored as they are), in
    // the order the plan meets them: each row's, the first of a title.
    if (this.#stopped) return;
    if (options.membershipUpserts !== undefined) {
      const planned: CategoryMembership[] = [];
      for (const row of options.newRows) {
        const titles = new Set<string>();
        for (const membership of row.memberships) {
          if (titles.has(membership.groupTitle)) continue;
          titles.add(membership.groupTitle);
          planned.push(membership);
        }
      }
      const building = options.membershipUpserts(planned);
      if (!(await this.#collect(building, this.#membershipUpserts, yieldToMessages))) return;
    }
    if (this.#stopped) return;
    // Then the inserts of the variants sealed here, in the order the plan meets them: every row's
    // addresses, the first of each, where it was sealed here. The plan takes each insert only if
    // it finds the same variants with the same sealings in its place.
    if (options.variantInserts === undefined) return;
    const planned: PlannedVariant[] = [];
    let at = 0;
    for (const row of options.rows)
      for (const variant of row.variants) {
        if (firstOffers[at++] !== 1) continue;
        const sealing = this.#sealed.get(variant.url);
        if (sealing?.taken === false && sealing.template === (variant.catchup?.source ?? null))
          planned.push({ variant, sealed: sealing.sealed });
      }
    const known = (text: string) => this.#fingerprints.get(text) ?? this.#fingerprint(text);
    this.#newVariants = planned.length;
    this.#allBuilt = await this.#collect(
      options.variantInserts(planned, known),
      this.#variantInserts,
      yieldToMessages,
    );
  }

  /**
   * Builds `building` into `into`, one at a time between turns; false when stopped, or when "plan"
   * started, before its end.
   */
  async #collect<T>(
    building: Iterator<T>,
    into: T[],
    yieldToMessages: () => Promise<void>,
  ): Promise<boolean> {
    for (;;) {
      await yieldToMessages();
      if (this.#stopped || this.#planStarted) return false;
      const next = building.next();
      if (next.done) return true;
      into.push(next.value);
    }
  }
}
