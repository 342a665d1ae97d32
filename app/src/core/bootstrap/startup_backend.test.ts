import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend, type TestBackend } from '@sorvio/backend';
import type { WebSocketLikeConstructor } from '@supabase/supabase-js';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { setDevLogSink } from '../base/dev_log.ts';
import { resetHttpRouting } from '../network/http_routing.ts';
import { BackendClientHolder, backendClientHolderProvider } from '../supabase/backend_client.ts';
import type { BackendConfig } from '../supabase/backend_config.ts';
import { appInitializerProvider } from './app_initializer_provider.ts';
import { buildRootContainer } from './build_root_container.ts';
import { startupControllerProvider } from './startup_controller.ts';
import { StartupError, StartupReady, type StartupState } from './startup_state.ts';
import { SupabaseAppInitializer } from './supabase_app_initializer.ts';
import { testRootFacts } from './test_root_facts.ts';

// The start-up against a real backend on loopback, and against an address where nothing listens.

let backend: TestBackend | undefined;
let holder: BackendClientHolder | undefined;
const lines: string[] = [];
const restoreSink = setDevLogSink((line) => lines.push(line));
afterEach(async () => {
  holder?.existingHttpClient?.close();
  if (holder?.isReady) await holder.client.auth.stopAutoRefresh();
  holder = undefined;
  await backend?.close();
  backend = undefined;
  resetHttpRouting();
  lines.length = 0;
});
afterAll(() => setDevLogSink(restoreSink));

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A first container over `config`, as the entry builds it, and the states it goes through. */
function startup(config: BackendConfig) {
  holder = new BackendClientHolder();
  const initializer = new SupabaseAppInitializer({
    config: async () => config,
    holder,
    isTizen: false,
    // Node 20 has no WebSocket of its own.
    realtimeTransport: WebSocket as unknown as WebSocketLikeConstructor,
  });
  const container = buildRootContainer({
    ...testRootFacts,
    cleanupPending: false,
    startupSeed: null,
    bindings: [
      backendClientHolderProvider.overrideWithValue(holder),
      appInitializerProvider.overrideWithValue(initializer),
    ],
  });
  const states: StartupState[] = [];
  let settle: () => void = () => {};
  container.listen(
    startupControllerProvider,
    (_previous, state) => {
      states.push(state);
      if (state.state !== 'initializing') settle();
    },
    { fireImmediately: true },
  );
  return {
    container,
    states,
    /** Waits until the start-up leaves initialising. */
    settled: () =>
      new Promise<void>((resolve) => {
        const last = states[states.length - 1];
        if (last && last.state !== 'initializing') resolve();
        else settle = resolve;
      }),
  };
}

describe('start-up', () => {
  test('against the real backend: ready, and the client reads the backend', async () => {
    backend = await startTestBackend();
    const s = startup({ url: backend.url, anonKey: backend.anonKey });
    await s.settled();
    expect(s.states).toEqual([{ state: 'initializing' }, StartupReady]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^startup: ok \(init \d+ms, probe \d+ms, retry 0\)$/);
    expect(lines[0]).not.toContain(backend.anonKey);
    const { error } = await holder!.client.from('app_min_build').select('distribution');
    expect(error).toBeNull();
    s.container.dispose();
  });

  test('where nothing listens: the error after three attempts; retry succeeds once the backend is up', async () => {
    // The backend keeps its keys in its data folder: started again there it has the same anon
    // key, which the client created during the failed start-up already holds.
    const dataDir = await mkdtemp(join(tmpdir(), 'sorvio-startup-'));
    try {
      const port = await freePort();
      const first = await startTestBackend({ dataDir, port });
      const config = { url: first.url, anonKey: first.anonKey };
      await first.close();

      const s = startup(config);
      await s.settled();
      expect(s.states).toEqual([
        { state: 'initializing' },
        StartupError('backendUnreachable', 'HttpClientError'),
      ]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        /^startup: backend unreachable at probe after \d+ms, retry 2 \(HttpClientError\)$/,
      );
      const client = holder!.client;

      backend = await startTestBackend({ dataDir, port });
      await s.container.read(startupControllerProvider.notifier)._run();
      expect(s.states.slice(-2)).toEqual([{ state: 'initializing' }, StartupReady]);
      expect(lines[1]).toMatch(/^startup: ok \(init 0ms, probe \d+ms, retry 0\)$/);
      expect(holder!.client).toBe(client);
      s.container.dispose();
    } finally {
      await backend?.close();
      backend = undefined;
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 20_000);
});
