import type { OwnedAccountKeyStore } from '@sorvio/crypto';
import { provider } from '@sorvio/providers';
import { overrideRequired } from '../base/override_required.ts';

/**
 * The account key store of the container: every reader of the key and everyone who stores or
 * removes it. The auth feature binds the implementation on the device's secure storage.
 */
export const accountKeyStoreProvider = provider<OwnedAccountKeyStore>(
  'accountKeyStoreProvider',
  () => overrideRequired('accountKeyStoreProvider'),
  { keepAlive: true },
);
