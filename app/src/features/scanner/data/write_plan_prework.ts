import type { CategoryMembership } from '../domain/catalog_entry.ts';
import type { PlannedVariant, PrebuiltMetaUpsert } from '../domain/catalog_write_plan.ts';
import type { PrebuiltRows } from '../domain/prebuilt_rows.ts';
import type { SealedBlobs, SealRequest } from '../domain/seal_locators_batch.ts';
import type { WriteOp } from '../domain/write_op.ts';
import type { WriterRow } from '../domain/writer_input.ts';

// Between "begin" and "plan" the writer worker has nothing to do for seconds: the main side is
// sending the inserts of a first scan's new items. The plan's costliest steps that do not depend
// on what the inserts answer are done in that wait instead: the fingerprint of every address and
// template of the scan, the sealing of the addresses of the rows being inserted (almost all of
// them new variants), and then, while time is left, the writes of the memberships and variants a
// first scan adds, all but their items' ids. The work goes in small chunks between which the worker's messages are
// handled, so "plan" is taken at once; "plan" stops it and does itself whatever is left.

/** Seals a chunk of requests: one result per request, in order. */
export type SealChunk = (requests: readonly SealRequest[]) => Promise<SealedBlobs[]>;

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
   * The inserts of the variants expected to be new, one a turn, built last: given those variants
   * in the plan's order and the fingerprints worked out here.
   */
  readonly variantInserts?: (
    planned: readonly PlannedVariant[],
    fingerprint: (text: string) => string,
  ) => Iterator<PrebuiltRows<PlannedVariant>>;
}

/** A sealing made for a new variant, and the template it was made with. */
interface Sealing {
  readonly template: string | null;
  readonly sealed: SealedBlobs;
}

/** A turn of the event loop: a message to itself, which waits behind the messages queued before. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

export class WritePlanPrework {
  readonly #fingerprints = new Map<string, string>();
  /** By address: each address of the new rows is sealed once, with its first template. */
  readonly #sealed = new Map<string, Sealing>();
  readonly #fingerprint: (text: string) => string;
  #metaUpsert: PrebuiltMetaUpsert | undefined;
  readonly #membershipUpserts: PrebuiltRows<CategoryMembership>[] = [];
  readonly #variantInserts: PrebuiltRows<PlannedVariant>[] = [];
  #firstOffers: Uint8Array | undefined;
  #stopped = false;
  readonly #done: Promise<void>;

  constructor(options: WritePlanPreworkOptions) {
    this.#fingerprint = options.fingerprint;
    this.#done = this.#run(options).catch(() => {
      // A sealing that failed here fails again, and is reported, when "plan" seals it itself.
    });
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

  /**
   * A sealing made here for a new variant with this address and template, taken: each is handed
   * out once.
   */
  takeSealed(locator: string, template: string | null): SealedBlobs | undefined {
    // Found by the address's own text, whose hash the platform already keeps, not by a text put
    // together for each lookup.
    const sealing = this.#sealed.get(locator);
    if (sealing === undefined || sealing.template !== template) return undefined;
    this.#sealed.delete(locator);
    return sealing.sealed;
  }

  async #run(options: WritePlanPreworkOptions): Promise<void> {
    const yieldToMessages = options.yieldToMessages ?? nextTask;
    const chunk = options.chunk ?? 64;
    // The metadata upserts first: of no use unless all of them are built. Nothing is built
    // before the message loop's next turn, so the reply to "begin" goes out first.
    if (options.metaUpsert !== undefined) {
      const ops: WriteOp[] = [];
      if (!(await this.#collect(options.metaUpsert.ops(), ops, yieldToMessages))) return;
      this.#metaUpsert = { needs: options.metaUpsert.needs, ops };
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
    // Last the inserts of the variants sealed here, in the order the plan meets them: every row's
    // addresses, the first of each, where it was sealed here. The plan takes each insert only if
    // it finds the same variants with the same sealings in its place. Meeting the first of each
    // address also marks it, for the plan's index of the variants.
    let variants = 0;
    for (const row of options.rows) variants += row.variants.length;
    const firstOffers = new Uint8Array(variants);
    const planned: PlannedVariant[] = [];
    const met = new Set<string>();
    let at = 0;
    for (const row of options.rows)
      for (const variant of row.variants) {
        if (met.has(variant.url)) {
          at++;
          continue;
        }
        met.add(variant.url);
        firstOffers[at++] = 1;
        const sealing = this.#sealed.get(variant.url);
        if (sealing?.template === (variant.catchup?.source ?? null))
          planned.push({ variant, sealed: sealing.sealed });
      }
    this.#firstOffers = firstOffers;
    if (options.variantInserts === undefined) return;
    const known = (text: string) => this.#fingerprints.get(text) ?? this.#fingerprint(text);
    await this.#collect(
      options.variantInserts(planned, known),
      this.#variantInserts,
      yieldToMessages,
    );
  }

  /** Builds one of `building` a turn into `into`; false when stopped before its end. */
  async #collect<T>(
    building: Iterator<T>,
    into: T[],
    yieldToMessages: () => Promise<void>,
  ): Promise<boolean> {
    for (;;) {
      await yieldToMessages();
      if (this.#stopped) return false;
      const next = building.next();
      if (next.done) return true;
      into.push(next.value);
    }
  }
}
