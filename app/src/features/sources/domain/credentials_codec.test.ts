import { AccountKey, DecryptionFailure, SourceCipher } from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { rejection } from '../../../../../packages/sorvio_crypto/src/testing/caught.ts';
import { CredentialsCodec } from './credentials_codec.ts';
import { M3u8Credentials, XtreamCredentials } from './source_credentials.ts';

// What the Sources feature adds to the cipher: the plaintext of each kind and how long its blob
// is, and a blob that belongs to its own Source and account only. The cipher's vectors are the
// crypto package's.

const cipher = new SourceCipher();
const key = AccountKey.generate();
const account = '3f0c2c59-2a0e-4f9b-8f43-6f1a2b3c4d5e';
const source = '8a9b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d';
const ascii = (n: number) => 'x'.repeat(n);

describe('a sealed blob', () => {
  test.each([
    ['a playlist of 0 characters', new M3u8Credentials(''), 24],
    ['a playlist of 37 characters', new M3u8Credentials(ascii(37)), 37 + 24],
    ['a panel of empty texts', new XtreamCredentials('', '', ''), 58],
    ['a panel of 21, 5 and 9 characters', new XtreamCredentials(ascii(21), ascii(5), ascii(9)), 93],
  ])('of %s: the plaintext and 28 bytes more', async (_, credentials, plaintext) => {
    expect(CredentialsCodec.encodePlaintext(credentials).length).toBe(plaintext);
    const sealed = await CredentialsCodec.seal(cipher, credentials, account, key, source);
    expect(sealed.length).toBe(plaintext + 28);
  });

  test('is new at each sealing and opens to equal credentials', async () => {
    const credentials = new XtreamCredentials('http://panel.example', 'mario', 'è "segreto"');
    const first = await CredentialsCodec.seal(cipher, credentials, account, key, source);
    const second = await CredentialsCodec.seal(cipher, credentials, account, key, source);
    expect(first).not.toEqual(second);
    for (const sealed of [first, second]) {
      const opened = await CredentialsCodec.open(cipher, sealed, account, key, source);
      expect(opened.equals(credentials)).toBe(true);
    }
  });

  test.each([
    ['another Source', account, '00000000-0000-4000-8000-000000000000', key],
    ['another account', '00000000-0000-4000-8000-000000000001', source, key],
    ['another key', account, source, AccountKey.generate()],
  ])('does not open for %s', async (_, otherAccount, otherSource, otherKey) => {
    const sealed = await CredentialsCodec.seal(
      cipher,
      new M3u8Credentials('http://lists.example/tv.m3u'),
      account,
      key,
      source,
    );
    const error = await rejection(
      CredentialsCodec.open(cipher, sealed, otherAccount, otherKey, otherSource),
    );
    expect(error).toBeInstanceOf(DecryptionFailure);
  });
});
