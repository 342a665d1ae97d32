import { expect, test } from 'vitest';
import { checkCryptoVectors } from './check_crypto_vectors.ts';
import vectors from './crypto_vectors.json' with { type: 'json' };
import { buildCryptoVectors } from './generate_crypto_vectors.ts';

test('the committed table is what the node:crypto generator produces', () => {
  expect(vectors).toEqual(buildCryptoVectors());
});

test('the package reproduces every vector byte for byte', async () => {
  const report = await checkCryptoVectors(vectors);
  expect(report.failures).toEqual([]);
  expect(report.checked).toBeGreaterThan(100);
});

test('the independent BIP-39 encoding matches the published reference phrases', () => {
  const words = Object.fromEntries(vectors.mnemonics.map((m) => [m.entropy, m.words]));
  const repeat = (phrase: string, times: number) => Array(times).fill(phrase).join(' ');
  expect(words['00'.repeat(32)]).toBe(`${repeat('abandon', 23)} art`);
  expect(words['ff'.repeat(32)]).toBe(`${repeat('zoo', 23)} vote`);
  expect(words['7f'.repeat(32)]).toBe(
    `${repeat('legal winner thank year wave sausage worth useful', 2)} legal winner thank year wave sausage worth title`,
  );
  expect(words['80'.repeat(32)]).toBe(
    `${repeat('letter advice cage absurd amount doctor acoustic avoid', 2)} letter advice cage absurd amount doctor acoustic bless`,
  );
});
