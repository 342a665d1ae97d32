import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createRelay,
  parseRelayAllow,
  type Relay,
  type RunningHost,
  sessionVerifier,
  startHost,
} from '@sorvio/host';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { type PacedReply, startPacedServer } from '../../../../devkit/src/http/paced_server.ts';
import { AppHttpOverrides, setAppHttpOverrides } from './app_http_overrides.ts';
import { HttpTimeoutError, RelayRefusedError } from './http_errors.ts';
import { configureHttpRouting, resetHttpRouting } from './http_routing.ts';
import { RequestTimeoutHttpClient } from './request_timeout_http_client.ts';

// The app's stack against the real relay of the host, with providers on loopback (which the
// relay reaches only because its setting allows that address).

const appDir = mkdtempSync(join(tmpdir(), 'sorvio-relay-client-'));
let host: RunningHost;
let relay: Relay;
let session: string;

beforeAll(async () => {
  const pair = await generateKeyPair('ES256');
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'ES256' };
  relay = await createRelay({
    backendUrl: 'http://backend.invalid',
    verifySession: sessionVerifier(createLocalJWKSet({ keys: [jwk] })),
    allow: parseRelayAllow('127.0.0.1'),
  });
  host = await startHost({ appDir, handlers: [relay.handle] });
  session = await new SignJWT({ role: 'authenticated', sub: 'user-1' })
    .setProtectedHeader({ alg: 'ES256', kid: 'k1' })
    .setExpirationTime('5m')
    .sign(pair.privateKey);
});
afterAll(async () => {
  await host.close();
  relay.close();
  rmSync(appDir, { recursive: true, force: true });
});

const closers: (() => unknown)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
  resetHttpRouting();
  setAppHttpOverrides(null);
});

const USER_AGENT = 'Sorvio/2.4.1 (TV; Tizen 6.5)';

async function provider(reply: PacedReply) {
  const server = await startPacedServer(() => reply);
  closers.push(() => server.close());
  return server;
}

function client(options: { token?: string | null; backendUrl?: string } = {}) {
  configureHttpRouting({
    appOrigin: host.url,
    relayUrl: `${host.url}relay`,
    backendUrl: options.backendUrl ?? null,
    accessToken: async () => (options.token === undefined ? session : options.token),
  });
  setAppHttpOverrides(new AppHttpOverrides(true, USER_AGENT));
  const http = new RequestTimeoutHttpClient({ idleTimeoutMs: 300 });
  closers.push(() => http.close());
  return http;
}

describe('through the relay', () => {
  test("a provider's answer arrives as if fetched directly, sent with the app's user agent", async () => {
    const panel = await provider({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-panel': 'xc' },
      steps: [{ write: '{"user_info":' }, { waitMs: 50 }, { write: '{"auth":1}}' }],
    });
    const response = await client().get(`${panel.url}/player_api.php?username=u&password=p`);
    expect(response.status).toBe(200);
    expect(response.headers.get('x-panel')).toBe('xc');
    expect(response.url).toBe(`${panel.url}/player_api.php?username=u&password=p`);
    expect(response.json()).toEqual({ user_info: { auth: 1 } });
    expect(panel.requests[0]!.headers['user-agent']).toBe(USER_AGENT);
  });

  test("the client's idle limit holds across the relay", async () => {
    const panel = await provider({ status: 200, steps: [{ write: 'a' }], stall: true });
    const response = await client().send({ method: 'GET', url: `${panel.url}/live/1.ts` });
    const reader = response.body.getReader();
    await reader.read();
    await expect(reader.read()).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(await panel.requests[0]!.outcome).toBe('aborted');
  });

  test.each([
    ['a signed-out app', { token: null }, 'unauthorized'],
    ['a session the relay does not accept', { token: 'not-a-jwt' }, 'unauthorized'],
  ])('%s is refused', async (_name, options, reason) => {
    const panel = await provider({ status: 200 });
    const failure = await client(options)
      .get(`${panel.url}/x`)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RelayRefusedError);
    expect(failure).toMatchObject({ reason });
    expect(panel.requests).toHaveLength(0);
  });

  test('a destination the relay refuses fails as refused', async () => {
    const failure = await client()
      .get('http://10.20.30.40/get.php')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'RelayRefusedError', reason: 'destination_refused' });
  });
});

test("the backend's own origin is reached directly", async () => {
  const backend = await provider({ status: 200, steps: [{ write: '[]' }] });
  const response = await client({ token: null, backendUrl: `${backend.url}/rest/v1` }).get(
    `${backend.url}/rest/v1/app_min_build`,
  );
  expect(response.text()).toBe('[]');
  expect(backend.requests[0]!.headers['user-agent']).not.toBe(USER_AGENT);
});
