import {
  AccountKey,
  parkedKey,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
} from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { MemorySecureStorage } from '../../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import type { AuthGateway } from './auth_gateway.ts';
import { AuthSessionInfo } from './auth_session_info.ts';
import { performLogout } from './perform_logout.ts';

// Logout over a key store on a map storage and an auth service that signs out as the test says:
// the device signed out at once (as the app's gateway does), or still signed in when it failed.

const session = new AuthSessionInfo({
  uid: 'user-1',
  accountId: 'acc-1',
  capability: 'admin',
  isAnonymous: false,
  email: 'owner@example.test',
  sessionId: 'session-1',
});

type SignOut = 'succeeds' | 'fails, still signed in' | 'fails, signed out here';

async function setup(key: { owner: string | null; parked?: string } | null, signOut: SignOut) {
  const storage = new MemorySecureStorage();
  const store = new SerializedAccountKeyStore(new SecureAccountKeyStore(storage));
  if (key?.parked) await store.writeOwned(new AccountKey(new Uint8Array(32).fill(3)), key.parked);
  if (key) await store.writeOwned(new AccountKey(new Uint8Array(32).fill(7)), key.owner);
  let current: AuthSessionInfo | null = session;
  const calls: string[] = [];
  const gateway = {
    get currentSession() {
      return current;
    },
    signOut: async () => {
      calls.push('signOut');
      if (signOut !== 'fails, still signed in') current = null;
      if (signOut !== 'succeeds') throw new Error('backend non raggiungibile');
    },
  } as Partial<AuthGateway> as AuthGateway;
  return { store, storage, gateway, calls };
}

interface LogoutCase {
  readonly name: string;
  readonly forgetKey: boolean;
  readonly key: { owner: string | null; parked?: string } | null;
  readonly signOut: SignOut;
  readonly fails: boolean;
  /** The stored entries afterwards. */
  readonly left: string[];
  readonly owner?: string | null;
}

const cases: LogoutCase[] = [
  {
    name: 'keeping the key: only the sign-out',
    forgetKey: false,
    key: { owner: 'acc-1' },
    signOut: 'succeeds',
    fails: false,
    left: ['sorvio.account_key'],
    owner: 'acc-1',
  },
  {
    name: 'forgetting the key: the key and its parked copy go',
    forgetKey: true,
    key: { owner: 'acc-1', parked: 'acc-1' },
    signOut: 'succeeds',
    fails: false,
    left: [],
  },
  {
    name: "forgetting the key leaves another account's parked key",
    forgetKey: true,
    key: { owner: 'acc-1', parked: 'acc-2' },
    signOut: 'succeeds',
    fails: false,
    left: [parkedKey('acc-2')],
  },
  {
    name: 'a failed sign-out on a device still signed in puts the key back with its owner',
    forgetKey: true,
    key: { owner: 'acc-1' },
    signOut: 'fails, still signed in',
    fails: true,
    left: ['sorvio.account_key'],
    owner: 'acc-1',
  },
  {
    name: 'a key without owner is put back without one',
    forgetKey: true,
    key: { owner: null },
    signOut: 'fails, still signed in',
    fails: true,
    left: ['sorvio.account_key'],
    owner: null,
  },
  {
    name: 'a sign-out that ended the session here but failed at the backend: the key stays gone',
    forgetKey: true,
    key: { owner: 'acc-1' },
    signOut: 'fails, signed out here',
    fails: true,
    left: [],
  },
  {
    name: 'no key to forget',
    forgetKey: true,
    key: null,
    signOut: 'fails, still signed in',
    fails: true,
    left: [],
  },
];

describe('performLogout', () => {
  test.each(cases)('$name', async ({ forgetKey, key, signOut, fails, left, owner }) => {
    const s = await setup(key, signOut);
    const outcome = await performLogout(forgetKey, s.gateway, s.store).then(
      () => 'done',
      (error: unknown) => String(error),
    );
    expect(outcome).toBe(fails ? 'Error: backend non raggiungibile' : 'done');
    expect(s.calls).toEqual(['signOut']);
    expect((await s.storage.names()).sort()).toEqual(left.sort());
    if (owner !== undefined) expect((await s.store.readEntry())?.owner).toBe(owner);
  });

  test('a key that cannot be deleted fails the logout before any sign-out', async () => {
    const s = await setup({ owner: 'acc-1' }, 'succeeds');
    const refusing = new SerializedAccountKeyStore(
      new SecureAccountKeyStore({
        read: (name) => s.storage.read(name),
        write: (name, value) => s.storage.write(name, value),
        delete: () => Promise.reject(new Error('archivio bloccato')),
      }),
    );
    await expect(performLogout(true, s.gateway, refusing)).rejects.toThrow('archivio bloccato');
    expect(s.calls).toEqual([]);
    expect(s.gateway.currentSession).toBe(session);
  });
});
