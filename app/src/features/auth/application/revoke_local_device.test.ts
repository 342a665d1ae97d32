import {
  ACTIVE_KEY_ENTRY,
  AccountKey,
  SecureAccountKeyStore,
  SerializedAccountKeyStore,
} from '@sorvio/crypto';
import { expect, test } from 'vitest';
import { MemorySecureStorage } from '../../../../../packages/sorvio_crypto/src/testing/memory_secure_storage.ts';
import type { AuthGateway } from '../../../core/session/auth_gateway.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import { revokeLocalDevice } from './revoke_local_device.ts';

// The local revocation over a key store on a storage that the test can make refuse to delete the
// active key,
// and a gateway that records the sign-out.

const log = captureDevLog();

async function setup(options: { deleteFailures: number; signOutFails?: boolean }) {
  const storage = new MemorySecureStorage();
  let deleteFailures = options.deleteFailures;
  const refusing = {
    read: (name: string) => storage.read(name),
    write: (name: string, value: string) => storage.write(name, value),
    delete: async (name: string) => {
      if (name === ACTIVE_KEY_ENTRY && deleteFailures > 0) {
        deleteFailures--;
        throw new Error('archivio bloccato');
      }
      await storage.delete(name);
    },
  };
  const store = new SerializedAccountKeyStore(new SecureAccountKeyStore(refusing));
  await store.writeOwned(new AccountKey(new Uint8Array(32).fill(7)), 'A');
  const steps: string[] = [];
  const gateway = {
    signOut: async () => {
      steps.push('signOut');
      if (options.signOutFails) throw new Error('backend non raggiungibile');
    },
  } as Partial<AuthGateway> as AuthGateway;
  const wipe = async () => {
    steps.push('wipe');
  };
  return { store, storage, gateway, wipe, steps };
}

test.each([
  ['the key goes at once', 0, ['wipe', 'signOut'], true],
  ['the key goes at the second attempt', 1, ['wipe', 'signOut'], true],
])('%s: wiped and signed out', async (_name, deleteFailures, steps, deleted) => {
  const s = await setup({ deleteFailures });
  expect(await revokeLocalDevice(s.gateway, s.store, s.wipe)).toBe(deleted);
  expect(s.steps).toEqual(steps);
  expect(await s.storage.names()).toEqual([]);
});

test('a key that twice refuses to go: no wipe, no sign-out, the session stays', async () => {
  const s = await setup({ deleteFailures: 2 });
  expect(await revokeLocalDevice(s.gateway, s.store, s.wipe)).toBe(false);
  expect(s.steps).toEqual([]);
  expect(await s.store.readEntry()).toMatchObject({ owner: 'A' });
  expect(log.lines.filter((line) => line.includes('(tentativo '))).toHaveLength(2);
});

test('a failing wipe and a failing sign-out are logged; the key was deleted all the same', async () => {
  const s = await setup({ deleteFailures: 0, signOutFails: true });
  const failingWipe = async () => {
    throw new Error('cache bloccata');
  };
  expect(await revokeLocalDevice(s.gateway, s.store, failingWipe)).toBe(true);
  expect(s.steps).toEqual(['signOut']);
  expect(log.lines.some((line) => line.includes('cache bloccata'))).toBe(true);
  expect(log.lines.some((line) => line.includes('backend non raggiungibile'))).toBe(true);
  expect(await s.store.read()).toBeNull();
});
