import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import {
  hashPin,
  MAX_PIN_HASH_ITERATIONS,
  needsRehash,
  PIN_HASH_ITERATIONS,
  pbkdf2HmacSha256,
  verifyPin,
} from './pin_hash.ts';

// The PIN hash against Node's own PBKDF2: every vector below is made by node:crypto, never by
// the code under test.

/** A stored hash as another implementation writes it. */
function nodeHash(pin: string, iterations: number, salt = randomBytes(16), keyLength = 32): string {
  const key = pbkdf2Sync(Buffer.from(pin, 'utf8'), salt, iterations, keyLength, 'sha256');
  return `pbkdf2$sha256$${iterations}$${salt.toString('base64')}$${key.toString('base64')}`;
}

describe('pbkdf2HmacSha256', () => {
  test.each([
    ['a four-digit PIN', '1234', 16, 1000, 32],
    ['one iteration, a short key', 'pw', 8, 1, 7],
    ['a key longer than one block', '0000', 16, 3, 80],
    ['a password longer than a block', 'p'.repeat(200), 16, 2, 32],
    ['an empty salt', '9876', 0, 5, 32],
  ])('%s equals node:crypto', (_, password, saltLength, iterations, length) => {
    const salt = randomBytes(saltLength);
    const expected = pbkdf2Sync(password, salt, iterations, length, 'sha256');
    const derived = pbkdf2HmacSha256(Buffer.from(password), salt, iterations, length);
    expect(Buffer.from(derived).toString('hex')).toBe(expected.toString('hex'));
  });
});

describe('hashPin', () => {
  test('writes the format with 1000 iterations, a 16-byte salt and a 32-byte key Node agrees with', () => {
    const hash = hashPin('4821');
    expect(hash).toHaveLength(88);
    const [scheme, digest, count, salt, key] = hash.split('$');
    expect([scheme, digest, count]).toEqual(['pbkdf2', 'sha256', String(PIN_HASH_ITERATIONS)]);
    expect(salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const saltBytes = Buffer.from(salt!, 'base64');
    expect(saltBytes).toHaveLength(16);
    const expected = pbkdf2Sync('4821', saltBytes, 1000, 32, 'sha256').toString('base64');
    expect(key).toBe(expected);
  });

  test('the same PIN twice gives two hashes, each verifying with it only', () => {
    const first = hashPin('0000');
    const second = hashPin('0000');
    expect(first).not.toBe(second);
    for (const hash of [first, second]) {
      expect(verifyPin('0000', hash)).toBe(true);
      expect(verifyPin('0001', hash)).toBe(false);
    }
  });

  test('the salt comes from the random source it is given', () => {
    const hash = hashPin('1111', (buffer) => buffer.fill(7));
    expect(hash.split('$')[3]).toBe(Buffer.alloc(16, 7).toString('base64'));
  });
});

describe('verifyPin and needsRehash', () => {
  test.each([
    ['the app format', nodeHash('2468', 1000), true, false],
    ['an older count', nodeHash('2468', 600), true, true],
    ['a count of 1', nodeHash('2468', 1), true, true],
    ['a 20-byte key', nodeHash('2468', 1000, randomBytes(16), 20), true, false],
    ['an 8-byte salt', nodeHash('2468', 1000, randomBytes(8)), true, false],
  ])('%s verifies with its PIN (rehash: %s)', (_, hash, verifies, rehash) => {
    expect(verifyPin('2468', hash)).toBe(verifies);
    expect(verifyPin('2469', hash)).toBe(false);
    expect(needsRehash(hash)).toBe(rehash);
  });

  const good = nodeHash('1357', 1000);
  const [, , , salt, key] = good.split('$');
  test.each([
    ['four fields', `pbkdf2$sha256$1000$${salt}`, false],
    ['six fields', `${good}$extra`, false],
    ['another scheme', `bcrypt$sha256$1000$${salt}$${key}`, false],
    ['another digest', `pbkdf2$sha1$1000$${salt}$${key}`, false],
    ['the count 0', `pbkdf2$sha256$0$${salt}$${key}`, false],
    ['the count -5', `pbkdf2$sha256$-5$${salt}$${key}`, false],
    ['the count abc', `pbkdf2$sha256$abc$${salt}$${key}`, false],
    ['the count 1e3', `pbkdf2$sha256$1e3$${salt}$${key}`, false],
    ['an empty text', '', false],
  ])('%s: neither verifies nor asks for a rehash', (_, hash) => {
    expect(verifyPin('1357', hash)).toBe(false);
    expect(needsRehash(hash)).toBe(false);
  });

  test.each([
    ['a salt that is not Base64', `pbkdf2$sha256$600$no*base64$${key}`],
    ['a salt of a bad length', `pbkdf2$sha256$600$abc$${key}`],
    ['an empty key', `pbkdf2$sha256$600$${salt}$`],
    ['a key that is not Base64', `pbkdf2$sha256$600$${salt}$@@@@`],
  ])('%s fails to verify; a rehash looks only at the count', (_, hash) => {
    expect(verifyPin('1357', hash)).toBe(false);
    expect(needsRehash(hash)).toBe(true);
  });

  test('a count beyond the bound is refused without deriving anything', () => {
    // Node would take minutes over this count; the check answers at once.
    const huge = `pbkdf2$sha256$${MAX_PIN_HASH_ITERATIONS + 1}$${salt}$${key}`;
    expect(verifyPin('1357', huge)).toBe(false);
    expect(verifyPin('1357', `pbkdf2$sha256$99999999999999999999$${salt}$${key}`)).toBe(false);
    expect(needsRehash(huge)).toBe(true);
  });

  // 600,000 rounds of PBKDF2, here and in the reference, take seconds of CPU on a busy machine.
  test('the bound itself is still derived', { timeout: 30_000 }, () => {
    const hash = nodeHash('5555', MAX_PIN_HASH_ITERATIONS);
    expect(verifyPin('5555', hash)).toBe(true);
  });

  test('a key that differs in its last byte only does not verify', () => {
    const bytes = Buffer.from(key!, 'base64');
    bytes[31] = bytes[31]! ^ 1;
    expect(verifyPin('1357', `pbkdf2$sha256$1000$${salt}$${bytes.toString('base64')}`)).toBe(false);
  });
});
