import { MnemonicBackup } from '@sorvio/crypto';
import { futureProvider } from '@sorvio/providers';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';

/**
 * The 24 backup words of the stored account key, or null when the device holds none. Gone as
 * soon as no screen shows it, so the words are read again, and not kept, between visits.
 */
export const keyMnemonicProvider = futureProvider<string | null>(
  'keyMnemonicProvider',
  async (ref) => {
    const key = await ref.watch(accountKeyStoreProvider).read();
    return key === null ? null : new MnemonicBackup().toMnemonic(key);
  },
);
