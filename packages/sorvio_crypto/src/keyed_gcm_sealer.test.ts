/*
 * Checks `KeyedGcmSealer` in three ways: against fixed known answers, against the one-shot
 * `gcmSeal` and `gcmOpen` over a grid of lengths, and for the inputs and states it must refuse.
 * The grid runs on a single sealer, so hash state or buffers carried from one value to the next
 * would show up as a mismatch. Expected bytes are compared as hex text or as whole arrays, with
 * inputs made by the small helpers below.
 */
import { describe, expect, test } from 'vitest';
import { gcmOpen, gcmSeal } from './aes_gcm.ts';
import { ArgumentError } from './argument_error.ts';
import { KeyedGcmSealer } from './keyed_gcm_sealer.ts';

/**
 * `match` gives null for an empty string, so the fallback to an empty list is what lets the rows
 * with empty data or plaintext become zero-length arrays.
 */
const hex = (text: string) =>
  Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** Bytes that differ from position to position and from call to call. */
function bytes(length: number, seed: number): Uint8Array {
  // Repeatable, so a failing length pair fails again on the next run. For seed 5 and position 2
  // the sum is 62 + 85 + (10 >> 3 = 1) = 148.
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed * 17 + ((i * seed) >> 3)) & 0xff);
}

describe('KeyedGcmSealer', () => {
  // Published AES-256-GCM known answers with 96-bit nonces.
  test.each([
    {
      name: 'zero key, empty plaintext and data',
      key: '00'.repeat(32),
      nonce: '00'.repeat(12),
      aad: '',
      plaintext: '',
      ciphertext: '',
      mac: '530f8afbc74536b9a963b4f1c4cb738b',
    },
    {
      name: 'zero key, one zero block',
      key: '00'.repeat(32),
      nonce: '00'.repeat(12),
      aad: '',
      plaintext: '00'.repeat(16),
      ciphertext: 'cea7403d4d606b6e074ec5d3baf39d18',
      mac: 'd0d1c8a799996bf0265b98b5d48ab919',
    },
    {
      name: 'partial last blocks of data and plaintext',
      key: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
      nonce: 'cafebabefacedbaddecaf888',
      aad: 'feedfacedeadbeeffeedfacedeadbeefabaddad2',
      plaintext:
        'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39',
      ciphertext:
        '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662',
      mac: '76fc6ece0f4e1768cddf8853bb2d551b',
    },
  ])('$name', ({ key, nonce, aad, plaintext, ciphertext, mac }) => {
    const sealed = new KeyedGcmSealer(hex(key)).seal(hex(nonce), hex(aad), hex(plaintext));
    expect([toHex(sealed.ciphertext), toHex(sealed.mac)]).toEqual([ciphertext, mac]);
  });

  test('one sealer for many values gives what a one-shot seal gives, around every block edge', () => {
    const key = bytes(32, 5);
    const sealer = new KeyedGcmSealer(key);
    // 4097 bytes run the counter past 256 blocks, into the byte the next value's counter block
    // must start cleared.
    const lengths = [0, 1, 15, 16, 17, 31, 32, 33, 100, 255, 4097];
    // Goes up three times per length pair, so nonce, data and plaintext are each built from a seed
    // of their own.
    let seed = 0;
    // Both lengths take all 11 values, giving 121 pairs. Data and plaintext are padded separately
    // in the hash, so a short last block on one side has to be tried with whole, short and empty
    // input on the other.
    for (const aadLength of lengths) {
      for (const textLength of lengths) {
        const nonce = bytes(12, ++seed);
        const aad = bytes(aadLength, ++seed);
        const plaintext = bytes(textLength, ++seed);
        const sealed = sealer.seal(nonce, aad, plaintext);
        expect(sealed, `${aadLength} + ${textLength} bytes`).toEqual(
          gcmSeal(key, nonce, aad, plaintext),
        );
        expect(gcmOpen(key, nonce, aad, sealed.ciphertext, sealed.mac, 'x')).toEqual(plaintext);
        // The stored form from the same sealer, its reused buffers between the two: nonce, tag,
        // ciphertext.
        expect(toHex(sealer.sealPacked(nonce, aad, plaintext)), `packed ${textLength}`).toBe(
          toHex(nonce) + toHex(sealed.mac) + toHex(sealed.ciphertext),
        );
      }
    }
  });

  test('refuses keys and nonces of other lengths, and sealing once destroyed', () => {
    expect(() => new KeyedGcmSealer(new Uint8Array(16))).toThrow(ArgumentError);
    const sealer = new KeyedGcmSealer(new Uint8Array(32));
    // The methods read private fields through `this`. Taken off the object without `bind` they
    // would fail with a TypeError, not the expected ArgumentError.
    for (const seal of [sealer.seal, sealer.sealPacked].map((f) => f.bind(sealer)))
      expect(() => seal(new Uint8Array(16), new Uint8Array(0), new Uint8Array(1))).toThrow(
        ArgumentError,
      );
    sealer.destroy();
    // The nonce now has the accepted 12 bytes, so the destroyed state is the one reason left to
    // throw. Without that check the sealer would go on with a zeroed schedule and tables.
    for (const seal of [sealer.seal, sealer.sealPacked].map((f) => f.bind(sealer)))
      expect(() => seal(new Uint8Array(12), new Uint8Array(0), new Uint8Array(1))).toThrow(
        'sigillatore AES-GCM già distrutto',
      );
  });
});
