import {
  ACTIVE_KEY_ENTRY,
  AccountKey,
  keyFingerprint,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
} from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { MemorySecureStorage } from '../../../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import { SharedPrefsActiveProfileStore } from '../../../core/session/active_profile_store.ts';
import type { AuthGateway } from '../../../core/session/auth_gateway.ts';
import { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import type { CacheService } from '../../../core/session/cache_service.ts';
import { completeLocalWipe } from '../../../core/session/local_account_wipe.ts';
import {
  PENDING_ACCOUNT_WIPE_KEY,
  SharedPrefsPendingAccountWipeStore,
} from '../../../core/session/pending_account_wipe.ts';
import { SharedPrefsDevicePreferencesStore } from '../../../core/session/shared_prefs_device_preferences_store.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { failing, ScriptedPreferences } from '../../../testing/scripted_preferences.ts';
import {
  AccountDeletionAmbiguous,
  AccountDeletionDeniedForKids,
  AccountDeletionFailed,
  AccountDeletionForbidden,
} from '../domain/account_deletion_errors.ts';
import { performAccountDeletion } from './account_deletion.ts';

// The deletion flow on one device, over the real stores on scripted device storage, with an
// auth service that answers as the test says. Each case shows the marker at the three moments
// that matter: when the backend is asked, when this device's session ends, and at the end.

const log = captureDevLog();

const keyOf = (fill: number) => new AccountKey(new Uint8Array(32).fill(fill));
const fp = (fill: number) => keyFingerprint(keyOf(fill));

const sessionOf = (accountId: string | null) =>
  new AuthSessionInfo({
    uid: 'user-1',
    accountId,
    capability: 'admin',
    isAnonymous: false,
    email: 'owner@example.test',
    sessionId: 'session-1',
  });

/** A backend refusal as the client hands it over: a database state code. */
const refusal = (code: string, message: string) => ({ message, code, details: '', hint: '' });

interface DeviceSetup {
  readonly kids?: boolean;
  readonly accountId?: string | null;
  /** The key on the device and its owner; none without. */
  readonly key?: { readonly fill: number; readonly owner: string | null };
  /** What `delete_account` answers: nothing (deleted) or the error it fails with. */
  readonly backend?: unknown;
  readonly markerWriteFails?: boolean;
  /** How many times removing the active key fails. */
  readonly keyDeleteFailures?: number;
}

async function device(setup: DeviceSetup) {
  const preferences = new ScriptedPreferences({
    'sorvio.prefs.autoplay_next': false,
    'sorvio.prefs.video_fit.movie|x|y:null': 'fill',
    'sorvio.active_profile.acc-1': 'profile-1',
    'sorvio.active_profile.acc-2': 'profile-9',
  });
  if (setup.markerWriteFails) preferences.fault = failing('setString', PENDING_ACCOUNT_WIPE_KEY);
  const storage = new MemorySecureStorage();
  let keyDeleteFailures = setup.keyDeleteFailures ?? 0;
  const keyStore = new SerializedAccountKeyStore(
    new SecureAccountKeyStore({
      read: (name) => storage.read(name),
      write: (name, value) => storage.write(name, value),
      delete: async (name) => {
        if (name === ACTIVE_KEY_ENTRY && keyDeleteFailures > 0) {
          keyDeleteFailures--;
          throw new Error('archivio bloccato');
        }
        await storage.delete(name);
      },
    }),
  );
  if (setup.key) await keyStore.writeOwned(keyOf(setup.key.fill), setup.key.owner);
  const markers = new SharedPrefsPendingAccountWipeStore(preferences);
  const markerText = async () => {
    const marker = await markers.read();
    return marker === null ? 'none' : `${marker.state}${marker.localWiped ? ' wiped' : ''}`;
  };
  const seen: Record<string, string | null> = { asked: null, sessionEnded: null };
  const events: string[] = [];
  let session: AuthSessionInfo | null = sessionOf(
    setup.accountId === undefined ? 'acc-1' : setup.accountId,
  );
  const gateway = {
    get currentSession() {
      return session;
    },
    deleteAccount: async () => {
      events.push('delete_account');
      const marker = await markers.read();
      seen.asked = `${await markerText()} ${marker?.keyFingerprint ? 'with key' : 'keyless'}`;
      if (setup.backend !== undefined) throw setup.backend;
    },
    endLocalSession: async () => {
      events.push('endSession');
      seen.sessionEnded = await markerText();
      session = null;
    },
  } as Partial<AuthGateway> as AuthGateway;
  const cache: CacheService = {
    sizeInBytes: async () => 0,
    clear: async () => void events.push('cache'),
  };
  const services = {
    activeProfiles: new SharedPrefsActiveProfileStore(preferences),
    cache,
    gateway,
    isKidsSession: setup.kids ?? false,
    keyStore,
    markers,
    onDeleted: () => void events.push('onDeleted'),
    devicePreferences: new SharedPrefsDevicePreferencesStore(preferences),
  };
  return { services, preferences, keyStore, markers, markerText, seen, events };
}

interface DeletionCase {
  readonly name: string;
  readonly setup: DeviceSetup;
  readonly fails?: new (...args: never[]) => Error;
  /** The marker when the backend is asked, when the session ends, and at the end. */
  readonly marker: readonly [string | null, string | null, string];
  readonly keyLeft: string | null;
  readonly wiped: boolean;
}

const deletions: DeletionCase[] = [
  {
    name: 'a kids session: nothing is done',
    setup: { kids: true, key: { fill: 1, owner: 'acc-1' } },
    fails: AccountDeletionDeniedForKids,
    marker: [null, null, 'none'],
    keyLeft: 'acc-1',
    wiped: false,
  },
  {
    name: 'a session without account',
    setup: { accountId: null },
    fails: AccountDeletionFailed,
    marker: [null, null, 'none'],
    keyLeft: null,
    wiped: false,
  },
  {
    name: 'the marker cannot be written: the backend is never asked',
    setup: { markerWriteFails: true, key: { fill: 1, owner: 'acc-1' } },
    fails: AccountDeletionFailed,
    marker: [null, null, 'none'],
    keyLeft: 'acc-1',
    wiped: false,
  },
  {
    name: 'no answer from the backend: the pending marker stays',
    setup: { backend: new TypeError('fetch failed'), key: { fill: 1, owner: 'acc-1' } },
    fails: AccountDeletionAmbiguous,
    marker: ['pending with key', null, 'pending'],
    keyLeft: 'acc-1',
    wiped: false,
  },
  {
    name: 'the demo account is refused: the marker goes',
    setup: { backend: refusal('SVA02', 'demo account cannot be deleted') },
    fails: AccountDeletionForbidden,
    marker: ['pending keyless', null, 'none'],
    keyLeft: null,
    wiped: false,
  },
  {
    name: 'another refusal: the marker goes',
    setup: { backend: refusal('SVA01', 'only an admin can delete the account') },
    fails: AccountDeletionFailed,
    marker: ['pending keyless', null, 'none'],
    keyLeft: null,
    wiped: false,
  },
  {
    name: "deleted: the account's key and data go, then the marker",
    setup: { key: { fill: 1, owner: 'acc-1' } },
    marker: ['pending with key', 'confirmed', 'none'],
    keyLeft: null,
    wiped: true,
  },
  {
    name: 'deleted on a device without a key: the key part counts as done',
    setup: {},
    marker: ['pending keyless', 'confirmed', 'none'],
    keyLeft: null,
    wiped: true,
  },
  {
    name: "deleted while the device holds another account's key: that key stays",
    setup: { key: { fill: 2, owner: 'acc-2' } },
    marker: ['pending with key', 'confirmed', 'none'],
    keyLeft: 'acc-2',
    wiped: true,
  },
  {
    name: 'deleted, but the key refuses twice to go: the confirmed marker stays for a retry',
    setup: { key: { fill: 1, owner: 'acc-1' }, keyDeleteFailures: 2 },
    marker: ['pending with key', 'confirmed', 'confirmed'],
    keyLeft: 'acc-1',
    wiped: true,
  },
  {
    name: 'deleted, and the key goes at the second try',
    setup: { key: { fill: 1, owner: 'acc-1' }, keyDeleteFailures: 1 },
    marker: ['pending with key', 'confirmed', 'none'],
    keyLeft: null,
    wiped: true,
  },
];

describe('performAccountDeletion', () => {
  test.each(deletions)('$name', async ({ setup, fails, marker, keyLeft, wiped }) => {
    const d = await device(setup);
    const outcome = await performAccountDeletion(d.services).then(
      () => null,
      (error: unknown) => error,
    );
    if (fails) expect(outcome).toBeInstanceOf(fails);
    else expect(outcome).toBeNull();

    expect([d.seen.asked, d.seen.sessionEnded, await d.markerText()]).toEqual(marker);
    expect((await d.keyStore.readEntry())?.owner ?? null).toBe(keyLeft);
    const left = d.preferences.memory.entries();
    if (wiped) {
      expect(left).toMatchObject({ 'sorvio.active_profile.acc-2': 'profile-9' });
      expect(Object.keys(left).filter((k) => k !== PENDING_ACCOUNT_WIPE_KEY)).toEqual([
        'sorvio.active_profile.acc-2',
      ]);
      expect(d.events).toEqual(['delete_account', 'onDeleted', 'cache', 'endSession']);
    } else {
      expect(left).toMatchObject({
        'sorvio.prefs.autoplay_next': false,
        'sorvio.active_profile.acc-1': 'profile-1',
      });
      expect(d.events.filter((e) => e !== 'delete_account')).toEqual([]);
    }
  });

  test('a wipe whose key part failed is finished at the next start, signed out', async () => {
    const d = await device({ key: { fill: 1, owner: 'acc-1' }, keyDeleteFailures: 2 });
    await performAccountDeletion(d.services);
    expect(await d.markerText()).toBe('confirmed');
    expect(log.lines).toContain(
      'cancellazione account #396: Chiave NON cancellata, marker conservato per ritentare',
    );

    // The next start: no session; the gate finds the confirmed marker and finishes the wipe.
    const marker = (await d.markers.read())!;
    expect(marker.keyFingerprint).toBe(fp(1));
    const done = await completeLocalWipe(
      d.services.activeProfiles,
      d.services.cache,
      d.services.gateway,
      d.keyStore,
      marker,
      d.markers,
      d.services.devicePreferences,
      { reconciling: true },
    );
    expect(done).toBe(true);
    expect(await d.markerText()).toBe('none');
    expect(await d.keyStore.readEntry()).toBeNull();
  });

  test('a failing close callback is logged and the wipe goes on', async () => {
    const d = await device({ key: { fill: 1, owner: 'acc-1' } });
    await performAccountDeletion({
      ...d.services,
      onDeleted: () => {
        throw new Error('sheet gone');
      },
    });
    expect(log.lines).toContain('cancellazione account #396: onDeleted fallito: Error: sheet gone');
    expect(await d.markerText()).toBe('none');
    expect(await d.keyStore.readEntry()).toBeNull();
  });

  test('the errors name their type and cause', () => {
    expect(String(new AccountDeletionDeniedForKids())).toBe('AccountDeletionDeniedForKids()');
    expect(String(new AccountDeletionFailed(new Error('sessione senza account_id')))).toBe(
      'AccountDeletionFailed: Error: sessione senza account_id',
    );
    expect(
      String(new AccountDeletionForbidden(refusal('SVA02', 'demo account cannot be deleted'))),
    ).toBe('AccountDeletionForbidden: demo account cannot be deleted');
  });
});
