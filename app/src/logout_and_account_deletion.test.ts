import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AccountKey, SecureAccountKeyStore, SerializedAccountKeyStore } from '@sorvio/crypto';
import { ProviderContainer } from '@sorvio/providers';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemorySecureStorage } from '../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import { keyValuePreferencesProvider } from './core/device/key_value_preferences.ts';
import { MemoryKeyValuePreferences } from './core/device/memory_key_value_preferences.ts';
import { accountDeletionGuardProvider } from './core/session/account_deletion_guard.ts';
import { accountKeyStoreProvider } from './core/session/account_key_store_provider.ts';
import { activeProfileStoreProvider } from './core/session/active_profile_store.ts';
import { authGatewayProvider } from './core/session/auth_gateway.ts';
import { cacheServiceProvider } from './core/session/cache_service.ts';
import { devicePreferencesStoreProvider } from './core/session/device_preferences_store.ts';
import { wipeLocalAccountData } from './core/session/local_account_wipe.ts';
import { performLogout } from './core/session/perform_logout.ts';
import { isKidsSessionProvider } from './core/session/session_flags.ts';
import { revokeLocalDevice } from './features/auth/application/revoke_local_device.ts';
import { SupabaseDeviceStatusGateway } from './features/auth/data/supabase_device_status_gateway.ts';
import { runAccountDeletion } from './features/profile/application/account_deletion.ts';
import { FileSystemCacheService } from './features/profile/data/node_file_system_cache_service.ts';
import { type AuthDevice, authBackendForFile } from './testing/auth_backend.ts';
import { captureDevLog } from './testing/dev_log_capture.ts';

// Logout and account deletion end to end: two devices of one owner signed in to the real backend,
// each with its own preferences, key store and caches on disk. The other device's next check is
// the auth gate's device-status check and its way out of a removed device.

const log = captureDevLog();
const auth = authBackendForFile();

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sorvio-wipe-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

let owners = 0;

/** One of the owner's devices with what it keeps: preferences, the key, caches on disk. */
async function ownerDevice(device: AuthDevice, accountId: string, name: string) {
  const preferences = new MemoryKeyValuePreferences({
    'sorvio.prefs.autoplay_next': false,
    'sorvio.prefs.app_locale': 'de',
    'sorvio.prefs.video_fit.movie|x|y:null': 'fill',
    [`sorvio.active_profile.${accountId}`]: 'profile-1',
    'sorvio.active_profile.other-account': 'profile-9',
  });
  const storage = new MemorySecureStorage();
  const keyStore = new SerializedAccountKeyStore(new SecureAccountKeyStore(storage));
  await keyStore.writeOwned(new AccountKey(new Uint8Array(32).fill(5)), accountId);
  const temporary = join(folder, name, 'tmp');
  const appCache = join(folder, name, 'cache');
  mkdirSync(join(appCache, 'artwork'), { recursive: true });
  mkdirSync(temporary, { recursive: true });
  writeFileSync(join(appCache, 'artwork', 'poster.jpg'), Buffer.alloc(2048));
  writeFileSync(join(temporary, 'guide.xml'), 'guide');
  const cache = new FileSystemCacheService({
    temporaryDirectory: async () => temporary,
    applicationCacheDirectory: async () => appCache,
    emptyNetworkImageCache: async () => {},
  });
  const container = new ProviderContainer({
    overrides: [
      authGatewayProvider.overrideWithValue(device.gateway),
      accountKeyStoreProvider.overrideWithValue(keyStore),
      keyValuePreferencesProvider.overrideWithValue(preferences),
      cacheServiceProvider.overrideWithValue(cache),
      isKidsSessionProvider.overrideWithValue(false),
    ],
  });
  const leftOnDisk = () => [...readdirSync(temporary), ...readdirSync(appCache)];
  return { device, preferences, storage, keyStore, container, leftOnDisk };
}

/** An owner with an account, signed in on a phone and a tablet that both report presence. */
async function ownerOnTwoDevices() {
  const email = `owner-${++owners}@example.com`;
  const phone = await auth.signedInDevice(email);
  const accountId = await phone.gateway.createAccount();
  await phone.gateway.refreshSession();
  const tablet = await auth.signedInDevice(email);
  await tablet.gateway.refreshSession();
  for (const device of [phone, tablet]) {
    const { error } = await device.client.rpc('touch_device_last_seen', { p_platform: 'web' });
    if (error) throw error;
  }
  return { accountId, phone, tablet };
}

async function rowsOf(accountId: string): Promise<Record<string, number>> {
  const tables = ['accounts', 'account_members', 'profiles', 'favorites', 'devices'];
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const column = table === 'accounts' ? 'id' : 'account_id';
    const [row] = (await auth.backend.sql(
      `select count(*)::int as n from public.${table} where ${column} = $1`,
      [accountId],
    )) as { n: number }[];
    counts[table] = row!.n;
  }
  return counts;
}

describe('against the real backend', () => {
  test("logout forgetting the key: this device is signed out and keyless, the owner's other device stays", async () => {
    const { accountId, phone, tablet } = await ownerOnTwoDevices();
    const local = await ownerDevice(phone, accountId, 'phone');

    await performLogout(true, phone.gateway, local.keyStore);

    expect(phone.gateway.currentSession).toBeNull();
    await expect(phone.gateway.refreshSession()).rejects.toThrow();
    expect(await local.storage.names()).toEqual([]);
    await tablet.gateway.refreshSession();
    expect(tablet.gateway.currentSession?.accountId).toBe(accountId);
    expect((await rowsOf(accountId)).accounts).toBe(1);
    local.container.dispose();
  });

  test('account deletion: the account and its rows are gone, the device is clean, the other device is signed out at its next check', async () => {
    const { accountId, phone, tablet } = await ownerOnTwoDevices();
    const { data: profiles } = await phone.client.from('profiles').select('id');
    const { error } = await phone.client.rpc('favorite_set', {
      p_profile_id: (profiles as { id: string }[])[0]!.id,
      p_content_type: 'series',
      p_title_key: 'dark',
      p_year: null,
      p_tmdb_id: null,
      p_on: true,
    });
    if (error) throw error;
    expect(await rowsOf(accountId)).toEqual({
      accounts: 1,
      account_members: 1,
      profiles: 1,
      favorites: 1,
      devices: 2,
    });
    const local = await ownerDevice(phone, accountId, 'phone');
    const onTablet = await ownerDevice(tablet, accountId, 'tablet');
    const guard = local.container.read(accountDeletionGuardProvider);
    const closed: boolean[] = [];

    await runAccountDeletion(local.container, () => closed.push(guard.inProgress));

    expect(closed).toEqual([true]);
    expect(guard.inProgress).toBe(false);
    expect(await rowsOf(accountId)).toEqual({
      accounts: 0,
      account_members: 0,
      profiles: 0,
      favorites: 0,
      devices: 0,
    });
    expect(phone.gateway.currentSession).toBeNull();
    expect(local.preferences.entries()).toEqual({
      'sorvio.active_profile.other-account': 'profile-9',
    });
    expect(await local.storage.names()).toEqual([]);
    expect(local.leftOnDisk()).toEqual([]);

    // The tablet still holds its session and the key until its next status check.
    expect(tablet.gateway.currentSession?.accountId).toBe(accountId);
    expect(await new SupabaseDeviceStatusGateway(() => tablet.client).fetch()).toBe('revoked');
    const wipe = () =>
      wipeLocalAccountData(
        accountId,
        onTablet.container.read(activeProfileStoreProvider),
        onTablet.container.read(cacheServiceProvider),
        onTablet.container.read(devicePreferencesStoreProvider),
      );
    expect(await revokeLocalDevice(tablet.gateway, onTablet.keyStore, wipe)).toBe(true);
    expect(tablet.gateway.currentSession).toBeNull();
    // Its session was already ended by the deletion: signing it out here is no failure.
    expect(log.lines).toEqual(['revoca: chiave cancellata']);
    expect(onTablet.preferences.entries()).toEqual({
      'sorvio.active_profile.other-account': 'profile-9',
    });
    expect(await onTablet.storage.names()).toEqual([]);
    expect(onTablet.leftOnDisk()).toEqual([]);
    local.container.dispose();
    onTablet.container.dispose();
  });
});
