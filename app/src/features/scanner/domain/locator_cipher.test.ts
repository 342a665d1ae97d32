/*
 * Seals and opens values with the real crypto package, nothing mocked, and often seals by one
 * route and opens by another, so the stored layout and the additional data have to agree between
 * routes. The keys, ids and `cipher` declared first are shared by the tests, while the keyed
 * sealing is created and destroyed inside its own test. Refusals are told apart by class:
 * `DecryptionFailure` when key, account, variant or kind does not match, `FormatError` when the
 * value is too short or its plaintext is not UTF-8.
 */
import {
  AccountKey,
  CredentialCipher,
  DecryptionFailure,
  FormatError,
  packBlob,
} from '@sorvio/crypto';
import { describe, expect, test } from 'vitest';
import { LocatorCipher } from './locator_cipher.ts';

const key = new AccountKey(Uint8Array.from({ length: 32 }, (_, i) => i * 7));
const otherKey = new AccountKey(new Uint8Array(32).fill(9));
const account = '11111111-1111-4111-8111-111111111111';
const variantA = 'aaaaaaaa-0000-4000-8000-00000000000a';
const variantB = 'bbbbbbbb-0000-4000-8000-00000000000b';
/**
 * The "ä" takes two bytes in UTF-8, so a size counted in characters would come out one short in
 * the length checks.
 */
const locator = 'http://panel.example:8080/live/user/pässword/101.ts';
const cipher = new LocatorCipher();

describe('LocatorCipher', () => {
  test('a sealed locator opens under its account and variant; each seal draws a fresh nonce', async () => {
    const first = await cipher.seal(locator, account, key, variantA);
    const second = await cipher.seal(locator, account, key, variantA);
    expect(first).not.toEqual(second);
    expect(await cipher.open(first, account, key, variantA)).toBe(locator);
    expect(await cipher.open(second, account, key, variantA)).toBe(locator);
  });

  test('the stored layout is nonce, tag, then the ciphertext, as the crypto package packs it', async () => {
    const sealed = await cipher.seal(locator, account, key, variantA);
    expect(sealed.length).toBe(12 + 16 + new TextEncoder().encode(locator).length);
    // Encrypted without `LocatorCipher`, the additional data spelled out by hand: a change to the
    // separator or order in `locatorAad` would leave this blob unopenable.
    const blob = await new CredentialCipher().encrypt(
      new TextEncoder().encode(locator),
      new TextEncoder().encode(`${account}:${variantA}`),
      key,
    );
    expect(await cipher.open(packBlob(blob), account, key, variantA)).toBe(locator);
  });

  // Each row changes one thing between sealing and opening. The account row passes `variantB` as
  // the account, since any differing id will do.
  test.each([
    [
      'another variant',
      () => cipher.seal(locator, account, key, variantA),
      (s: Uint8Array) => cipher.open(s, account, key, variantB),
    ],
    [
      'another account',
      () => cipher.seal(locator, account, key, variantA),
      (s: Uint8Array) => cipher.open(s, variantB, key, variantA),
    ],
    [
      'another key',
      () => cipher.seal(locator, account, key, variantA),
      (s: Uint8Array) => cipher.open(s, account, otherKey, variantA),
    ],
    [
      'a template opened as a locator',
      () => cipher.sealCatchupSource(locator, account, key, variantA),
      (s: Uint8Array) => cipher.open(s, account, key, variantA),
    ],
    [
      'a locator opened as a template',
      () => cipher.seal(locator, account, key, variantA),
      (s: Uint8Array) => cipher.openCatchupSource(s, account, key, variantA),
    ],
  ])('%s does not open', async (_name, seal, open) => {
    // `seal()` is awaited before `expect` is called, so an error while sealing fails the test
    // instead of passing for the expected refusal.
    await expect(open(await seal())).rejects.toBeInstanceOf(DecryptionFailure);
  });

  test('a catch-up template opens as a template, under ":catchup" after the locator data', async () => {
    const template = 'http://panel.example/timeshift/u/p/{duration}/{start}/101.ts';
    const sealed = await cipher.sealCatchupSource(template, account, key, variantA);
    expect(await cipher.openCatchupSource(sealed, account, key, variantA)).toBe(template);
    expect(new TextDecoder().decode(LocatorCipher.catchupAad(account, variantA))).toBe(
      `${account}:${variantA}:catchup`,
    );
  });

  test('keyed sealing: batch after batch, texts of any characters open as sealed one by one; none once destroyed', async () => {
    const texts = [locator, 'http://p/movie/u/pw/3.mkv', '', 'http://p/€/😀/x.ts', 'ü'];
    const keyed = cipher.keyed(key);
    // Even positions are bound as locators of one variant, odd ones as templates of another, so a
    // batch that applied one value's additional data to the rest would not open.
    const values = texts.map((text, i) => ({
      text,
      aad:
        i % 2 === 0
          ? LocatorCipher.locatorAad(account, variantA)
          : LocatorCipher.catchupAad(account, variantB),
    }));
    const sealed = [...keyed.sealEach(values.slice(0, 2)), ...keyed.sealEach(values.slice(2))];
    for (const [i, text] of texts.entries()) {
      // 28 is the 12-byte nonce plus the 16-byte tag; the empty text seals to exactly that, the
      // shortest length `open` accepts.
      expect(sealed[i]!.length).toBe(28 + new TextEncoder().encode(text).length);
      const opened =
        i % 2 === 0
          ? cipher.open(sealed[i]!, account, key, variantA)
          : cipher.openCatchupSource(sealed[i]!, account, key, variantB);
      expect(await opened).toBe(text);
    }
    keyed.destroy();
    // The keyed `sealEach` throws at once rather than returning a promise, hence the wrapping
    // function and no `await`.
    expect(() => keyed.sealEach(values)).toThrow('sigillatore AES-GCM già distrutto');
  });

  test('the additional data is the UTF-8 of its text, whatever characters the ids hold', () => {
    // The second pair leaves the byte-by-byte copy at "ö", after one byte, and goes through the
    // platform's encoder.
    for (const [accountId, variantId] of [
      [account, variantA],
      ['cönto', 'variante-€'],
    ] as const) {
      const text = new TextDecoder();
      expect(text.decode(LocatorCipher.locatorAad(accountId, variantId))).toBe(
        `${accountId}:${variantId}`,
      );
      expect(text.decode(LocatorCipher.catchupAad(accountId, variantId))).toBe(
        `${accountId}:${variantId}:catchup`,
      );
    }
  });

  test('a short value or plaintext that is not UTF-8 is a format error quoting nothing', async () => {
    await expect(cipher.open(new Uint8Array(27), account, key, variantA)).rejects.toBeInstanceOf(
      FormatError,
    );
    // The key and additional data are right, so decryption succeeds and the refusal comes from the
    // strict decoding: 0xff occurs nowhere in UTF-8.
    const notUtf8 = await new CredentialCipher().encrypt(
      Uint8Array.of(0x68, 0xff, 0xfe),
      LocatorCipher.locatorAad(account, variantA),
      key,
    );
    const failure = await cipher.open(packBlob(notUtf8), account, key, variantA).catch((e) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure.source).toBeUndefined();
  });
});
