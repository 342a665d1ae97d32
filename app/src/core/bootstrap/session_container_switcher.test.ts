import { type ProviderContainer, provider } from '@sorvio/providers';
import { deferred } from '@sorvio/providers/testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { testRootFacts } from '../../testing/root_facts.ts';
import { AuthSessionInfo } from '../session/auth_session_info.ts';
import { type CacheService, cacheServiceProvider } from '../session/cache_service.ts';
import { sessionCleanupPendingProvider } from '../session/session_cleanup_pending.ts';
import { sessionProvider } from '../session/session_provider.ts';
import { sessionTeardownProvider } from '../session/session_teardown.ts';
import {
  resetTestSession,
  testSessionOf as session,
  TestSession,
} from '../session/test_session.ts';
import type { AppInitializer } from './app_initializer.ts';
import { appInitializerProvider } from './app_initializer_provider.ts';
import { buildRootContainer } from './build_root_container.ts';
import { SessionContainerSwitcher } from './session_container_switcher.ts';
import { startupControllerProvider } from './startup_controller.ts';
import { StartupReady, type StartupState } from './startup_state.ts';

const { lines } = captureDevLog();
let switcher: SessionContainerSwitcher | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  resetTestSession();
});
afterEach(() => {
  switcher?.dispose();
  switcher = undefined;
  vi.useRealTimers();
});

interface Setup {
  /** The first container's initialisation; ready at once unless given. */
  initialise?: () => Promise<StartupState>;
  clear?: () => Promise<void>;
}

function setup({ initialise, clear }: Setup = {}) {
  const containers: ProviderContainer[] = [];
  const frames: (() => void)[] = [];
  const cache: CacheService = {
    sizeInBytes: async () => 0,
    clear: vi.fn(clear ?? (async () => {})),
  };
  const initializer: AppInitializer = { run: initialise ?? (async () => StartupReady) };
  const factory = vi.fn((startupSeed: StartupState | null, cleanupPending: boolean) => {
    const container = buildRootContainer({
      ...testRootFacts,
      cleanupPending,
      startupSeed,
      bindings: [
        sessionProvider.overrideWith(() => new TestSession()),
        cacheServiceProvider.overrideWithValue(cache),
        appInitializerProvider.overrideWithValue(initializer),
      ],
    });
    containers.push(container);
    return container;
  });
  const s = new SessionContainerSwitcher({
    factory,
    afterFrame: (callback) => frames.push(callback),
  });
  switcher = s;
  const swaps = vi.fn();
  s.subscribe(swaps);
  return {
    switcher: s,
    containers,
    cache,
    factory,
    swaps,
    /** The next frame is shown: the callbacks queued for after it run. */
    frame() {
      for (const callback of frames.splice(0)) callback();
    },
    /** The auth state changes; the container in use hears it. */
    signIn(next: AuthSessionInfo | null) {
      (s.current.read(sessionProvider.notifier) as TestSession).set(next);
    },
    pending: (container: ProviderContainer) => container.read(sessionCleanupPendingProvider),
  };
}

describe('SessionContainerSwitcher', () => {
  test('sign-out: a new container pending clean-up at once, the old one closed after the frame', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    const first = s.switcher.current;
    expect(s.pending(first)).toBe(false);
    expect(s.factory).toHaveBeenLastCalledWith(null, false);

    s.signIn(null);
    const second = s.switcher.current;
    expect(second).not.toBe(first);
    expect(s.factory).toHaveBeenLastCalledWith(StartupReady, true);
    expect(s.swaps).toHaveBeenCalledTimes(1);
    expect(s.pending(second)).toBe(true);
    expect(second.read(startupControllerProvider)).toBe(StartupReady);
    expect(first.disposed).toBe(false);

    s.frame();
    expect(first.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.cache.clear).toHaveBeenCalledTimes(1);
    expect(s.pending(second)).toBe(false);
    expect(lines).toEqual([]);
  });

  test.each([
    ['a first sign-in', null, session('U', null), false],
    ['a first sign-in with an account', null, session('U', 'A'), false],
    ['the user gaining an account', session('U', null), session('U', 'A'), false],
    [
      'a token refresh',
      session('U', 'A'),
      new AuthSessionInfo({ ...session('U', 'A'), sessionId: 'S2' }),
      false,
    ],
    ['the same user in another account', session('U', 'A'), session('U', 'B'), true],
    ['another user', session('U', 'A'), session('V', 'A'), true],
    ['the user losing the account', session('U', 'A'), session('U', null), true],
  ])('%s: swapped %s', async (_name, before, after, swapped) => {
    resetTestSession(before);
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    const first = s.switcher.current;
    s.signIn(after);
    expect(s.switcher.current !== first).toBe(swapped);
    expect(s.swaps).toHaveBeenCalledTimes(swapped ? 1 : 0);
  });

  test('the first container follows the session only once the start-up is ready', async () => {
    const initialised = deferred<StartupState>();
    resetTestSession(session('U', 'A'));
    const s = setup({ initialise: () => initialised.promise });
    await vi.advanceTimersByTimeAsync(0);
    s.signIn(null);
    s.signIn(session('V', 'B'));
    expect(s.swaps).not.toHaveBeenCalled();
    initialised.resolve(StartupReady);
    await vi.advanceTimersByTimeAsync(0);
    s.signIn(null);
    expect(s.swaps).toHaveBeenCalledTimes(1);
  });

  test('the close callbacks of the old session are drained after the frame, once', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    const close = vi.fn(async () => {});
    s.switcher.current.read(sessionTeardownProvider).register(close);
    s.signIn(null);
    expect(close).not.toHaveBeenCalled();
    s.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a close callback that never completes holds the release back 5 s, then the cache is cleared', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    s.switcher.current.read(sessionTeardownProvider).register(() => new Promise(() => {}));
    s.signIn(null);
    const next = s.switcher.current;
    s.frame();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(s.cache.clear).not.toHaveBeenCalled();
    expect(s.pending(next)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.cache.clear).toHaveBeenCalledTimes(1);
    expect(s.pending(next)).toBe(false);
    expect(lines).toEqual(['chiusure realtime abbandonate allo scadere del limite: 1']);
  });

  test('a cache clear that hangs costs 10 s; the session moves on', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup({ clear: () => new Promise(() => {}) });
    await vi.advanceTimersByTimeAsync(0);
    s.signIn(null);
    const next = s.switcher.current;
    s.frame();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(s.pending(next)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.pending(next)).toBe(false);
    expect(lines).toEqual(['svuotamento cache di fine sessione oltre il limite']);
  });

  test('a failing cache clear is logged and the new session is released', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup({
      clear: async () => {
        throw new Error('disco pieno');
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    s.signIn(null);
    s.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.pending(s.switcher.current)).toBe(false);
    expect(lines).toEqual(['svuotamento cache di fine sessione fallito: Error: disco pieno']);
  });

  test('a failing dispose of the old container is logged; clean-up goes on', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    const fragile = provider('fragile', (ref) => {
      ref.onDispose(() => {
        throw new Error('non si chiude');
      });
      return 1;
    });
    s.switcher.current.read(fragile);
    s.signIn(null);
    s.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^dispose del contenitore di sessione fallito: .*non si chiude/);
    expect(s.cache.clear).toHaveBeenCalledTimes(1);
    expect(s.pending(s.switcher.current)).toBe(false);
  });

  test('two session ends in quick succession: only the latest clean-up clears and releases', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    const [first] = s.containers;
    const releases: string[] = [];
    const stuck = deferred();
    first!.read(sessionTeardownProvider).register(() => stuck.promise);

    s.signIn(session('U', 'B'));
    const second = s.switcher.current;
    second.listen(sessionCleanupPendingProvider, (_p, pending) => {
      if (!pending) releases.push('second');
    });
    s.frame();
    // The first clean-up is still draining when the second session ends.
    s.signIn(session('U', 'C'));
    const third = s.switcher.current;
    third.listen(sessionCleanupPendingProvider, (_p, pending) => {
      if (!pending) releases.push('third');
    });
    expect(s.switcher.generation).toBe(2);
    s.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.disposed).toBe(true);
    expect(s.cache.clear).toHaveBeenCalledTimes(1);
    expect(releases).toEqual(['third']);

    stuck.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.cache.clear).toHaveBeenCalledTimes(1);
    expect(releases).toEqual(['third']);
    expect(first!.disposed).toBe(true);
  });

  test('disposing the switcher during a clean-up: no cache clear, no release', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    const stuck = deferred();
    s.switcher.current.read(sessionTeardownProvider).register(() => stuck.promise);
    s.signIn(null);
    const next = s.switcher.current;
    let released = false;
    next.listen(sessionCleanupPendingProvider, (_p, pending) => {
      released = !pending;
    });
    s.frame();
    s.switcher.dispose();
    expect(next.disposed).toBe(true);
    stuck.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.cache.clear).not.toHaveBeenCalled();
    expect(released).toBe(false);
    expect(lines).toEqual([]);
  });

  test('a swapped-in container follows the session at once', async () => {
    resetTestSession(session('U', 'A'));
    const s = setup();
    await vi.advanceTimersByTimeAsync(0);
    s.signIn(null);
    s.frame();
    await vi.advanceTimersByTimeAsync(0);
    s.signIn(session('V', 'B'));
    expect(s.swaps).toHaveBeenCalledTimes(1);
    s.signIn(null);
    expect(s.swaps).toHaveBeenCalledTimes(2);
    expect(s.containers).toHaveLength(3);
  });
});
