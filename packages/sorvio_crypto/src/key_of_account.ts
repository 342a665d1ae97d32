import type { AccountKey } from './account_key.ts';
import type { OwnedAccountKeyStore } from './account_key_store.ts';

/**
 * The active key when it belongs to `accountId`, else null. For whoever hands the key to
 * another device: a key of another account, or one whose owner is not known yet, is never given
 * out in the name of this account.
 */
export async function readKeyOfAccount(
  store: OwnedAccountKeyStore,
  accountId: string | null,
): Promise<AccountKey | null> {
  const entry = await store.readEntry();
  if (entry === null || entry.owner === null) return null;
  return entry.owner === accountId ? entry.key : null;
}
