import { describe, expect, test } from 'vitest';
import { AccountKey } from './account_key.ts';
import { ArgumentError } from './argument_error.ts';
import { CredentialCipher, EncryptedBlob } from './credential_cipher.ts';
import { DecryptionFailure } from './decryption_failure.ts';
import { FormatError } from './format_error.ts';
import { PgBytea } from './pg_bytea.ts';
import { packBlob, SourceCipher, unpackBlob } from './source_cipher.ts';
import { rejection } from './testing/caught.ts';

const key = new AccountKey(new Uint8Array(32).fill(3));
const accountId = '5b0a8f3e-2c1d-4e5f-a6b7-c8d9e0f1a2b3';
const sourceId = '9f8e7d6c-5b4a-4321-8fed-cba987654321';
const panel = {
  kind: 'xtream',
  baseUrl: 'http://panel.example:8080',
  username: 'mario',
  password: 'Segreta-42!',
};
const cipher = new SourceCipher();

/** A value sealed for this row whose plaintext is `text`, whatever it is. */
async function sealText(text: string): Promise<Uint8Array> {
  const blob = await new CredentialCipher().encrypt(
    new TextEncoder().encode(text),
    SourceCipher.aad(accountId, sourceId),
    key,
  );
  return packBlob(blob);
}

describe('SourceCipher', () => {
  test('seals twice to different bytes that both open to the credentials', async () => {
    const a = await cipher.seal(panel, accountId, key, sourceId);
    const b = await cipher.seal(panel, accountId, key, sourceId);
    expect(a).not.toEqual(b);
    expect(await cipher.open(a, accountId, key, sourceId)).toEqual(panel);
    expect(await cipher.open(b, accountId, key, sourceId)).toEqual(panel);
  });

  test('the stored layout is nonce, tag, then ciphertext', async () => {
    const sealed = await cipher.seal(panel, accountId, key, sourceId);
    const blob = unpackBlob(sealed);
    expect(sealed.subarray(0, 12)).toEqual(blob.nonce);
    expect(sealed.subarray(12, 28)).toEqual(blob.mac);
    expect(sealed.subarray(28)).toEqual(blob.ciphertext);
    expect(packBlob(blob)).toEqual(sealed);
  });

  test('plaintext sizes: a playlist of n characters gives n + 52 bytes, a panel 58 + its texts', async () => {
    const url = 'http://list.example/get.php';
    const playlist = await cipher.seal({ kind: 'm3u8', url }, accountId, key, sourceId);
    expect(playlist.length).toBe(url.length + 52);
    const sealed = await cipher.seal(panel, accountId, key, sourceId);
    expect(sealed.length - 28).toBe(
      58 + panel.baseUrl.length + panel.username.length + panel.password.length,
    );
  });

  test('opens what arrives from the backend as bytea text', async () => {
    const sealed = await cipher.seal(panel, accountId, key, sourceId);
    const text = `\\x${Buffer.from(sealed).toString('hex')}`;
    expect(await cipher.open(PgBytea.decode(text), accountId, key, sourceId)).toEqual(panel);
  });

  describe('a value sealed for another row or key does not open', async () => {
    const sealed = await cipher.seal(panel, accountId, key, sourceId);
    test.each([
      ['another Source', accountId, key, 'a0000000-0000-4000-8000-000000000000'],
      ['another account', 'a0000000-0000-4000-8000-000000000000', key, sourceId],
      ['the ids swapped', sourceId, key, accountId],
      ['another key', accountId, new AccountKey(new Uint8Array(32).fill(4)), sourceId],
    ])('%s', async (_, account, k, source) => {
      expect(await rejection(cipher.open(sealed, account, k, source))).toBeInstanceOf(
        DecryptionFailure,
      );
    });
  });

  test('flipping any byte of the stored value fails the tag check', async () => {
    const sealed = await cipher.seal({ kind: 'm3u8', url: 'http://x' }, accountId, key, sourceId);
    for (let i = 0; i < sealed.length; i++) {
      const altered = Uint8Array.from(sealed);
      altered[i]! ^= 0xff;
      expect(await rejection(cipher.open(altered, accountId, key, sourceId))).toBeInstanceOf(
        DecryptionFailure,
      );
    }
  });

  test.each([0, 27])('a %i-byte value is a format error', async (length) => {
    const error = await rejection(cipher.open(new Uint8Array(length), accountId, key, sourceId));
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ message: 'bytea credenziali troppo corto' });
  });

  test('a 28-byte value that is not authentic fails the tag check', async () => {
    const error = await rejection(cipher.open(new Uint8Array(28), accountId, key, sourceId));
    expect(error).toBeInstanceOf(DecryptionFailure);
  });

  test.each([
    ['an empty text', '', 'plaintext credenziali non è JSON valido'],
    ['text that is not JSON', 'password=Segreta-42!', 'plaintext credenziali non è JSON valido'],
    ['a JSON array', '["Segreta-42!"]', 'plaintext credenziali non valido'],
    ['a JSON string', '"Segreta-42!"', 'plaintext credenziali non valido'],
    ['JSON null', 'null', 'plaintext credenziali non valido'],
  ])(
    'authentic plaintext that is %s is a format error that quotes nothing of it',
    async (_, text, message) => {
      const error = await rejection(cipher.open(await sealText(text), accountId, key, sourceId));
      expect(error).toBeInstanceOf(FormatError);
      expect(error).toMatchObject({ message, source: undefined });
      expect((error as Error).cause).toBeUndefined();
      expect(String(error)).not.toContain('Segreta');
    },
  );

  test('authentic plaintext that is not UTF-8 is a format error', async () => {
    const blob = await new CredentialCipher().encrypt(
      Uint8Array.of(0x7b, 0xff, 0x7d),
      SourceCipher.aad(accountId, sourceId),
      key,
    );
    const error = await rejection(cipher.open(packBlob(blob), accountId, key, sourceId));
    expect(error).toBeInstanceOf(FormatError);
  });

  test('aad is the UTF-8 of both texts joined by a colon', () => {
    expect(new TextDecoder().decode(SourceCipher.aad('acc', 'src'))).toBe('acc:src');
    expect(SourceCipher.aad('ü', 'x')).toEqual(Uint8Array.of(0xc3, 0xbc, 0x3a, 0x78));
  });

  test.each([
    ['nonce', new EncryptedBlob(new Uint8Array(11), new Uint8Array(1), new Uint8Array(16))],
    ['mac', new EncryptedBlob(new Uint8Array(12), new Uint8Array(1), new Uint8Array(15))],
  ])('packBlob refuses a wrong-length %s', (argumentName, blob) => {
    expect(() => packBlob(blob)).toThrow(ArgumentError);
    expect(() => packBlob(blob)).toThrow(expect.objectContaining({ argumentName }));
  });
});
