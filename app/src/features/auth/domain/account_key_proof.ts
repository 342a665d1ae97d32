import type { AccountKey } from '@sorvio/crypto';
import type { KeyProofResult } from './key_proof_result.ts';

/** Shows on the device, without sending the key anywhere, whether a key is an account's. */
export interface AccountKeyProof {
  verify(accountId: string, key: AccountKey): Promise<KeyProofResult>;
}
