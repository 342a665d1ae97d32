import type { ProviderContainer } from '@sorvio/providers';
import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { settle } from '@sorvio/providers/testing';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { testRootFacts } from '../../testing/root_facts.ts';
import { cacheServiceProvider } from '../session/cache_service.ts';
import { sessionCleanupPendingProvider } from '../session/session_cleanup_pending.ts';
import { sessionProvider } from '../session/session_provider.ts';
import { resetTestSession, TestSession, testSessionOf } from '../session/test_session.ts';
import type { AppInitializer } from './app_initializer.ts';
import { appInitializerProvider } from './app_initializer_provider.ts';
import { buildRootContainer } from './build_root_container.ts';
import { SessionScopeHost } from './session_scope_host.tsx';
import { StartupReady, type StartupState } from './startup_state.ts';

let mounts = 0;

/** A view with state of its own: a remount shows a new number. */
function SessionView() {
  const [mount] = useState(() => ++mounts);
  const pending = useWatch(sessionCleanupPendingProvider);
  const session = useWatch(sessionProvider);
  const ref = useProviderRef();
  return (
    <div>
      <span data-testid="mount">{mount}</span>
      <span data-testid="frame">{pending ? 'splash' : 'app'}</span>
      <span data-testid="user">{session?.uid ?? 'none'}</span>
      <button
        type="button"
        onClick={() => (ref.read(sessionProvider.notifier) as TestSession).set(null)}
      >
        sign out
      </button>
    </div>
  );
}

function harness() {
  const containers: ProviderContainer[] = [];
  const frames: (() => void)[] = [];
  const initializer: AppInitializer = { run: async () => StartupReady };
  const factory = (startupSeed: StartupState | null, cleanupPending: boolean) => {
    const container = buildRootContainer({
      ...testRootFacts,
      cleanupPending,
      startupSeed,
      bindings: [
        sessionProvider.overrideWith(() => new TestSession()),
        cacheServiceProvider.overrideWithValue({
          sizeInBytes: async () => 0,
          clear: async () => {},
        }),
        appInitializerProvider.overrideWithValue(initializer),
      ],
    });
    containers.push(container);
    return container;
  };
  return {
    containers,
    factory,
    afterFrame: (callback: () => void) => frames.push(callback),
    async frame() {
      await act(async () => {
        for (const callback of frames.splice(0)) callback();
        await settle();
      });
    },
  };
}

beforeEach(() => {
  mounts = 0;
  resetTestSession(testSessionOf('U', 'A'));
});
afterEach(() => {
  cleanup();
});

test('a session end remounts the whole tree over the new container, behind the splash until clean-up', async () => {
  const h = harness();
  render(
    <SessionScopeHost factory={h.factory} afterFrame={h.afterFrame}>
      <SessionView />
    </SessionScopeHost>,
  );
  // Let the start-up become ready, so that the switcher follows the session.
  await act(async () => {
    await settle();
  });
  expect(screen.getByTestId('mount').textContent).toBe('1');
  expect(screen.getByTestId('frame').textContent).toBe('app');
  expect(screen.getByTestId('user').textContent).toBe('U');

  await act(async () => {
    screen.getByRole('button', { name: 'sign out' }).click();
  });
  expect(screen.getByTestId('mount').textContent).toBe('2');
  expect(screen.getByTestId('frame').textContent).toBe('splash');
  expect(screen.getByTestId('user').textContent).toBe('none');
  expect(h.containers).toHaveLength(2);
  expect(h.containers[0]!.disposed).toBe(false);

  await h.frame();
  expect(h.containers[0]!.disposed).toBe(true);
  expect(screen.getByTestId('frame').textContent).toBe('app');
  // The release changes a value; it does not remount.
  expect(screen.getByTestId('mount').textContent).toBe('2');
});

test('unmounting the host disposes the container in use', async () => {
  const h = harness();
  const { unmount } = render(
    <SessionScopeHost factory={h.factory} afterFrame={h.afterFrame}>
      <SessionView />
    </SessionScopeHost>,
  );
  expect(h.containers).toHaveLength(1);
  unmount();
  expect(h.containers[0]!.disposed).toBe(true);
});

test('under strict mode the container of a discarded mount is disposed; one stays in use', async () => {
  const h = harness();
  render(
    <StrictMode>
      <SessionScopeHost factory={h.factory} afterFrame={h.afterFrame}>
        <SessionView />
      </SessionScopeHost>
    </StrictMode>,
  );
  const live = h.containers.filter((container) => !container.disposed);
  expect(live).toHaveLength(1);
  expect(screen.getByTestId('user').textContent).toBe('U');
});
