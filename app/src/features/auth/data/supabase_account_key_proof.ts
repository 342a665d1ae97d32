import { type AccountKey, DecryptionFailure, FormatError, SourceCipher } from '@sorvio/crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { PgBytea } from '../../../core/supabase/pg_bytea.ts';
import type { AccountKeyProof } from '../domain/account_key_proof.ts';
import type { KeyProofResult } from '../domain/key_proof_result.ts';

/** The most sealed Sources a proof tries. */
export const KEY_PROOF_ROW_LIMIT = 5;

/**
 * Tries the key on the account's sealed Source credentials, as read from `sources`: the first
 * that opens proves the key. Only sealed values travel; the key never leaves the device.
 */
export class SupabaseAccountKeyProof implements AccountKeyProof {
  readonly #client: () => SupabaseClient;
  readonly #cipher: SourceCipher;

  constructor(client: () => SupabaseClient, cipher: SourceCipher = new SourceCipher()) {
    this.#client = client;
    this.#cipher = cipher;
  }

  async verify(accountId: string, key: AccountKey): Promise<KeyProofResult> {
    const { data, error } = await this.#client()
      .from('sources')
      .select('id, credentials_encrypted')
      .eq('account_id', accountId)
      .not('credentials_encrypted', 'is', null)
      .limit(KEY_PROOF_ROW_LIMIT);
    if (error) throw error;
    let mismatch = false;
    for (const row of (data ?? []) as Record<string, unknown>[]) {
      const { id, credentials_encrypted: sealed } = row;
      if (typeof id !== 'string' || typeof sealed !== 'string' || sealed === '') continue;
      try {
        await this.#cipher.open(PgBytea.decode(sealed), accountId, key, id);
        return 'verified';
      } catch (failure) {
        if (failure instanceof DecryptionFailure) mismatch = true;
        else if (!(failure instanceof FormatError)) throw failure;
      }
    }
    return mismatch ? 'mismatch' : 'noEncryptedData';
  }
}
