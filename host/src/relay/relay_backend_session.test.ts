import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import WebSocket from 'ws';
import { replies, startScriptedServer } from '../../../devkit/src/http/scripted_server.ts';
import { type RunningHost, startHost } from '../host_server.ts';
import { parseRelayAllow } from './address_policy.ts';
import { createRelay, type Relay } from './relay_handler.ts';

// The relay checks sessions against the keys the real backend publishes.

const appDir = mkdtempSync(join(tmpdir(), 'sorvio-relay-backend-'));
let backend: TestBackend;
let relay: Relay;
let host: RunningHost;

beforeAll(async () => {
  backend = await startTestBackend();
  relay = await createRelay({ backendUrl: backend.url, allow: parseRelayAllow('127.0.0.1') });
  host = await startHost({ appDir, handlers: [relay.handle] });
}, 60_000);
afterAll(async () => {
  await host?.close();
  relay?.close();
  await backend?.close();
  rmSync(appDir, { recursive: true, force: true });
});

test("a signed-in session of the backend is served; the backend's public key is not", async () => {
  const target = await startScriptedServer(replies({ status: 200, body: 'panel' }));
  try {
    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { data, error } = await client.auth.signInAnonymously();
    expect(error).toBeNull();
    const ask = (token: string) =>
      fetch(`${host.url}relay`, {
        method: 'POST',
        headers: {
          'X-Sorvio-Relay': '1',
          Authorization: `Bearer ${token}`,
          'X-Relay-Url': `${target.url}/player_api.php`,
        },
      });
    const signedIn = await ask(data.session!.access_token);
    expect(signedIn.headers.get('x-relay-status')).toBe('200');
    expect(await signedIn.text()).toBe('panel');
    const anonymous = await ask(backend.anonKey);
    expect(anonymous.status).toBe(401);
    expect(target.requests).toHaveLength(1);
  } finally {
    await target.close();
  }
});
