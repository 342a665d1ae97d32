import { describe, expect, test } from 'vitest';
import { AccountKey } from './account_key.ts';
import { ArgumentError } from './argument_error.ts';
import { encodeBase64 } from './base64.ts';
import { FormatError } from './format_error.ts';
import { decodeKeyEntry, encodeKeyEntry, KeyEntry, UNKNOWN_KEY_ENTRY_FORMAT } from './key_entry.ts';
import { SecureAccountKeyStore } from './secure_account_key_store.ts';
import {
  expectedOutcome,
  keyStoreCases,
  runKeyStoreCase,
} from './testing/account_key_store_cases.ts';
import { rejection } from './testing/caught.ts';
import { MemorySecureStorage } from './testing/memory_secure_storage.ts';

const key = new AccountKey(Uint8Array.from({ length: 32 }, (_, i) => i));
const keyText = encodeBase64(key.bytes);

describe('the key store, operation by operation', () => {
  test.each(keyStoreCases.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
    expect(await runKeyStoreCase(new MemorySecureStorage(), testCase)).toEqual(
      expectedOutcome(testCase),
    );
  });

  test('without its serialisation the store loses a parked key (the table would see it)', async () => {
    const storage = new MemorySecureStorage();
    const bare = new SecureAccountKeyStore(storage);
    const k = (fill: number) => new AccountKey(new Uint8Array(32).fill(fill));
    await Promise.all([bare.writeOwned(k(1), 'A'), bare.writeOwned(k(2), 'B')]);
    expect(await storage.names()).toEqual(['sorvio.account_key']);
  });
});

describe('the stored text of an entry', () => {
  test('is compact JSON with the version, the key in padded base64 and the owner', () => {
    expect(encodeKeyEntry(new KeyEntry(key, 'acc-1'))).toBe(
      `{"v":2,"key":"${keyText}","owner":"acc-1"}`,
    );
    expect(keyText).toHaveLength(44);
    expect(encodeKeyEntry(new KeyEntry(key, null))).toBe(`{"v":2,"key":"${keyText}"}`);
    expect(encodeKeyEntry(new KeyEntry(key, ''))).toBe(`{"v":2,"key":"${keyText}"}`);
  });

  test.each([
    ['the JSON form with an owner', `{"v":2,"key":"${keyText}","owner":"acc-1"}`, 'acc-1'],
    ['an empty owner', `{"v":2,"key":"${keyText}","owner":""}`, null],
    ['an owner that is not text', `{"v":2,"key":"${keyText}","owner":7}`, null],
    ['members in another order', `{"owner":"b","key":"${keyText}","v":2}`, 'b'],
    ['the older bare base64', keyText, null],
  ])('reads %s', (_name, text, owner) => {
    const entry = decodeKeyEntry(text);
    expect(entry.key.bytes).toEqual(key.bytes);
    expect(entry.owner).toBe(owner);
  });

  test.each([
    ['another version', `{"v":1,"key":"${keyText}"}`, FormatError],
    ['no version', `{"key":"${keyText}"}`, FormatError],
    ['a JSON array', '[2]', FormatError],
    ['broken JSON', `{"v":2,"key":"${keyText}"`, FormatError],
    ['bad base64', '@@@@', FormatError],
    ['base64 with white space', ` ${keyText}`, FormatError],
    ['a key that is not text', '{"v":2,"key":42}', TypeError],
    ['a key of 31 bytes', encodeBase64(new Uint8Array(31)), ArgumentError],
  ])('refuses %s', (_name, text, kind) => {
    expect(() => decodeKeyEntry(text)).toThrow(kind);
  });

  test('an unknown form says so without quoting the stored text', () => {
    const error = (() => {
      try {
        decodeKeyEntry(`{"v":2,"key":"${keyText}"`);
      } catch (caught) {
        return caught as Error;
      }
    })();
    expect(error?.message).toBe(UNKNOWN_KEY_ENTRY_FORMAT);
    expect(error?.message).not.toContain(keyText);
  });

  test('an ownerless entry matches every account, an owned one only its own, both by key', () => {
    const other = new KeyEntry(new AccountKey(new Uint8Array(32).fill(9)));
    const ownerless = new KeyEntry(key);
    const owned = new KeyEntry(key, 'A');
    expect(ownerless.matches('B', ownerless.fingerprint)).toBe(true);
    expect(owned.matches('A', ownerless.fingerprint)).toBe(true);
    expect(owned.matches('B', ownerless.fingerprint)).toBe(false);
    expect(owned.matches('A', other.fingerprint)).toBe(false);
  });
});

test('a storage that fails to read reaches the reader and resets nothing', async () => {
  const storage = new MemorySecureStorage();
  await storage.write('sorvio.account_key', keyText);
  const failing = {
    ...storage,
    read: () => Promise.reject(new Error('storage locked')),
    write: storage.write.bind(storage),
    delete: storage.delete.bind(storage),
  };
  const store = new SecureAccountKeyStore(failing);
  expect(await rejection(store.read())).toMatchObject({ message: 'storage locked' });
  expect(await storage.read('sorvio.account_key')).toBe(keyText);
});
