import { SecureAccountKeyStore, SerializedAccountKeyStore } from '@sorvio/crypto';
import type { Override } from '@sorvio/providers';
import { authLanguageSyncProvider } from '../../../core/background/session_gate_services.ts';
import { devLog } from '../../../core/base/dev_log.ts';
import { authRedirectUrlProvider } from '../../../core/device/device_providers.ts';
import { exclusiveLock } from '../../../core/device/exclusive_lock.ts';
import { IndexedDbSecureStorage } from '../../../core/device/indexed_db_secure_storage.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import { authGateProvider } from '../../../core/session/auth_gate.ts';
import { authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { supabaseClientProvider } from '../../../core/supabase/backend_client.ts';
import { SupabaseAuthGateway } from '../data/supabase_auth_gateway.ts';
import { authGateNotifierProvider } from './auth_gate_notifier.ts';
import { AuthLanguageSync } from './auth_language_sync.ts';

/** The lock every page of the site takes around each key store operation. */
export const ACCOUNT_KEY_LOCK = 'sorvio.account_key';

/** The key store on the device's secure storage, serialised here and across the site's pages. */
export function webAccountKeyStore(): SerializedAccountKeyStore {
  return new SerializedAccountKeyStore(
    new SecureAccountKeyStore(new IndexedDbSecureStorage(), { log: devLog }),
    { lock: exclusiveLock(ACCOUNT_KEY_LOCK) },
  );
}

/** This feature's implementations of the session ports, for every session's container. */
export const authBindings: readonly Override[] = [
  authGatewayProvider.overrideWith(
    (ref) =>
      new SupabaseAuthGateway(
        ref.watch(supabaseClientProvider),
        ref.watch(authRedirectUrlProvider),
      ),
  ),
  accountKeyStoreProvider.overrideWith(() => webAccountKeyStore()),
  authLanguageSyncProvider.overrideWith(() => new AuthLanguageSync()),
  authGateProvider.overrideWith((ref) => ref.watch(authGateNotifierProvider)),
];
