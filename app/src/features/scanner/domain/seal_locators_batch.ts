import { AccountKey } from '@sorvio/crypto';
import { traceAsyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { LocatorCipher } from './locator_cipher.ts';
import { generateVariantId } from './variant_id.ts';

// Sealing many addresses at once: the writer seals every new variant of a scan, the episodes
// sealing every episode of a series. The key arrives as plain bytes (it crossed into a worker).

/** One value to seal: a locator, a catch-up template, or both, for a given or a new variant. */
export interface SealRequest {
  readonly catchupTemplate?: string | null;
  readonly locator?: string | null;
  /** The variant the values belong to; a new id is drawn when absent. */
  readonly variantId?: string | null;
}

/** The sealed values of one request, as the database's byte-array text, and the variant id. */
export interface SealedBlobs {
  readonly variantId: string;
  readonly sealedLocator: string | null;
  readonly sealedCatchup: string | null;
}

export interface SealBatchArgs {
  /** The 32 bytes of the account key. */
  readonly keyBytes: Uint8Array;
  readonly accountId: string;
  readonly requests: readonly SealRequest[];
  /** Draws the ids of requests without one; random version-4 UUIDs unless given. */
  readonly generateVariantId?: () => string;
  /** The cipher to seal with; one of the default configuration unless given. */
  readonly cipher?: LocatorCipher;
}

/** One result per request, in request order. The first failing seal fails the whole batch. */
export function sealLocatorsBatch(args: SealBatchArgs): Promise<SealedBlobs[]> {
  return traceAsyncPhase('sync.writer.seal', async () => {
    const key = new AccountKey(args.keyBytes);
    const cipher = args.cipher ?? new LocatorCipher();
    const { accountId } = args;
    const newId = args.generateVariantId ?? (() => generateVariantId());
    const sealed: SealedBlobs[] = new Array(args.requests.length);
    for (let i = 0; i < args.requests.length; i++) {
      const request = args.requests[i]!;
      const variantId = request.variantId ?? newId();
      const locator = request.locator ?? null;
      const template = request.catchupTemplate ?? null;
      sealed[i] = {
        variantId,
        sealedLocator:
          locator === null
            ? null
            : PgBytea.encode(await cipher.seal(locator, accountId, key, variantId)),
        sealedCatchup:
          template === null
            ? null
            : PgBytea.encode(await cipher.sealCatchupSource(template, accountId, key, variantId)),
      };
    }
    return sealed;
  });
}
