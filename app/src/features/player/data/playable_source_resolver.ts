import {
  type AccountKey,
  DecryptionFailure as CipherDecryptionFailure,
  FormatError,
} from '@sorvio/crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { LocatorCipher } from '../../scanner/domain/locator_cipher.ts';
import { VariantKind } from '../../scanner/domain/variant_kind.ts';
import {
  DecryptionFailure,
  InvalidLocator,
  NoPlayableVariant,
  NotPlayableVariant,
} from '../domain/playable_resolution_failure.ts';
import { type BestVariant, PlayableSource } from '../domain/playable_source.ts';
import type { PlayableSourceResolver } from '../domain/playable_source_resolver.ts';
import { rankVariants } from '../domain/variant_ranking.ts';

// A title's variants come from the backend with their stream addresses sealed; the best one is
// chosen here and opened on the device. Each call reads afresh; nothing is retried or logged.

/** Where the resolver reads the device's account key; null when none is stored. */
export interface AccountKeyReader {
  read(): Promise<AccountKey | null>;
}

/** The signed-in account id, or null (or empty) without one. */
export type AccountIdReader = () => string | null | undefined;

export class SupabasePlayableSourceResolver implements PlayableSourceResolver {
  readonly #client: SupabaseClient;
  readonly #keyStore: AccountKeyReader;
  readonly #accountId: AccountIdReader;
  readonly #cipher = new LocatorCipher();

  constructor(client: SupabaseClient, keyStore: AccountKeyReader, accountId: AccountIdReader) {
    this.#client = client;
    this.#keyStore = keyStore;
    this.#accountId = accountId;
  }

  /**
   * Opens the first stream variant of the item in rank order. Only that one is tried: when it
   * fails, the call fails; the detail page offers the others.
   */
  async resolveBestForItem(catalogItemId: string): Promise<BestVariant> {
    const accountId = this.#requireAccountId();
    const { data } = await this.#client
      .from('variants')
      .select('id,quality')
      .eq('account_id', accountId)
      .eq('catalog_item_id', catalogItemId)
      .eq('kind', VariantKind.stream)
      .throwOnError();
    const best = rankVariants(data ?? [])[0];
    if (best === undefined) throw new NoPlayableVariant();
    const variantId = String(best.id);
    return { source: await this.resolveVariant(variantId), variantId };
  }

  async resolveVariant(variantId: string): Promise<PlayableSource> {
    const accountId = this.#requireAccountId();
    const key = await this.#keyStore.read();
    if (key === null) throw new MissingAccountKey();
    const { data } = await this.#client
      .from('variants')
      .select('kind,locator_encrypted')
      .eq('account_id', accountId)
      .eq('id', variantId)
      .limit(1)
      .throwOnError();
    const row = data?.[0];
    if (row === undefined) throw new NoPlayableVariant();
    if (row.kind !== VariantKind.stream) throw new NotPlayableVariant();
    const url = await this.#openLocator(row.locator_encrypted, accountId, key, variantId);
    if (!isHttpAddress(url)) throw new InvalidLocator();
    return PlayableSource.of(url);
  }

  #requireAccountId(): string {
    const accountId = this.#accountId();
    if (accountId === null || accountId === undefined || accountId === '') {
      throw new MissingAccountContext();
    }
    return accountId;
  }

  async #openLocator(
    stored: unknown,
    accountId: string,
    key: AccountKey,
    variantId: string,
  ): Promise<string> {
    if (typeof stored !== 'string' || stored === '') throw new InvalidLocator();
    try {
      return await this.#cipher.open(PgBytea.decode(stored), accountId, key, variantId);
    } catch (error) {
      if (error instanceof CipherDecryptionFailure) throw new DecryptionFailure();
      if (error instanceof FormatError) throw new InvalidLocator();
      throw error;
    }
  }
}

/** An absolute http or https address. */
function isHttpAddress(text: string): boolean {
  if (text === '') return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
