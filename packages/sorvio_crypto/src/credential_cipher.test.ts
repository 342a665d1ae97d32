import { describe, expect, test } from 'vitest';
import { AccountKey } from './account_key.ts';
import { ArgumentError } from './argument_error.ts';
import { CredentialCipher, EncryptedBlob } from './credential_cipher.ts';
import { DecryptionFailure } from './decryption_failure.ts';
import { packBlob, unpackBlob } from './source_cipher.ts';
import { sequenceRandom } from './testing/sequence_random.ts';

const key = new AccountKey(new Uint8Array(32).fill(9));
const utf8 = (text: string) => new TextEncoder().encode(text);
const cipher = new CredentialCipher();
const aad = utf8('account-1:source-1');
const plaintext = utf8('{"kind":"m3u8","url":"http://example.test/list.m3u8"}');

function flip(bytes: Uint8Array, index: number): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[index]! ^= 0x80;
  return copy;
}

describe('CredentialCipher', () => {
  test('seals with a fresh nonce every time, and both sealings open', async () => {
    const a = await cipher.encrypt(plaintext, aad, key);
    const b = await cipher.encrypt(plaintext, aad, key);
    expect(a.nonce).toHaveLength(12);
    expect(a.mac).toHaveLength(16);
    expect(a.ciphertext).toHaveLength(plaintext.length);
    expect(a.nonce).not.toEqual(b.nonce);
    expect(a.ciphertext).not.toEqual(b.ciphertext);
    expect(await cipher.decrypt(a, aad, key)).toEqual(plaintext);
    expect(await cipher.decrypt(b, aad, key)).toEqual(plaintext);
  });

  test('an empty plaintext seals to an empty ciphertext with nonce and tag', async () => {
    const blob = await cipher.encrypt(new Uint8Array(0), aad, key);
    expect([blob.nonce.length, blob.ciphertext.length, blob.mac.length]).toEqual([12, 0, 16]);
    expect(await cipher.decrypt(blob, aad, key)).toEqual(new Uint8Array(0));
  });

  test('the blob and the opened plaintext are copies', async () => {
    const input = Uint8Array.from(plaintext);
    const blob = await cipher.encrypt(input, aad, key);
    input.fill(0);
    const nonce = Uint8Array.from(blob.nonce);
    const copy = new EncryptedBlob(nonce, blob.ciphertext, blob.mac);
    nonce.fill(0);
    const opened = await cipher.decrypt(copy, aad, key);
    opened.fill(0);
    expect(await cipher.decrypt(copy, aad, key)).toEqual(plaintext);
  });

  describe('anything that does not match fails the tag check', async () => {
    const blob = await cipher.encrypt(plaintext, aad, key);
    const otherAad = Uint8Array.from(aad);
    otherAad[otherAad.length - 1]! ^= 1;
    test.each<[string, EncryptedBlob, Uint8Array, AccountKey]>([
      ['associated data differing in one byte', blob, otherAad, key],
      ['empty associated data', blob, new Uint8Array(0), key],
      ['another key', blob, aad, new AccountKey(new Uint8Array(32).fill(10))],
      [
        'a flipped nonce bit',
        new EncryptedBlob(flip(blob.nonce, 0), blob.ciphertext, blob.mac),
        aad,
        key,
      ],
      [
        'a flipped ciphertext bit',
        new EncryptedBlob(blob.nonce, flip(blob.ciphertext, 5), blob.mac),
        aad,
        key,
      ],
      [
        'a flipped tag bit',
        new EncryptedBlob(blob.nonce, blob.ciphertext, flip(blob.mac, 15)),
        aad,
        key,
      ],
      [
        'a truncated ciphertext',
        new EncryptedBlob(blob.nonce, blob.ciphertext.slice(1), blob.mac),
        aad,
        key,
      ],
    ])('%s', async (_, sealed, data, k) => {
      const opening = cipher.decrypt(sealed, data, k);
      await expect(opening).rejects.toBeInstanceOf(DecryptionFailure);
      await expect(opening).rejects.toThrow('autenticazione GCM fallita');
      expect(String(await opening.catch((e: unknown) => e))).toBe(
        'DecryptionFailure: autenticazione GCM fallita',
      );
    });
  });

  test.each([
    ['an 11-byte nonce', new Uint8Array(11), new Uint8Array(16)],
    ['a 15-byte tag', new Uint8Array(12), new Uint8Array(15)],
  ])('a blob with %s is a caller error, not a tag failure', async (_, nonce, mac) => {
    const opening = cipher.decrypt(new EncryptedBlob(nonce, new Uint8Array(4), mac), aad, key);
    await expect(opening).rejects.toBeInstanceOf(ArgumentError);
  });

  describe('encryptEach', () => {
    test('seals each value under its own nonce and data, as encrypt would; each opens', async () => {
      const nonces = [1, 2, 3].map((n) => new Uint8Array(12).fill(n));
      const values = [
        { plaintext, associatedData: aad },
        { plaintext: new Uint8Array(0), associatedData: utf8('account-1:source-2') },
        { plaintext, associatedData: utf8('account-1:source-3') },
      ];
      const batch = new CredentialCipher({ random: sequenceRandom(...nonces) });
      const blobs = await batch.encryptEach(values, key);
      expect(blobs.map((blob) => blob.nonce)).toEqual(nonces);
      for (const [i, blob] of blobs.entries()) {
        const one = new CredentialCipher({ random: sequenceRandom(nonces[i]!) });
        expect(blob).toEqual(
          await one.encrypt(values[i]!.plaintext, values[i]!.associatedData, key),
        );
        expect(await cipher.decrypt(blob, values[i]!.associatedData, key)).toEqual(
          values[i]!.plaintext,
        );
      }
      // Bound to its own data: the third does not open with the first one's.
      await expect(cipher.decrypt(blobs[2]!, aad, key)).rejects.toBeInstanceOf(DecryptionFailure);
    });

    test('keyed: batch after batch under one setup, each value as encrypt packs it; none once destroyed', async () => {
      const nonces = [1, 2, 3].map((n) => new Uint8Array(12).fill(n));
      const spare = new Uint8Array(12).fill(4);
      const keyed = new CredentialCipher({ random: sequenceRandom(...nonces, spare) }).keyed(key);
      const values = [
        { plaintext, associatedData: aad },
        { plaintext: new Uint8Array(0), associatedData: utf8('account-1:source-2') },
        { plaintext, associatedData: utf8('account-1:source-3') },
      ];
      const packed = [...keyed.sealEach(values.slice(0, 2)), ...keyed.sealEach(values.slice(2))];
      for (const [i, bytes] of packed.entries()) {
        const one = new CredentialCipher({ random: sequenceRandom(nonces[i]!) });
        expect(bytes).toEqual(
          packBlob(await one.encrypt(values[i]!.plaintext, values[i]!.associatedData, key)),
        );
        expect(await cipher.decrypt(unpackBlob(bytes), values[i]!.associatedData, key)).toEqual(
          values[i]!.plaintext,
        );
      }
      keyed.destroy();
      expect(() => keyed.sealEach([{ plaintext, associatedData: aad }])).toThrow(
        'sigillatore AES-GCM già distrutto',
      );
    });

    test('an empty batch draws nothing; a failing random source fails the batch', async () => {
      const never = new CredentialCipher({
        random: () => {
          throw new Error('sorgente esaurita');
        },
      });
      expect(await never.encryptEach([], key)).toEqual([]);
      await expect(never.encryptEach([{ plaintext, associatedData: aad }], key)).rejects.toThrow(
        'sorgente esaurita',
      );
    });
  });
});
