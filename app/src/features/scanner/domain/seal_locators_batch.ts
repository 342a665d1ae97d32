import { AccountKey } from '@sorvio/crypto';
import { traceAsyncPhase } from '../../../core/concurrency/phase_trace.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { type KeyedLocatorSealing, LocatorCipher } from './locator_cipher.ts';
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

/**
 * A sealed value: the database's byte-array text, or the packed bytes that text is made of (what
 * a sealing asked for `asBytes` gives; `sealedText` makes the text of either).
 */
export type SealedValue = string | Uint8Array;

/** The sealed values of one request, as their text unless asked for as bytes, and the variant id. */
export interface SealedBlobs<Value extends SealedValue = string> {
  readonly variantId: string;
  readonly sealedLocator: Value | null;
  readonly sealedCatchup: Value | null;
}

/** The byte-array text of a sealed value, as a column of a row holds it. */
export function sealedText(value: SealedValue | null): string | null {
  return value instanceof Uint8Array ? PgBytea.encode(value) : value;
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
  /**
   * The key's sealing kept from batch to batch (`LocatorCipher.keyed` of the key these bytes
   * are): sealed with it, the key is not set up again for this batch.
   */
  readonly sealing?: KeyedLocatorSealing;
  /**
   * The sealed values kept as the packed bytes, their text left to whoever writes it: a writer
   * of bodies puts the text's digits straight into its bytes, with no text made of a hundred
   * thousand values only to be encoded again.
   */
  readonly asBytes?: boolean;
}

/**
 * One result per request, in request order, the sealed values as their text unless `asBytes`.
 * The first failing seal fails the whole batch.
 */
export function sealLocatorsBatch(
  args: SealBatchArgs & { readonly asBytes: true },
): Promise<SealedBlobs<Uint8Array>[]>;
export function sealLocatorsBatch(
  args: SealBatchArgs & { readonly asBytes?: false },
): Promise<SealedBlobs[]>;
export function sealLocatorsBatch(args: SealBatchArgs): Promise<SealedBlobs<SealedValue>[]> {
  return traceAsyncPhase('sync.writer.seal', async () => {
    const { accountId } = args;
    const newId = args.generateVariantId ?? (() => generateVariantId());
    // Every value to seal, in request order (a request's locator before its template), sealed in
    // one call so that the key is set up once for the batch.
    const ids = args.requests.map((request) => request.variantId ?? newId());
    const values: { text: string; aad: Uint8Array }[] = [];
    args.requests.forEach((request, i) => {
      const variantId = ids[i]!;
      if (request.locator != null) {
        values.push({ text: request.locator, aad: LocatorCipher.locatorAad(accountId, variantId) });
      }
      if (request.catchupTemplate != null) {
        values.push({
          text: request.catchupTemplate,
          aad: LocatorCipher.catchupAad(accountId, variantId),
        });
      }
    });
    const blobs =
      args.sealing === undefined
        ? await (args.cipher ?? new LocatorCipher()).sealEach(values, new AccountKey(args.keyBytes))
        : args.sealing.sealEach(values);
    const texts: readonly SealedValue[] = args.asBytes === true ? blobs : PgBytea.encodeEach(blobs);
    let next = 0;
    const sealed: SealedBlobs<SealedValue>[] = args.requests.map((request, i) => ({
      variantId: ids[i]!,
      sealedLocator: request.locator == null ? null : texts[next++]!,
      sealedCatchup: request.catchupTemplate == null ? null : texts[next++]!,
    }));
    return sealed;
  });
}
