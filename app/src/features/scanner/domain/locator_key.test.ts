/*
 * Pins the fingerprint of a text to a fixed function of that text and the account key. `reference`
 * recomputes it from the raw key bytes, and the tests hold both the one-off `of` and a reused
 * `forAccount` instance to it, whatever that instance hashed before. The last test covers what the
 * instance shows when turned into text.
 */
import { createHash, createHmac, hkdfSync } from 'node:crypto';
import { AccountKey } from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { LOCATOR_KEY_HKDF_LABEL, LocatorKey } from './locator_key.ts';

// The fingerprint is checked against Node's own HKDF and HMAC, a second implementation.

const keyBytes = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
const key = new AccountKey(keyBytes);
const address = 'http://panel.example:8080/live/mario/pässword/101.ts';

/**
 * An empty salt, the label as HKDF's info and a 32-byte subkey: changing any of these in the
 * implementation changes every fingerprint.
 */
function reference(text: string, bytes: Uint8Array = keyBytes): string {
  const subkey = Buffer.from(
    hkdfSync('sha256', bytes, new Uint8Array(0), LOCATOR_KEY_HKDF_LABEL, 32),
  );
  return createHmac('sha256', subkey).update(text, 'utf8').digest('hex');
}

describe('LocatorKey', () => {
  test.each([
    ['a stream address', address],
    ['the empty text', ''],
    ['a catch-up template', 'http://p/timeshift/u/p/{duration}/{Y}-{m}-{d}:{H}-{M}/1.ts'],
    ['a long address of two-, three- and four-byte characters', `http://p/${'ä€😀'.repeat(120)}`],
  ])(
    '%s: HMAC-SHA256 under the HKDF subkey of the account key, 64 lower-case hex',
    (_name, text) => {
      const fingerprint = LocatorKey.of(text, key);
      expect(fingerprint).toBe(reference(text));
      expect(fingerprint).toMatch(/^[0-9a-f]{64}$/);
    },
  );

  test('is not the plain hash of the address, and another account key gives another value', () => {
    const plain = createHash('sha256').update(address, 'utf8').digest('hex');
    expect(LocatorKey.of(address, key)).not.toBe(plain);
    const other = new AccountKey(new Uint8Array(32).fill(1));
    // Compared with the reference as well, because merely differing from the first key's value
    // would not show that it is right.
    expect(LocatorKey.of(address, other)).toBe(reference(address, new Uint8Array(32).fill(1)));
    expect(LocatorKey.of(address, other)).not.toBe(LocatorKey.of(address, key));
  });

  test('one derived key gives the same value on every call, as a fresh derivation does', () => {
    const keyed = LocatorKey.forAccount(key);
    const first = keyed.fingerprint(address);
    keyed.fingerprint('something else');
    expect(keyed.fingerprint(address)).toBe(first);
    // A shorter text after a longer one is hashed alone, not with the rest of the longer one.
    expect(keyed.fingerprint(`${address}/and/a/longer/path`)).toBe(
      reference(`${address}/and/a/longer/path`),
    );
    expect(keyed.fingerprint('x')).toBe(reference('x'));
    expect(keyed.fingerprint(address)).toBe(first);
    expect(LocatorKey.forAccount(new AccountKey(keyBytes)).fingerprint(address)).toBe(first);
  });

  test('matches the reference at every text length where the blocks change shape, whatever came before', () => {
    // The text's tail with the padding takes one block or two from 56 bytes of tail on, and a
    // whole block from 64; each length hashed right after a longer and a shorter text.
    const keyed = LocatorKey.forAccount(key);
    // Codes 33 to 122 are one byte each in UTF-8, so text n is exactly n bytes long, from 0 to
    // 199.
    const texts = Array.from({ length: 200 }, (_, n) =>
      Array.from({ length: n }, (_, i) => String.fromCharCode(33 + ((i * 7 + n) % 90))).join(''),
    );
    const got: string[] = [];
    for (const text of texts) {
      keyed.fingerprint(`${text}${'#'.repeat(150)}`);
      keyed.fingerprint(text.slice(0, 3));
      got.push(keyed.fingerprint(text));
    }
    expect(got).toEqual(texts.map((text) => reference(text)));
  });

  test('never shows its key in a text form', () => {
    const keyed = LocatorKey.forAccount(key);
    // `String` and `JSON.stringify` reach an object's text through different methods, so each is
    // checked.
    expect(String(keyed)).toBe('LocatorKey(<riservata>)');
    expect(JSON.stringify({ keyed })).toBe('{"keyed":"LocatorKey(<riservata>)"}');
  });
});
