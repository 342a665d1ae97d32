import { startTestBackend, type TestBackend } from '@sorvio/backend';
import { startTcpGate, type TcpGate } from '@sorvio/devkit';
import type { WebSocketLikeConstructor } from '@supabase/supabase-js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { testRootFacts } from '../../testing/root_facts.ts';
import { resetHttpRouting } from '../network/http_routing.ts';
import { BackendClientHolder, backendClientHolderProvider } from '../supabase/backend_client.ts';
import type { BackendConfig } from '../supabase/backend_config.ts';
import { appInitializerProvider } from './app_initializer_provider.ts';
import { buildRootContainer } from './build_root_container.ts';
import { startupControllerProvider } from './startup_controller.ts';
import { StartupError, StartupReady, type StartupState } from './startup_state.ts';
import { SupabaseAppInitializer } from './supabase_app_initializer.ts';

// A real backend on loopback: on a busy machine its start and requests can take longer than 5 s.
vi.setConfig({ testTimeout: 30_000 });

// The start-up against a real backend on loopback, and against one that is down and comes back.
// The probe's retries wait on no timer here: the waits asked for are recorded and pass at once.

let backend: TestBackend | undefined;
let gate: TcpGate | undefined;
const retryWaits: number[] = [];
let holder: BackendClientHolder | undefined;
const { lines } = captureDevLog();
afterEach(async () => {
  holder?.existingHttpClient?.close();
  if (holder?.isReady) await holder.client.auth.stopAutoRefresh();
  holder = undefined;
  await gate?.close();
  gate = undefined;
  await backend?.close();
  backend = undefined;
  resetHttpRouting();
  retryWaits.length = 0;
});

/** A first container over `config`, as the entry builds it, and the states it goes through. */
function startup(config: BackendConfig) {
  holder = new BackendClientHolder();
  const initializer = new SupabaseAppInitializer({
    config: async () => config,
    holder,
    isTizen: false,
    // Node 20 has no WebSocket of its own.
    realtimeTransport: WebSocket as unknown as WebSocketLikeConstructor,
    retryWait: async (ms) => {
      retryWaits.push(ms);
    },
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

  test('while the backend is down: the error after three attempts; retry succeeds once it is back', async () => {
    backend = await startTestBackend();
    gate = await startTcpGate({ port: backend.port });
    const s = startup({ url: gate.url, anonKey: backend.anonKey });
    await s.settled();
    expect(s.states).toEqual([
      { state: 'initializing' },
      StartupError('backendUnreachable', 'HttpClientError'),
    ]);
    expect(retryWaits).toEqual([1_000, 2_000]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^startup: backend unreachable at probe after \d+ms, retry 2 \(HttpClientError\)$/,
    );
    const client = holder!.client;

    gate.open();
    await s.container.read(startupControllerProvider.notifier)._run();
    expect(s.states.slice(-2)).toEqual([{ state: 'initializing' }, StartupReady]);
    expect(lines[1]).toMatch(/^startup: ok \(init 0ms, probe \d+ms, retry 0\)$/);
    expect(holder!.client).toBe(client);
    s.container.dispose();
  });
});
