import type { OwnedAccountKeyStore } from '@sorvio/crypto';
import { devLog } from '../base/dev_log.ts';
import type { ActiveProfileStore } from './active_profile_store.ts';
import type { AuthGateway } from './auth_gateway.ts';
import type { CacheService } from './cache_service.ts';
import type { DevicePreferencesStore } from './device_preferences_store.ts';
import type { PendingAccountWipe, PendingAccountWipeStore } from './pending_account_wipe.ts';

// What the device holds of an account, removed after the account's deletion or when a revoked
// device leaves it. Every step but the key's is best effort: a failure is logged and the next
// step runs. Only a key that could not be removed keeps the deletion marker for a later attempt.

/** The names of the best-effort steps, as the log lines give them. */
export type WipeStep =
  | 'devicePreferences'
  | 'activeProfile'
  | 'cache'
  | 'endSession'
  | 'markerConfirmed'
  | 'markerLocalWiped'
  | 'removeMarker';

const LOG_AREA = 'cancellazione account #396: ';

const KEY_ATTEMPTS = 2;

/** Runs one best-effort step; answers whether it succeeded. */
export async function bestEffort(step: WipeStep, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    devLog(`${LOG_AREA}${step} fallito (best-effort): `, error);
    return false;
  }
}

/**
 * Clears the device preferences and the cache (with `includeDeviceData`) and the account's
 * remembered profile (with an account), in that order.
 */
export async function wipeLocalAccountData(
  accountId: string | null,
  activeProfiles: ActiveProfileStore,
  cache: CacheService,
  devicePreferences: DevicePreferencesStore,
  { includeDeviceData = true }: { includeDeviceData?: boolean } = {},
): Promise<void> {
  if (includeDeviceData) await bestEffort('devicePreferences', () => devicePreferences.clear());
  if (accountId !== null) await bestEffort('activeProfile', () => activeProfiles.clear(accountId));
  if (includeDeviceData) await bestEffort('cache', () => cache.clear());
}

/**
 * Finishes what the device holds of the deleted account of `marker`: its key (only when the key
 * on the device is still the one the deletion began with), its data, and its session here. True
 * when the key part is done; the marker is then removed (confirmed) or marked wiped (pending).
 * While `reconciling` with another account signed in, that account's preferences and cache stay.
 */
export async function completeLocalWipe(
  activeProfiles: ActiveProfileStore,
  cache: CacheService,
  gateway: AuthGateway,
  store: OwnedAccountKeyStore,
  marker: PendingAccountWipe,
  markers: PendingAccountWipeStore,
  devicePreferences: DevicePreferencesStore,
  { reconciling = false }: { reconciling?: boolean } = {},
): Promise<boolean> {
  const keyDone = await removeMarkedKey(store, marker);
  const session = gateway.currentSession;
  const anotherAccount = reconciling && session !== null && session.accountId !== marker.accountId;
  await wipeLocalAccountData(marker.accountId, activeProfiles, cache, devicePreferences, {
    includeDeviceData: !anotherAccount,
  });
  if (session !== null && session.accountId === marker.accountId) {
    await bestEffort('endSession', () => gateway.endLocalSession());
  }
  if (!keyDone) {
    devLog(`${LOG_AREA}Chiave NON cancellata, marker conservato per ritentare`);
    return false;
  }
  if (marker.state === 'confirmed') {
    await bestEffort('removeMarker', () => markers.clear());
  } else {
    await bestEffort('markerLocalWiped', () =>
      markers.write(marker.copyWith({ localWiped: true })),
    );
  }
  return true;
}

/** The marked key deleted if it is still on the device; true once a try raised nothing. */
async function removeMarkedKey(
  store: OwnedAccountKeyStore,
  marker: PendingAccountWipe,
): Promise<boolean> {
  const fingerprint = marker.keyFingerprint;
  if (fingerprint === null) return true;
  for (let attempt = 1; attempt <= KEY_ATTEMPTS; attempt++) {
    try {
      await store.deleteIfOwned(marker.accountId, fingerprint);
      return true;
    } catch (error) {
      devLog(`${LOG_AREA}cancellazione Chiave fallita (tentativo ${attempt}): `, error);
    }
  }
  return false;
}
