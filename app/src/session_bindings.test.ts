import { startTestBackend, type TestBackend } from '@sorvio/backend';
import type { WebSocketLikeConstructor } from '@supabase/supabase-js';
import { afterEach, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { appInitializerProvider } from './core/bootstrap/app_initializer_provider.ts';
import { authOptionsFor } from './core/bootstrap/auth_options.ts';
import { buildRootContainer } from './core/bootstrap/build_root_container.ts';
import { SessionContainerSwitcher } from './core/bootstrap/session_container_switcher.ts';
import { startupControllerProvider } from './core/bootstrap/startup_controller.ts';
import { StartupReady, type StartupState } from './core/bootstrap/startup_state.ts';
import { SupabaseAppInitializer } from './core/bootstrap/supabase_app_initializer.ts';
import { resetHttpRouting } from './core/network/http_routing.ts';
import { RequestTimeoutHttpClient } from './core/network/request_timeout_http_client.ts';
import type { AuthSessionInfo } from './core/session/auth_session_info.ts';
import { sessionCleanupPendingProvider } from './core/session/session_cleanup_pending.ts';
import { sessionProvider } from './core/session/session_provider.ts';
import {
  BackendClientHolder,
  backendClientHolderProvider,
  startBackendClient,
} from './core/supabase/backend_client.ts';
import { authBindings } from './features/auth/application/auth_bindings.ts';
import { profileBindings } from './features/profile/application/profile_bindings.ts';
import { testRootFacts } from './testing/root_facts.ts';

// The session containers over the real backend's auth: the session follows the auth gateway, and
// the switcher swaps the container when the user signs out.

let backend: TestBackend | undefined;
let switcher: SessionContainerSwitcher | undefined;
let http: RequestTimeoutHttpClient | undefined;
afterEach(async () => {
  switcher?.dispose();
  http?.close();
  await backend?.close();
  resetHttpRouting();
  switcher = http = backend = undefined;
});

/** Resolves once `read()` satisfies `accept`, checking after every change `subscribe` reports. */
function until<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
  accept: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let done = false;
    const check = () => {
      if (done) return;
      const value = read();
      if (!accept(value)) return;
      done = true;
      stop?.();
      resolve(value);
    };
    stop = subscribe(check);
    if (done) stop();
    else check();
  });
}

test('signing in follows the session in the same container; signing out swaps it', async () => {
  backend = await startTestBackend();
  const holder = new BackendClientHolder();
  http = new RequestTimeoutHttpClient();
  const httpClient = http;
  const config = { url: backend.url, anonKey: backend.anonKey };
  const transport = WebSocket as unknown as WebSocketLikeConstructor;
  await holder.creation(() =>
    startBackendClient({
      config,
      auth: authOptionsFor(false),
      httpClient,
      realtimeTransport: transport,
    }),
  );
  const client = holder.client;
  const frames: (() => void)[] = [];
  switcher = new SessionContainerSwitcher({
    factory: (startupSeed, cleanupPending) =>
      buildRootContainer({
        ...testRootFacts,
        cleanupPending,
        startupSeed,
        bindings: [
          ...authBindings,
          ...profileBindings,
          backendClientHolderProvider.overrideWithValue(holder),
          appInitializerProvider.overrideWithValue(
            new SupabaseAppInitializer({ config: async () => config, holder }),
          ),
        ],
      }),
    afterFrame: (callback) => frames.push(callback),
  });
  const s = switcher;
  const first = s.current;
  const watch = <T>(source: Parameters<typeof first.listen<T>>[0], accept: (value: T) => boolean) =>
    until(
      (onChange) => {
        const sub = first.listen(source, onChange, { fireImmediately: true });
        return () => sub.close();
      },
      () => first.read(source),
      accept,
    );
  await watch<StartupState>(startupControllerProvider, (state) => state.state === 'ready');

  const { data, error } = await client.auth.signInAnonymously();
  expect(error).toBeNull();
  const signedIn = await watch<AuthSessionInfo | null>(sessionProvider, (value) => value !== null);
  expect(signedIn).toMatchObject({ uid: data.user!.id, isAnonymous: true, accountId: null });
  expect(s.current).toBe(first);

  await client.auth.signOut({ scope: 'local' });
  const next = await until(
    (onChange) => s.subscribe(onChange),
    () => s.current,
    (current) => current !== first,
  );
  expect(next.read(sessionCleanupPendingProvider)).toBe(true);
  expect(next.read(sessionProvider)).toBeNull();
  for (const callback of frames.splice(0)) callback();
  await until(
    (onChange) => {
      const sub = next.listen(sessionCleanupPendingProvider, onChange);
      return () => sub.close();
    },
    () => next.read(sessionCleanupPendingProvider),
    (pending) => !pending,
  );
  expect(first.disposed).toBe(true);
  await client.auth.stopAutoRefresh();
}, 20_000);

test('a container built while signed in knows the session from its first read', async () => {
  backend = await startTestBackend();
  const holder = new BackendClientHolder();
  http = new RequestTimeoutHttpClient();
  const httpClient = http;
  await holder.creation(() =>
    startBackendClient({
      config: { url: backend!.url, anonKey: backend!.anonKey },
      auth: authOptionsFor(false),
      httpClient,
      realtimeTransport: WebSocket as unknown as WebSocketLikeConstructor,
    }),
  );
  const { data, error } = await holder.client.auth.signInAnonymously();
  expect(error).toBeNull();
  // Built as the swapped-in container of the signed-in user is: ready at once.
  const container = buildRootContainer({
    ...testRootFacts,
    cleanupPending: false,
    startupSeed: StartupReady,
    bindings: [
      ...authBindings,
      ...profileBindings,
      backendClientHolderProvider.overrideWithValue(holder),
    ],
  });
  try {
    expect(container.read(sessionProvider)).toMatchObject({ uid: data.user!.id });
    await holder.client.auth.signOut({ scope: 'local' });
    expect(container.read(sessionProvider)).toBeNull();
  } finally {
    container.dispose();
    await holder.client.auth.stopAutoRefresh();
  }
}, 20_000);
