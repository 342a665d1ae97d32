import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { type PacedReply, startPacedServer } from '../../../devkit/src/http/paced_server.ts';
import { type Script, startScriptedServer } from '../../../devkit/src/http/scripted_server.ts';
import { type RunningHost, startHost } from '../host_server.ts';
import { parseRelayAllow } from '../relay/address_policy.ts';
import type { RelayLimits } from '../relay/relay_exchange.ts';
import { createRelay, type Relay, type RelayOptions } from '../relay/relay_handler.ts';
import { sessionVerifier } from '../relay/session_verifier.ts';

// The host's relay on loopback for its own tests: session tokens signed by a key of the test's,
// the devkit's loopback servers as targets, everything closed after each test.

type SigningKey = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

export interface RelayCall {
  url: string;
  method?: string;
  headers?: [string, string][];
  body?: string;
  redirect?: 'follow' | 'manual';
  bearer?: string | null;
  marker?: boolean;
  signal?: AbortSignal;
}

export interface RelayRig {
  /** The folder the host serves as its app. */
  readonly appDir: string;
  /** The host of the current test; set by `relayHost`. */
  readonly host: RunningHost;
  /** A session token the relay accepts (its claims, signing key and life can be changed). */
  token(
    claims?: Record<string, unknown>,
    options?: { stranger?: boolean; expiresIn?: string },
  ): Promise<string>;
  /** Starts the relay on a host; answers the relay's address. */
  relayHost(
    options?: Partial<RelayOptions> & { allowText?: string; limits?: Partial<RelayLimits> },
  ): Promise<string>;
  scripted(script: Script): ReturnType<typeof startScriptedServer>;
  /** Closes `server` after the test. */
  closeAfterTest(server: { close(): unknown }): void;
  paced(reply: PacedReply): ReturnType<typeof startPacedServer>;
  /** One request to `POST /relay` (or the path given) as the app's page makes it. */
  call(relayUrl: string, c: RelayCall): Promise<Response>;
}

/** The rig of the test file that calls this at its top level. */
export function relayRig(): RelayRig {
  const appDir = mkdtempSync(join(tmpdir(), 'sorvio-relay-app-'));
  let signingKey: SigningKey;
  let strangerKey: SigningKey;
  let verifySession: ReturnType<typeof sessionVerifier>;
  let host: RunningHost | undefined;
  let relay: Relay | undefined;
  const servers: { close(): unknown }[] = [];

  beforeAll(async () => {
    const pair = await generateKeyPair('ES256');
    signingKey = pair.privateKey;
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'ES256', use: 'sig' };
    verifySession = sessionVerifier(createLocalJWKSet({ keys: [jwk] }));
    strangerKey = (await generateKeyPair('ES256')).privateKey;
  });
  afterEach(async () => {
    await host?.close();
    relay?.close();
    await Promise.all(servers.splice(0).map((s) => s.close()));
    host = relay = undefined;
    vi.restoreAllMocks();
  });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  const rig: RelayRig = {
    appDir,
    get host() {
      if (host === undefined) throw new Error('No relay host started in this test.');
      return host;
    },
    token: (claims = { role: 'authenticated', sub: 'user-1' }, options = {}) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'ES256', kid: 'k1' })
        .setIssuedAt()
        .setExpirationTime(options.expiresIn ?? '5m')
        .sign(options.stranger ? strangerKey : signingKey),
    async relayHost(options = {}) {
      relay = await createRelay({
        backendUrl: 'http://backend.invalid:54321',
        verifySession,
        allow: parseRelayAllow(options.allowText ?? '127.0.0.1'),
        ...options,
      });
      host = await startHost({ appDir, handlers: [relay.handle] });
      return `${host.url}relay`;
    },
    closeAfterTest(server) {
      servers.push(server);
    },
    async scripted(script) {
      const server = await startScriptedServer(script);
      servers.push(server);
      return server;
    },
    async paced(reply) {
      const server = await startPacedServer(() => reply);
      servers.push(server);
      return server;
    },
    async call(relayUrl, c) {
      const headers: Record<string, string> = {
        'X-Relay-Url': c.url,
        'X-Relay-Method': c.method ?? 'GET',
        'X-Relay-Headers': JSON.stringify(c.headers ?? []),
        'X-Relay-Redirect': c.redirect ?? 'follow',
      };
      if (c.marker !== false) headers['X-Sorvio-Relay'] = '1';
      const bearer = c.bearer === undefined ? await rig.token() : c.bearer;
      if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
      return fetch(relayUrl, { method: 'POST', headers, body: c.body, signal: c.signal });
    },
  };
  return rig;
}
