import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createRelay,
  parseRelayAllow,
  type RunningHost,
  sessionVerifier,
  startHost,
} from '@sorvio/host';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';

// The host's real relay on loopback, for tests of the app's stack as a page uses it: sessions are
// tokens signed by a key of its own, and the devkit's loopback address is allowed.

export interface TestRelay {
  readonly host: RunningHost;
  /** The relay's address on the host. */
  readonly relayUrl: string;
  /** A session token the relay accepts. */
  readonly session: string;
  close(): Promise<void>;
}

export async function startTestRelay(): Promise<TestRelay> {
  const appDir = mkdtempSync(join(tmpdir(), 'sorvio-relay-'));
  const pair = await generateKeyPair('ES256');
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'ES256' };
  const relay = await createRelay({
    backendUrl: 'http://backend.invalid',
    verifySession: sessionVerifier(createLocalJWKSet({ keys: [jwk] })),
    allow: parseRelayAllow('127.0.0.1'),
  });
  const host = await startHost({ appDir, handlers: [relay.handle] });
  const session = await new SignJWT({ role: 'authenticated', sub: 'user-1' })
    .setProtectedHeader({ alg: 'ES256', kid: 'k1' })
    .setExpirationTime('5m')
    .sign(pair.privateKey);
  return {
    host,
    relayUrl: `${host.url}relay`,
    session,
    close: async () => {
      await host.close();
      relay.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}
