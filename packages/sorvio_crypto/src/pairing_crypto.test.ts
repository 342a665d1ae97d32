/*
 * Runs the pairing exchange from both sides: the phone wraps an account key for the television's
 * public key, and the television unwraps it with its key pair. The same additional data, built
 * from the pairing id and the user id, has to be given at both steps. The tests follow a wrap
 * through its text form and back, then change one input at a time to separate failed decryption
 * from malformed arguments. The last group checks how a stored row of base64 texts is decoded.
 */
import { inspect } from 'node:util';
import { describe, expect, test } from 'vitest';
import { AccountKey, keyFingerprint } from './account_key.ts';
import { ArgumentError } from './argument_error.ts';
import { encodeBase64 } from './base64.ts';
import { DecryptionFailure } from './decryption_failure.ts';
import { EphemeralKeyPair } from './ephemeral_key_pair.ts';
import { buildPairingAad, PAIRING_UNWRAP_FAILED, PairingCrypto } from './pairing_crypto.ts';
import { PairingQrPayload } from './pairing_qr_payload.ts';
import { caught, rejection } from './testing/caught.ts';
import { sequenceRandom } from './testing/sequence_random.ts';
import {
  decodeWrappedAccountKey,
  PAIRING_BLOB_TOO_SHORT,
  PAIRING_BLOB_UNDECODABLE,
  PairingWrapParams,
  WrappedAccountKey,
} from './wrapped_account_key.ts';

const pid = '0d9f8b7a-6c5e-4d3b-a2c1-0f9e8d7c6b5a';
const tvUid = '3f2a9c1e-7b4d-4e8a-9c6f-1d2e3f4a5b6c';
const aad = buildPairingAad(pid, tvUid);
const accountKey = new AccountKey(Uint8Array.from({ length: 32 }, (_, i) => 255 - i));
const phone = new PairingCrypto();
const television = new PairingCrypto();

/** What the television reads back from the row the phone's submission wrote. */
function throughTheBackend(wrapped: WrappedAccountKey): WrappedAccountKey {
  // Goes through the base64 texts and the row's column names, so a field put in the wrong place or
  // encoded differently on the two sides would break the exchange test.
  const params = PairingWrapParams.fromWrapped(wrapped);
  return decodeWrappedAccountKey({
    wrapped_key: params.wrappedKey,
    master_ephemeral_pub: params.masterEphemeralPub,
    nonce: params.nonce,
  });
}

describe('pairing key exchange', () => {
  test('the phone wraps from the payload and the television unwraps the same key', async () => {
    const tv = await EphemeralKeyPair.generate();
    const shown = new PairingQrPayload({
      pid,
      pk: PairingQrPayload.encodePublicKey(tv.publicKey),
      tv_uid: tvUid,
    });
    // The phone works only from what survives encoding and decoding the payload: the pairing id,
    // the user id and the public key.
    const scanned = PairingQrPayload.decode(shown.encode());
    const wrapped = await phone.wrapAccountKey(
      buildPairingAad(scanned.pid, scanned.tv_uid),
      accountKey,
      scanned.tvEphemeralPublicKeyBytes,
    );
    // The television passes `aad` built from its own ids, not from the scanned ones, so success
    // also shows that the ids came through the payload unchanged.
    const received = await television.unwrapAccountKey(aad, tv, throughTheBackend(wrapped));
    expect(keyFingerprint(received)).toBe(keyFingerprint(accountKey));
  });

  test('two wraps for one television differ in every part and both unwrap', async () => {
    const tv = await EphemeralKeyPair.generate();
    const a = await phone.wrapAccountKey(aad, accountKey, tv.publicKey);
    const b = await phone.wrapAccountKey(aad, accountKey, tv.publicKey);
    // The wrapped inputs are identical both times, so any difference must come from values made
    // fresh for each wrap: a new phone key pair and a new nonce.
    expect(a.masterEphemeralPub).not.toEqual(b.masterEphemeralPub);
    expect(a.nonce).not.toEqual(b.nonce);
    expect(a.cipherText).not.toEqual(b.cipherText);
    for (const w of [a, b]) {
      expect((await television.unwrapAccountKey(aad, tv, w)).bytes).toEqual(accountKey.bytes);
    }
  });

  test('the three texts are 44, 16 and 64 characters; only the first is padded', async () => {
    const tv = await EphemeralKeyPair.generate();
    const params = PairingWrapParams.fromWrapped(
      await phone.wrapAccountKey(aad, accountKey, tv.publicKey),
    );
    // Base64 turns each started group of 3 bytes into 4 characters. The 32-byte public key needs
    // 11 groups, so 44 characters with one `=`. The 12-byte nonce gives 16, and 32 bytes of cipher
    // text with a 16-byte tag give 64; both divide by 3 and need no padding.
    expect(
      [params.masterEphemeralPub, params.nonce, params.wrappedKey].map((t) => t.length),
    ).toEqual([44, 16, 64]);
    expect(params.masterEphemeralPub).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(params.nonce).not.toContain('=');
    expect(params.wrappedKey).not.toContain('=');
  });

  test('the AAD is the pairing id and the user id back to back, as written', () => {
    // No separator and no change of case: both sides must use the ids in exactly the same
    // spelling.
    expect(new TextDecoder().decode(buildPairingAad('P-1', 'AbC'))).toBe('P-1AbC');
  });

  // The callback is async because the rows need a finished wrap; Vitest waits for it while
  // collecting the tests.
  describe('anything that does not match fails the tag check', async () => {
    const tv = await EphemeralKeyPair.generate();
    const wrapped = await phone.wrapAccountKey(aad, accountKey, tv.publicKey);
    const other = await EphemeralKeyPair.generate();
    // Returns a changed copy, because all the rows share the one `wrapped` value. Flipping a
    // single bit is the smallest change there is.
    const flip = (bytes: Uint8Array, i: number) => {
      const copy = Uint8Array.from(bytes);
      copy[i]! ^= 1;
      return copy;
    };
    const { masterEphemeralPub: pub, nonce, cipherText, mac } = wrapped;
    // Each row changes one thing against the working call `(aad, tv, wrapped)`. The upper-case row
    // must fail since the additional data keeps the case of the ids, unlike the pair code, which
    // lower-cases the user id.
    test.each<[string, Uint8Array, EphemeralKeyPair, WrappedAccountKey]>([
      ['another pairing id', buildPairingAad('another-pairing', tvUid), tv, wrapped],
      ['another television user', buildPairingAad(pid, 'another-user'), tv, wrapped],
      ['the user id in upper case', buildPairingAad(pid, tvUid.toUpperCase()), tv, wrapped],
      ['the ids in the other order', buildPairingAad(tvUid, pid), tv, wrapped],
      ['another television key pair', aad, other, wrapped],
      [
        'a swapped phone key',
        aad,
        tv,
        new WrappedAccountKey(other.publicKey, nonce, cipherText, mac),
      ],
      ['a wrong nonce', aad, tv, new WrappedAccountKey(pub, flip(nonce, 0), cipherText, mac)],
      [
        'a tampered cipher text',
        aad,
        tv,
        new WrappedAccountKey(pub, nonce, flip(cipherText, 9), mac),
      ],
      ['a tampered tag', aad, tv, new WrappedAccountKey(pub, nonce, cipherText, flip(mac, 15))],
    ])('%s', async (_, data, pair, w) => {
      const error = await rejection(television.unwrapAccountKey(data, pair, w));
      expect(error).toBeInstanceOf(DecryptionFailure);
      // One message for every row, so the caller cannot tell from the error which part did not
      // match.
      expect(String(error)).toBe(`DecryptionFailure: ${PAIRING_UNWRAP_FAILED}`);
    });
  });

  describe('errors that are not tag failures pass unchanged', async () => {
    const tv = await EphemeralKeyPair.generate();
    const wrapped = await phone.wrapAccountKey(aad, accountKey, tv.publicKey);

    test('a phone key of the wrong length', async () => {
      const short = new WrappedAccountKey(
        new Uint8Array(31),
        wrapped.nonce,
        wrapped.cipherText,
        wrapped.mac,
      );
      const error = await rejection(television.unwrapAccountKey(aad, tv, short));
      expect(error).toBeInstanceOf(Error);
      // A key of the wrong length is a malformed argument, not a failed decryption, so it must not
      // be reported as `DecryptionFailure`.
      expect(error).not.toBeInstanceOf(DecryptionFailure);
    });

    test('a nonce of the wrong length', async () => {
      // 16 bytes in place of the usual 12, with all other parts taken from a valid wrap, so the
      // nonce length is the sole cause of the error.
      const longNonce = new WrappedAccountKey(
        wrapped.masterEphemeralPub,
        new Uint8Array(16),
        wrapped.cipherText,
        wrapped.mac,
      );
      expect(await rejection(television.unwrapAccountKey(aad, tv, longNonce))).toBeInstanceOf(
        ArgumentError,
      );
    });

    test('an authentic wrap of something that is not 32 bytes', async () => {
      // Only the phone's key length is wrong; the tag verifies on the television.
      const notAKey = { toSecretKey: () => new Uint8Array(31) } as unknown as AccountKey;
      const short = await phone.wrapAccountKey(aad, notAKey, tv.publicKey);
      // Decryption succeeds and yields 31 bytes, so the error has to come from the length rule for
      // account keys and keeps its own class.
      expect(await rejection(television.unwrapAccountKey(aad, tv, short))).toBeInstanceOf(
        ArgumentError,
      );
    });

    test('a television key of the wrong length on the phone', async () => {
      // The same rule on the wrapping side: 33 bytes cannot be a 32-byte public key, and the error
      // is passed on as it is.
      const error = await rejection(phone.wrapAccountKey(aad, accountKey, new Uint8Array(33)));
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(DecryptionFailure);
    });
  });

  test('the key pair never shows its private half', async () => {
    const secret = Uint8Array.from({ length: 32 }, (_, i) => 0x40 + i);
    // Generating from chosen random bytes gives the test a known secret to search for; with real
    // randomness it could not tell what a leak looks like.
    const tv = await EphemeralKeyPair.generate(sequenceRandom(secret));
    // Three usual ways a value ends up in a log. `showHidden` makes `inspect` list non-enumerable
    // properties as well.
    const forms = [String(tv), JSON.stringify({ tv }), inspect(tv, { showHidden: true })];
    for (const form of forms) {
      // Looks for the secret as hex, as base64 and as comma-joined decimals, the last being what
      // `String` gives for a `Uint8Array`.
      for (const leak of [
        Buffer.from(secret).toString('hex'),
        encodeBase64(secret),
        secret.join(','),
      ]) {
        expect(form).not.toContain(leak);
      }
    }
  });
});

describe('decodeWrappedAccountKey', () => {
  // The defaults are a well-formed 32-byte key and 12-byte nonce, so a row needs to name only the
  // field it spoils. Passing undefined selects the default, which is how the nonce row skips the
  // phone key.
  const row = (
    wrapped_key: string,
    master_ephemeral_pub = encodeBase64(new Uint8Array(32)),
    nonce = encodeBase64(new Uint8Array(12)),
  ) => ({
    wrapped_key,
    master_ephemeral_pub,
    nonce,
  });

  test('a 48-byte wrapped key splits into 32 bytes of cipher text and a 16-byte tag', () => {
    // Each byte equals its position, so a split at the wrong place would show in the values: the
    // cipher text must hold 0 to 31 and the tag 32 to 47.
    const sealed = Uint8Array.from({ length: 48 }, (_, i) => i);
    const wrapped = decodeWrappedAccountKey(row(encodeBase64(sealed)));
    expect(wrapped.cipherText).toEqual(sealed.subarray(0, 32));
    expect(wrapped.mac).toEqual(sealed.subarray(32));
    expect(wrapped.nonce).toHaveLength(12);
    expect(wrapped.masterEphemeralPub).toHaveLength(32);
  });

  // The lower limit: all 16 bytes go to the tag and nothing is left for the cipher text. One byte
  // fewer is refused in the rows below.
  test('exactly 16 bytes give an empty cipher text', () => {
    expect(decodeWrappedAccountKey(row(encodeBase64(new Uint8Array(16)))).cipherText).toHaveLength(
      0,
    );
  });

  // An empty text is valid base64 for zero bytes, so it counts as too short, not as undecodable.
  // 47 bytes encode to 64 characters ending in one `=`; with that removed, 63 remain and strict
  // decoding refuses them. The last two rows use a good 48-byte wrapped key, so the fault lies in
  // the other field.
  test.each([
    ['a wrapped key of 15 bytes', row(encodeBase64(new Uint8Array(15))), PAIRING_BLOB_TOO_SHORT],
    ['an empty wrapped key', row(''), PAIRING_BLOB_TOO_SHORT],
    ['a wrapped key that is not base64', row('not base64!'), PAIRING_BLOB_UNDECODABLE],
    [
      'a wrapped key without its padding',
      row(encodeBase64(new Uint8Array(47)).replace(/=+$/, '')),
      PAIRING_BLOB_UNDECODABLE,
    ],
    [
      'a phone key that is not base64',
      row(encodeBase64(new Uint8Array(48)), '%%%%'),
      PAIRING_BLOB_UNDECODABLE,
    ],
    [
      'a nonce that is not base64',
      row(encodeBase64(new Uint8Array(48)), undefined, 'AAAA AAAA'),
      PAIRING_BLOB_UNDECODABLE,
    ],
  ])('%s fails like a wrong key', (_, r, message) => {
    const error = caught(() => decodeWrappedAccountKey(r));
    // Broken text and a failed tag check share one error class, so a caller handles both in the
    // same place; only the message tells them apart.
    expect(error).toBeInstanceOf(DecryptionFailure);
    expect((error as DecryptionFailure).message).toBe(message);
  });
});
