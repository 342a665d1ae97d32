import { inspect } from 'node:util';
import { describe, expect, test } from 'vitest';
import { AccountKey, keyFingerprint } from './account_key.ts';
import { ArgumentError } from './argument_error.ts';
import { sequenceRandom } from './testing/sequence_random.ts';

const bytes = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

describe('AccountKey', () => {
  test.each([0, 31, 33, 64])('%i bytes are refused, naming both lengths', (length) => {
    const build = () => new AccountKey(bytes(length));
    expect(build).toThrow(ArgumentError);
    expect(build).toThrow(new RegExp(`\\b32\\b.*\\b${length}\\b`));
  });

  test('owns its bytes: neither the source buffer nor a read copy can change it', () => {
    const source = bytes(32);
    const key = new AccountKey(source);
    source.fill(0);
    key.bytes.fill(0);
    key.toSecretKey().fill(0);
    expect(key.bytes).toEqual(bytes(32));
  });

  test('generate draws 32 bytes from the random source', () => {
    const drawn = Uint8Array.from({ length: 32 }, (_, i) => i);
    expect(AccountKey.generate(sequenceRandom(drawn)).bytes).toEqual(drawn);
    const a = AccountKey.generate();
    const b = AccountKey.generate();
    expect(keyFingerprint(a)).not.toBe(keyFingerprint(b));
  });

  test('no text form of the key carries its bytes', () => {
    const secret = Uint8Array.from({ length: 32 }, (_, i) => 0xa0 + (i % 16));
    const key = new AccountKey(secret);
    const hex = Buffer.from(secret).toString('hex');
    const base64 = Buffer.from(secret).toString('base64');
    const decimal = [...secret].join(',');
    const forms = [
      String(key),
      `${key}`,
      JSON.stringify(key),
      JSON.stringify({ key }),
      inspect(key),
      inspect({ nested: { key } }, { depth: 10, showHidden: true }),
      Object.keys(key).join(),
    ];
    for (const form of forms) {
      for (const leak of [hex, base64, decimal]) expect(form).not.toContain(leak);
    }
  });
});

describe('keyFingerprint', () => {
  test('is 64 lower-case hex digits and tells keys apart', () => {
    const a = keyFingerprint(new AccountKey(bytes(32, 1)));
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(keyFingerprint(new AccountKey(bytes(32, 1)))).toBe(a);
    expect(keyFingerprint(new AccountKey(bytes(32, 2)))).not.toBe(a);
  });
});
