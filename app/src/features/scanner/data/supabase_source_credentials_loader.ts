import { type AccountKeyStore, SourceCipher } from '@sorvio/crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  MissingAccountContext,
  MissingAccountKey,
} from '../../../core/session/account_context_errors.ts';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import { CredentialsCodec } from '../../sources/domain/credentials_codec.ts';
import type { SourceCredentials } from '../../sources/domain/source_credentials.ts';
import type {
  LoadedSourceCredentials,
  SourceCredentialsLoader,
} from '../../sources/domain/source_credentials_loader.ts';
import { MissingSourceCredentials } from '../domain/missing_source_credentials.ts';

// Reads a Source row and opens its sealed credentials with the account key. Nothing is caught:
// a missing row is the backend client's error, a wrong key or a blob sealed for another account
// or Source the cipher's `DecryptionFailure`, a malformed blob a `FormatError`.

interface CredentialsRow {
  readonly credentials_encrypted: string | null;
  readonly credentials_rev: number | null;
  readonly credentials_changed_at: string | null;
}

/** The revision as an integer; 0 when the row has none. */
export function credentialsRevOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const rev = Number(value);
  if (!Number.isSafeInteger(rev)) throw new TypeError('sources.credentials_rev non è un intero');
  return rev;
}

export class SupabaseSourceCredentialsLoader implements SourceCredentialsLoader {
  constructor(
    readonly client: SupabaseClient,
    readonly keyStore: AccountKeyStore,
    /** The signed-in account id, or null. */
    readonly accountId: () => string | null,
    readonly cipher: SourceCipher = new SourceCipher(),
  ) {}

  async loadSnapshot(sourceId: string): Promise<LoadedSourceCredentials> {
    const accountId = this.accountId();
    if (accountId === null || accountId === '') throw new MissingAccountContext();
    const key = await this.keyStore.read();
    if (key === null) throw new MissingAccountKey();
    const { data, error } = await this.client
      .from('sources')
      .select('credentials_encrypted,credentials_rev,credentials_changed_at')
      .eq('id', sourceId)
      .single<CredentialsRow>();
    if (error) throw error;
    const sealed = data.credentials_encrypted;
    // An empty byte array reads as "\x": no credentials either, rather than a short blob.
    if (sealed === null || sealed === '' || sealed === '\\x') throw new MissingSourceCredentials();
    const credentials = await CredentialsCodec.open(
      this.cipher,
      PgBytea.decode(sealed),
      accountId,
      key,
      sourceId,
    );
    return {
      credentials,
      credentialsRev: credentialsRevOf(data.credentials_rev),
      credentialsChanged: data.credentials_changed_at !== null,
    };
  }

  async load(sourceId: string): Promise<SourceCredentials> {
    return (await this.loadSnapshot(sourceId)).credentials;
  }
}
