import { randomUUID } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, importJWK, type JWK } from 'jose';

type KeyLike = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

export interface SigningKey {
  kid: string;
  privateKey: KeyLike;
  publicKey: KeyLike;
  publicJwk: JWK;
}

const keyFile = (dataDir: string) => join(dataDir, 'jwt_signing_key.json');

/**
 * The ES256 key that signs every token. It is made on the first start and kept in the data
 * directory, readable by the owner only; no key ships with the code.
 */
export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const file = keyFile(dataDir);
  const stored = await readFile(file, 'utf8').catch(() => null);
  if (stored !== null) {
    await chmod(file, 0o600);
    const jwk = JSON.parse(stored) as JWK & { kid: string };
    const { d: _d, ...pub } = jwk;
    return {
      kid: jwk.kid,
      privateKey: (await importJWK(jwk, 'ES256')) as KeyLike,
      publicKey: (await importJWK(pub, 'ES256')) as KeyLike,
      publicJwk: { ...pub, alg: 'ES256', use: 'sig', key_ops: ['verify'] },
    };
  }
  const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
  const kid = randomUUID();
  const privateJwk = { ...(await exportJWK(privateKey)), kid };
  try {
    await writeFile(file, JSON.stringify(privateJwk), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another start made the key first: use that one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadOrCreateSigningKey(dataDir);
    throw error;
  }
  const publicJwk = await exportJWK(publicKey);
  return {
    kid,
    privateKey,
    publicKey,
    publicJwk: { ...publicJwk, kid, alg: 'ES256', use: 'sig', key_ops: ['verify'] },
  };
}
