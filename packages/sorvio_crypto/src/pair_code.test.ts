/*
 * Covers the pair code from both ends: computing it from a television key and user id, reading it
 * as typed by a person, showing it with dashes, and comparing it with the code derived from a
 * scanned payload. One key, one user id and the code computed from them at load time serve nearly
 * all the tests. The two payload functions report unusable input as undefined or false, whereas
 * `PairCode.compute` and `PairCode.format` throw.
 */
import { describe, expect, test } from 'vitest';
import { ArgumentError } from './argument_error.ts';
import { encodeBase64Url } from './base64.ts';
import {
  PAIR_CODE_ALPHABET,
  PAIR_CODE_LABEL,
  PairCode,
  pairCodeMatches,
  pairCodeOfPayload,
} from './pair_code.ts';
import { PAIRING_HKDF_LABEL } from './pairing_crypto.ts';
import { PairingQrPayload } from './pairing_qr_payload.ts';

/**
 * 32 distinct bytes running from 200 down to 169.
 */
const tvPub = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
const tvUid = '3f2a9c1e-7b4d-4e8a-9c6f-1d2e3f4a5b6c';
const code = PairCode.compute(tvPub, tvUid);
const payload = (pk: string, uid = tvUid) =>
  new PairingQrPayload({ pid: 'pairing-1', pk, tv_uid: uid });

describe('PairCode.compute', () => {
  test('is 12 characters of the alphabet, the same for either case of the user id', () => {
    expect(code).toMatch(new RegExp(`^[${PAIR_CODE_ALPHABET}]{12}$`));
    // `compute` lower-cases the user id before hashing, so both ends agree even if they hold it in
    // different case.
    expect(PairCode.compute(tvPub, tvUid.toUpperCase())).toBe(code);
    expect(PairCode.compute(Uint8Array.from(tvPub), tvUid)).toBe(code);
  });

  test('depends on every input', () => {
    // Works on a copy, because `tvPub` is shared by the tests that follow.
    const otherKey = Uint8Array.from(tvPub);
    // Flips the lowest bit of the last byte, 169 to 168. The code takes 12 × 5 = 60 bits from the
    // digest of the whole message, so one changed input bit is enough to alter it.
    otherKey[31]! ^= 1;
    expect(PairCode.compute(otherKey, tvUid)).not.toBe(code);
    expect(PairCode.compute(tvPub, tvUid.replace('3f2a', '3f2b'))).not.toBe(code);
  });

  test('the protocol labels have the lengths both ends build in', () => {
    expect(new TextEncoder().encode(PAIR_CODE_LABEL)).toHaveLength(14);
    expect(new TextEncoder().encode(PAIRING_HKDF_LABEL)).toHaveLength(17);
    // Printable ASCII is one byte per character in UTF-8, so the byte lengths above are character
    // counts too.
    expect(`${PAIR_CODE_LABEL}${PAIRING_HKDF_LABEL}`).toMatch(/^[\x20-\x7e]+$/);
  });

  test.each([
    ['a 31-byte key', new Uint8Array(31), tvUid, 'tvPub'],
    ['a 33-byte key', new Uint8Array(33), tvUid, 'tvPub'],
    ['a user id without dashes', tvPub, tvUid.replace(/-/g, ''), 'tvUid'],
    ['a user id in braces', tvPub, `{${tvUid}}`, 'tvUid'],
    ['a bad key and a bad user id (key first)', new Uint8Array(31), 'nope', 'tvPub'],
  ])('rejects %s', (_, key, uid, argumentName) => {
    expect(() => PairCode.compute(key, uid)).toThrow(ArgumentError);
    // `argumentName` tells which check failed. In the last row both inputs are bad and `tvPub` is
    // expected, which fixes the order of the two checks.
    expect(() => PairCode.compute(key, uid)).toThrow(expect.objectContaining({ argumentName }));
  });
});

describe('PairCode.normalize', () => {
  const display = PairCode.format(code);
  test.each([
    ['the display form', display],
    ['lower case', display.toLowerCase()],
    ['spaces and dashes anywhere', ` ${code.slice(0, 3)} -${code.slice(3, 7)}\t${code.slice(7)}- `],
  ])('reads %s', (_, text) => {
    expect(PairCode.normalize(text)).toBe(code);
  });

  test.each([
    ['O, I and L as 0, 1 and 1', 'OIL0-1234-5678', '011012345678'],
    ['lower-case o, i and l too', 'oil012345678', '011012345678'],
  ])('reads %s', (_, text, expected) => {
    expect(PairCode.normalize(text)).toBe(expected);
  });

  // Only white space and dashes are removed; a dot or underscore stays in the text and fails the
  // alphabet check. U has no digit to stand for, so it is refused, not replaced.
  test.each([
    ['11 characters', code.slice(0, 11)],
    ['13 characters', `${code}0`],
    ['the letter U', `U${code.slice(1)}`],
    ['other punctuation', `${code.slice(0, 4)}.${code.slice(4)}`],
    ['an underscore', `${code.slice(0, 4)}_${code.slice(4, 12)}`],
    ['an empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(PairCode.normalize(text)).toBeUndefined();
  });
});

describe('PairCode.format', () => {
  test('puts a dash after the fourth and the eighth character', () => {
    expect(PairCode.format('0123456789AB')).toBe('0123-4567-89AB');
  });

  test('takes only the normal form', () => {
    expect(() => PairCode.format('0123-4567-89AB')).toThrow(ArgumentError);
  });
});

describe('pairCodeOfPayload and pairCodeMatches', () => {
  const pk = encodeBase64Url(tvPub);

  test('give the television code for its own payload', () => {
    expect(pairCodeOfPayload(payload(pk))).toBe(code);
    expect(pairCodeMatches(payload(pk), code)).toBe(true);
    expect(pairCodeMatches(payload(pk), PairCode.normalize(PairCode.format(code))!)).toBe(true);
  });

  test('a swapped key does not match the code the television shows', () => {
    // Still a well-formed 32-byte key, so a code is computed for it and the comparison itself has
    // to fail.
    const swapped = encodeBase64Url(new Uint8Array(32).fill(1));
    expect(pairCodeMatches(payload(swapped), code)).toBe(false);
  });

  test('the code must be given in normal form', () => {
    // The comparison is plain string equality. Typed text must go through `PairCode.normalize`
    // first, or a correct code is turned down for its dashes or case.
    expect(pairCodeMatches(payload(pk), PairCode.format(code))).toBe(false);
    expect(pairCodeMatches(payload(pk), code.toLowerCase())).toBe(false);
  });

  test('a padded key in either base64 alphabet still gives the code', () => {
    // 32 bytes take 43 base64 characters and one `=`, so this is the padded standard form; the
    // second check pads the URL-safe form by hand.
    const standard = Buffer.from(tvPub).toString('base64');
    expect(pairCodeOfPayload(payload(standard))).toBe(code);
    expect(pairCodeOfPayload(payload(`${pk}=`))).toBe(code);
  });

  // The first two rows fail in decoding: a lone `A` carries 6 bits, less than a byte. The others
  // decode and are refused by `compute`. Both kinds of error become undefined, and
  // `pairCodeMatches` turns that into false.
  test.each([
    ['a key that is not base64url', payload('not*base64')],
    ['a key of impossible length', payload('A')],
    ['a 31-byte key', payload(encodeBase64Url(new Uint8Array(31)))],
    ['a 33-byte key', payload(encodeBase64Url(new Uint8Array(33)))],
    ['a user id without dashes', payload(pk, tvUid.replace(/-/g, ''))],
  ])('give no code for %s', (_, p) => {
    expect(pairCodeOfPayload(p)).toBeUndefined();
    expect(pairCodeMatches(p, code)).toBe(false);
  });
});
