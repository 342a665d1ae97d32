import {
  ACTIVE_KEY_ENTRY,
  AccountKey,
  keyFingerprint,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
} from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { MemorySecureStorage } from '../../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { ScriptedAuthGateway, sessionOf } from '../../testing/scripted_auth.ts';
import { ScriptedPreferences } from '../../testing/scripted_preferences.ts';
import { SharedPrefsActiveProfileStore } from './active_profile_store.ts';
import type { AuthSessionInfo } from './auth_session_info.ts';
import { completeLocalWipe } from './local_account_wipe.ts';
import {
  PENDING_ACCOUNT_WIPE_KEY,
  PendingAccountWipe,
  type PendingWipeState,
  SharedPrefsPendingAccountWipeStore,
} from './pending_account_wipe.ts';
import { SharedPrefsDevicePreferencesStore } from './shared_prefs_device_preferences_store.ts';

// The local wipe after an account deletion, over the real stores on preferences in memory and a
// key store whose active key may refuse to go.

const log = captureDevLog();

const keyOf = (fill: number) => new AccountKey(new Uint8Array(32).fill(fill));

interface WipeCase {
  readonly name: string;
  readonly state: PendingWipeState;
  /** The fill of the key the deletion began with; none: no key was on the device. */
  readonly markedFill: number | null;
  /** The key on the device now, and its owner. */
  readonly key: { readonly fill: number; readonly owner: string } | null;
  readonly session: AuthSessionInfo | null;
  readonly reconciling?: boolean;
  readonly keyDeleteFailures?: number;
  readonly expected: {
    readonly done: boolean;
    readonly keyLeft: boolean;
    readonly marker: { readonly state: PendingWipeState; readonly localWiped: boolean } | null;
    readonly deviceDataCleared: boolean;
    readonly signedIn: boolean;
  };
}

const cases: readonly WipeCase[] = [
  {
    name: 'confirmed, its key on the device: all gone, the marker too',
    state: 'confirmed',
    markedFill: 7,
    key: { fill: 7, owner: 'A' },
    session: sessionOf('u1', 'A'),
    expected: {
      done: true,
      keyLeft: false,
      marker: null,
      deviceDataCleared: true,
      signedIn: false,
    },
  },
  {
    name: 'no key when the deletion began: the key part is skipped, the marker removed',
    state: 'confirmed',
    markedFill: null,
    key: null,
    session: null,
    expected: {
      done: true,
      keyLeft: false,
      marker: null,
      deviceDataCleared: true,
      signedIn: false,
    },
  },
  {
    name: "another account's key on the device stays, and the key part still counts as done",
    state: 'confirmed',
    markedFill: 7,
    key: { fill: 8, owner: 'B' },
    session: null,
    expected: { done: true, keyLeft: true, marker: null, deviceDataCleared: true, signedIn: false },
  },
  {
    name: 'a key that twice refuses to go: the marker stays, the session is ended all the same',
    state: 'confirmed',
    markedFill: 7,
    key: { fill: 7, owner: 'A' },
    session: sessionOf('u1', 'A'),
    keyDeleteFailures: 2,
    expected: {
      done: false,
      keyLeft: true,
      marker: { state: 'confirmed', localWiped: false },
      deviceDataCleared: true,
      signedIn: false,
    },
  },
  {
    name: 'reconciling with another account signed in: its preferences and cache stay',
    state: 'pending',
    markedFill: 8,
    key: { fill: 7, owner: 'B' },
    session: sessionOf('u1', 'B'),
    reconciling: true,
    expected: {
      done: true,
      keyLeft: true,
      marker: { state: 'pending', localWiped: true },
      deviceDataCleared: false,
      signedIn: true,
    },
  },
];

describe('completeLocalWipe', () => {
  test.each(cases)('$name', async (testCase) => {
    const storage = new MemorySecureStorage();
    let failures = testCase.keyDeleteFailures ?? 0;
    const refusing = {
      read: (name: string) => storage.read(name),
      write: (name: string, value: string) => storage.write(name, value),
      delete: async (name: string) => {
        if (name === ACTIVE_KEY_ENTRY && failures > 0) {
          failures -= 1;
          throw new Error('archivio bloccato');
        }
        await storage.delete(name);
      },
    };
    const store = new SerializedAccountKeyStore(new SecureAccountKeyStore(refusing));
    if (testCase.key) await store.writeOwned(keyOf(testCase.key.fill), testCase.key.owner);
    const preferences = new ScriptedPreferences({
      'sorvio.prefs.autoplay_next': false,
      'sorvio.active_profile.A': 'profile-a',
      'sorvio.active_profile.B': 'profile-b',
    });
    const markers = new SharedPrefsPendingAccountWipeStore(preferences);
    const marker = new PendingAccountWipe({
      accountId: 'A',
      state: testCase.state,
      localWiped: false,
      keyFingerprint:
        testCase.markedFill === null ? null : keyFingerprint(keyOf(testCase.markedFill)),
    });
    await markers.write(marker);
    let cacheCleared = false;
    const gateway = new ScriptedAuthGateway(testCase.session);

    const done = await completeLocalWipe(
      new SharedPrefsActiveProfileStore(preferences),
      {
        sizeInBytes: async () => 0,
        clear: async () => {
          cacheCleared = true;
        },
      },
      gateway,
      store,
      marker,
      markers,
      new SharedPrefsDevicePreferencesStore(preferences),
      { reconciling: testCase.reconciling ?? false },
    );

    const storedMarker = await preferences.memory.get(PENDING_ACCOUNT_WIPE_KEY);
    const left = typeof storedMarker === 'string' ? JSON.parse(storedMarker) : null;
    expect({
      done,
      keyLeft: (await store.readEntry()) !== null,
      marker: left && { state: left.state, localWiped: left.localWiped },
      deviceDataCleared: (await preferences.memory.get('sorvio.prefs.autoplay_next')) === undefined,
      cacheCleared,
      signedIn: gateway.currentSession !== null,
      activeProfileOfA: await preferences.memory.get('sorvio.active_profile.A'),
      activeProfileOfB: await preferences.memory.get('sorvio.active_profile.B'),
    }).toEqual({
      ...testCase.expected,
      cacheCleared: testCase.expected.deviceDataCleared,
      activeProfileOfA: undefined,
      activeProfileOfB: 'profile-b',
    });
    if (!testCase.expected.done) {
      expect(log.lines).toContain(
        'cancellazione account #396: Chiave NON cancellata, marker conservato per ritentare',
      );
    }
  });
});
