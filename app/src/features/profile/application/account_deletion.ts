import type { OwnedAccountKeyStore } from '@sorvio/crypto';
import type { ProviderRef } from '@sorvio/providers';
import { devLog } from '../../../core/base/dev_log.ts';
import { accountDeletionGuardProvider } from '../../../core/session/account_deletion_guard.ts';
import { accountKeyStoreProvider } from '../../../core/session/account_key_store_provider.ts';
import {
  type ActiveProfileStore,
  activeProfileStoreProvider,
} from '../../../core/session/active_profile_store.ts';
import { type AuthGateway, authGatewayProvider } from '../../../core/session/auth_gateway.ts';
import { type CacheService, cacheServiceProvider } from '../../../core/session/cache_service.ts';
import {
  type DevicePreferencesStore,
  devicePreferencesStoreProvider,
} from '../../../core/session/device_preferences_store.ts';
import { bestEffort, completeLocalWipe } from '../../../core/session/local_account_wipe.ts';
import {
  PendingAccountWipe,
  type PendingAccountWipeStore,
  pendingAccountWipeStoreProvider,
} from '../../../core/session/pending_account_wipe.ts';
import { isKidsSessionProvider } from '../../../core/session/session_flags.ts';
import { isDefiniteRpcFailure } from '../../../core/supabase/write_errors.ts';
import {
  AccountDeletionAmbiguous,
  AccountDeletionDeniedForKids,
  AccountDeletionFailed,
  AccountDeletionForbidden,
} from '../domain/account_deletion_errors.ts';

const DEMO_REFUSAL = 'demo account cannot be deleted';

export interface AccountDeletionServices {
  readonly activeProfiles: ActiveProfileStore;
  readonly cache: CacheService;
  readonly gateway: AuthGateway;
  readonly isKidsSession: boolean;
  readonly keyStore: OwnedAccountKeyStore;
  readonly markers: PendingAccountWipeStore;
  /** Called once, at once, when the backend has deleted the account (the sheet closes). */
  readonly onDeleted: () => void;
  readonly devicePreferences: DevicePreferencesStore;
}

function mentionsDemoRefusal(error: unknown): boolean {
  const fields = error as { message?: unknown; details?: unknown; hint?: unknown } | null;
  return [String(error), fields?.message, fields?.details, fields?.hint].some(
    (text) => typeof text === 'string' && text.includes(DEMO_REFUSAL),
  );
}

/**
 * Deletes the signed-in account on the backend, then what this device holds of it. A marker
 * written first records the deletion until it is done, so that an interrupted one is finished
 * or recovered by the auth gate; the marker goes only once the backend definitely refused or the
 * local wipe removed the key. After the backend's confirmation every local step is best effort.
 */
export async function performAccountDeletion(services: AccountDeletionServices): Promise<void> {
  if (services.isKidsSession) throw new AccountDeletionDeniedForKids();
  const accountId = services.gateway.currentSession?.accountId ?? null;
  if (accountId === null) throw new AccountDeletionFailed(new Error('sessione senza account_id'));

  let marker: PendingAccountWipe;
  try {
    const entry = await services.keyStore.readEntry();
    marker = new PendingAccountWipe({
      accountId,
      state: 'pending',
      localWiped: false,
      keyFingerprint: entry?.fingerprint ?? null,
    });
    await services.markers.write(marker);
  } catch (error) {
    throw new AccountDeletionFailed(error);
  }

  try {
    await services.gateway.deleteAccount();
  } catch (error) {
    if (!isDefiniteRpcFailure(error)) throw new AccountDeletionAmbiguous(error);
    await bestEffort('removeMarker', () => services.markers.clear());
    throw mentionsDemoRefusal(error)
      ? new AccountDeletionForbidden(error)
      : new AccountDeletionFailed(error);
  }

  try {
    services.onDeleted();
  } catch (error) {
    devLog('cancellazione account #396: onDeleted fallito: ', error);
  }
  const confirmed = marker.copyWith({ state: 'confirmed' });
  await bestEffort('markerConfirmed', () => services.markers.write(confirmed));
  await completeLocalWipe(
    services.activeProfiles,
    services.cache,
    services.gateway,
    services.keyStore,
    confirmed,
    services.markers,
    services.devicePreferences,
  );
}

/**
 * The account deletion as the settings start it: with the session's services, counted by the
 * deletion guard from before the marker is written until the local wipe has ended, so that the
 * auth gate leaves the marker to it meanwhile.
 */
export function runAccountDeletion(
  ref: Pick<ProviderRef, 'read'>,
  onDeleted: () => void,
): Promise<void> {
  const services: AccountDeletionServices = {
    isKidsSession: ref.read(isKidsSessionProvider),
    gateway: ref.read(authGatewayProvider),
    keyStore: ref.read(accountKeyStoreProvider),
    markers: ref.read(pendingAccountWipeStoreProvider),
    devicePreferences: ref.read(devicePreferencesStoreProvider),
    activeProfiles: ref.read(activeProfileStoreProvider),
    cache: ref.read(cacheServiceProvider),
    onDeleted,
  };
  return ref.read(accountDeletionGuardProvider).run(() => performAccountDeletion(services));
}
