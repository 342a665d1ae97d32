import { type AccountKey, FormatError, type OwnedAccountKeyStore } from '@sorvio/crypto';

/**
 * Stores the key a television received for `accountId`. A television holds one account's key
 * and no other: a key of another account found there is deleted, not parked for later.
 */
export async function storeTelevisionKey(
  store: OwnedAccountKeyStore,
  key: AccountKey,
  accountId: string,
): Promise<void> {
  let active = null;
  try {
    active = await store.readEntry();
  } catch (error) {
    // An entry that cannot be read is overwritten by the write below.
    if (!(error instanceof FormatError)) throw error;
  }
  if (active?.owner != null && active.owner !== accountId) {
    await store.deleteIfOwned(active.owner, active.fingerprint);
  }
  await store.writeOwned(key, accountId);
}
