import { deferred } from '@sorvio/providers/testing';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { RequestTimeoutHttpClient } from '../network/request_timeout_http_client.ts';
import { BackendClientHolder } from '../supabase/backend_client.ts';
import type { BackendConfig } from '../supabase/backend_config.ts';
import { StartupError, StartupReady } from './startup_state.ts';
import { SupabaseAppInitializer } from './supabase_app_initializer.ts';

const config: BackendConfig = { url: 'http://127.0.0.1:9', anonKey: 'anon' };
// The stand-in client is only handed from the creation to the probe.
const client = { stand: 'in' } as unknown as SupabaseClient;

const { lines, levels } = captureDevLog();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Setup {
  config?: () => Promise<BackendConfig | null>;
  startClient?: () => Promise<SupabaseClient>;
  probe?: () => Promise<unknown>;
}

function setup({ config: readConfig, startClient, probe }: Setup = {}) {
  const http: RequestTimeoutHttpClient[] = [];
  const resets = vi.fn();
  const newHttpClient = vi.fn(() => {
    const made = new RequestTimeoutHttpClient();
    made.resetConnections = resets;
    http.push(made);
    return made;
  });
  const readConfigFn = vi.fn(readConfig ?? (async () => config));
  const startClientFn = vi.fn(startClient ?? (async () => client));
  const probeFn = vi.fn(probe ?? (async () => {}));
  const initializer = new SupabaseAppInitializer({
    config: readConfigFn,
    holder: new BackendClientHolder(),
    isTizen: false,
    newHttpClient,
    startClient: startClientFn,
    probe: probeFn,
    now: () => Date.now(),
  });
  return { initializer, newHttpClient, resets, readConfigFn, startClientFn, probeFn, http };
}

const failingProbe = (...outcomes: ('fail' | 'ok')[]) => {
  let n = 0;
  return async () => {
    const outcome = outcomes[Math.min(n++, outcomes.length - 1)];
    if (outcome === 'fail') throw new TypeError('rete giù');
  };
};

describe('SupabaseAppInitializer.run', () => {
  test('without a configuration: configMissing, nothing created, nothing logged', async () => {
    const s = setup({ config: async () => null });
    await expect(s.initializer.run()).resolves.toEqual(StartupError('configMissing'));
    expect(s.startClientFn).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  test('creates the client with the auth options and the HTTP client, then probes', async () => {
    const s = setup();
    await expect(s.initializer.run()).resolves.toBe(StartupReady);
    expect(s.startClientFn).toHaveBeenCalledTimes(1);
    const options = (s.startClientFn.mock.calls[0] as unknown[])[0];
    expect(options).toMatchObject({
      config,
      auth: { flowType: 'pkce', autoRefreshToken: true, detectSessionInUrl: true },
      httpClient: s.http[0],
    });
    expect(s.probeFn).toHaveBeenCalledWith(client, expect.any(AbortSignal));
    expect(s.initializer.initialized).toBe(true);
    expect(lines).toEqual(['startup: ok (init 0ms, probe 0ms, retry 0)']);
    // A start-up that went well is information, not a warning.
    expect(levels).toEqual(['info']);
  });

  test('the backend answering the second probe: one reset, a 1 s wait, ready with retry 1', async () => {
    const s = setup({ probe: failingProbe('fail', 'ok') });
    const run = s.initializer.run();
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(run).resolves.toBe(StartupReady);
    expect(s.resets).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['startup: ok (init 0ms, probe 1000ms, retry 1)']);
  });

  test('three failed probes: two resets, backendUnreachable naming the error type', async () => {
    const s = setup({ probe: failingProbe('fail') });
    const run = s.initializer.run();
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(run).resolves.toEqual(StartupError('backendUnreachable', 'TypeError'));
    expect(s.probeFn).toHaveBeenCalledTimes(3);
    expect(s.resets).toHaveBeenCalledTimes(2);
    expect(lines).toEqual([
      'startup: backend unreachable at probe after 3000ms, retry 2 (TypeError)',
    ]);
  });

  test('a creation past 8 s fails at init; the retry waits for that same creation', async () => {
    const creation = deferred<SupabaseClient>();
    const s = setup({ startClient: () => creation.promise });
    const first = s.initializer.run();
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(first).resolves.toEqual(StartupError('backendUnreachable', 'StartupTimeoutError'));
    expect(lines).toEqual([
      'startup: backend unreachable at init after 8000ms, retry 0 (StartupTimeoutError)',
    ]);
    expect(s.probeFn).not.toHaveBeenCalled();

    const retry = s.initializer.run();
    await vi.advanceTimersByTimeAsync(3_000);
    creation.resolve(client);
    await expect(retry).resolves.toBe(StartupReady);
    // One client and one HTTP client, however many runs it took.
    expect(s.startClientFn).toHaveBeenCalledTimes(1);
    expect(s.newHttpClient).toHaveBeenCalledTimes(1);
    expect(lines[1]).toBe('startup: ok (init 3000ms, probe 0ms, retry 0)');
  });

  test('a timed-out creation that finished meanwhile is kept: the retry only probes', async () => {
    const creation = deferred<SupabaseClient>();
    const s = setup({ startClient: () => creation.promise });
    const first = s.initializer.run();
    await vi.advanceTimersByTimeAsync(8_000);
    await first;
    creation.resolve(client);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.initializer.initialized).toBe(true);
    await expect(s.initializer.run()).resolves.toBe(StartupReady);
    expect(s.startClientFn).toHaveBeenCalledTimes(1);
    expect(s.readConfigFn).toHaveBeenCalledTimes(1);
  });

  test('a creation that failed is started afresh by the retry', async () => {
    let n = 0;
    const s = setup({
      startClient: async () => {
        n += 1;
        if (n === 1) throw new RangeError('client non creato');
        return client;
      },
    });
    await expect(s.initializer.run()).resolves.toEqual(
      StartupError('backendUnreachable', 'RangeError'),
    );
    expect(lines[0]).toBe('startup: backend unreachable at init after 0ms, retry 0 (RangeError)');
    await expect(s.initializer.run()).resolves.toBe(StartupReady);
    expect(s.startClientFn).toHaveBeenCalledTimes(2);
    expect(s.newHttpClient).toHaveBeenCalledTimes(1);
  });

  test('client created, probe failed, retried: the creation is not repeated', async () => {
    let healthy = false;
    const s = setup({
      probe: async () => {
        if (!healthy) throw new TypeError('rete giù');
      },
    });
    const first = s.initializer.run();
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(first).resolves.toMatchObject({ state: 'error', kind: 'backendUnreachable' });
    healthy = true;
    await expect(s.initializer.run()).resolves.toBe(StartupReady);
    expect(s.startClientFn).toHaveBeenCalledTimes(1);
    expect(s.readConfigFn).toHaveBeenCalledTimes(1);
    expect(s.probeFn).toHaveBeenCalledTimes(4);
  });

  test('the stopwatch starts once the configuration is there: its read is not client creation', async () => {
    const s = setup({
      config: () => new Promise((resolve) => setTimeout(() => resolve(config), 2_000)),
      startClient: () => new Promise((resolve) => setTimeout(() => resolve(client), 500)),
    });
    const run = s.initializer.run();
    await vi.advanceTimersByTimeAsync(2_500);
    await expect(run).resolves.toBe(StartupReady);
    expect(lines).toEqual(['startup: ok (init 500ms, probe 0ms, retry 0)']);
  });

  test('a configuration that cannot be read now fails at config and is read again', async () => {
    let n = 0;
    const s = setup({
      config: async () => {
        n += 1;
        if (n === 1) throw new TypeError('host muto');
        return config;
      },
    });
    await expect(s.initializer.run()).resolves.toEqual(
      StartupError('backendUnreachable', 'TypeError'),
    );
    expect(lines[0]).toBe('startup: backend unreachable at config after 0ms, retry 0 (TypeError)');
    await expect(s.initializer.run()).resolves.toBe(StartupReady);
  });
});
