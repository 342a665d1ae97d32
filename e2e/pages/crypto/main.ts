// Runs the crypto package's vector table in the browser. WebCrypto is hidden first, as on a page
// served over plain http from a LAN address or on an old TV engine, where `crypto.subtle` is
// missing: the package must not need it.

const out = document.querySelector('[data-testid="crypto-result"]')!;

Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });

try {
  const [{ checkCryptoVectors }, { default: vectors }] = await Promise.all([
    import('../../../packages/sorvio_crypto/src/vectors/check_crypto_vectors.ts'),
    import('../../../packages/sorvio_crypto/src/vectors/crypto_vectors.json'),
  ]);
  const report = await checkCryptoVectors(vectors);
  out.textContent = JSON.stringify({ ...report, subtle: typeof globalThis.crypto.subtle });
} catch (error) {
  out.textContent = JSON.stringify({ error: String(error) });
}
