import { AsyncValue, Notifier, notifierProvider, type ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { settle } from '@sorvio/providers/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RenderFailedFrame, SorvioApp } from './app.tsx';
import {
  catalogWarmupProvider,
  remotePipelineMonitorProvider,
  sourcesRealtimeSyncProvider,
  tmdbRelocalizationControllerProvider,
} from './core/background/background_services.ts';
import { TmdbRelocalizationService } from './core/background/tmdb_relocalization_service.ts';
import { setDevLogSink } from './core/base/dev_log.ts';
import type { AppInitializer } from './core/bootstrap/app_initializer.ts';
import { appInitializerProvider } from './core/bootstrap/app_initializer_provider.ts';
import { buildRootContainer } from './core/bootstrap/build_root_container.ts';
import {
  StartupError,
  StartupReady,
  type StartupState,
  StartupUpdateRequired,
} from './core/bootstrap/startup_state.ts';
import { memoryAddressBar } from './core/router/address_bar.ts';
import { appRouteScreensProvider } from './core/router/app_route_screens.ts';
import { routerAddressBarProvider } from './core/router/app_router_provider.ts';
import { activeProfileSummaryProvider } from './core/session/active_profile_summary.ts';
import { type AuthGate, authGateProvider } from './core/session/auth_gate.ts';
import { gateNoticeProvider } from './core/session/gate_notice.ts';
import { sessionCleanupPendingProvider } from './core/session/session_cleanup_pending.ts';
import {
  canManageProfilesProvider,
  isAdminProvider,
  isKidsSessionProvider,
} from './core/session/session_flags.ts';
import { type WhoGateDecision, whoGateDecisionProvider } from './core/session/who_gate.ts';
import { ErrorReportingBoundary } from './core/telemetry/error_reporting_boundary.tsx';
import { updateGateProvider } from './core/update/update_gate.ts';
import { testRootFacts } from './testing/root_facts.ts';
import { testRouteScreens } from './testing/route_screens.tsx';

afterEach(cleanup);

/** The gates a test moves by hand. */
class Gates extends Notifier<{ auth: AuthGate; who: WhoGateDecision }> {
  build() {
    return { auth: 'unknown' as AuthGate, who: 'unknown' as WhoGateDecision };
  }
  set(auth: AuthGate, who: WhoGateDecision = this.state.who) {
    this.state = { auth, who };
  }
}
const gatesProvider = notifierProvider('testGatesProvider', () => new Gates(), {
  keepAlive: true,
});

/** A service that notes when it starts. */
class Service extends Notifier<unknown> {
  constructor(
    private readonly started: string[],
    private readonly name: string,
  ) {
    super();
  }
  build() {
    this.started.push(this.name);
    return null;
  }
}

class Relocalization extends TmdbRelocalizationService {
  constructor(private readonly started: string[]) {
    super();
  }
  build() {
    this.started.push('relocalization');
    return null;
  }
  run(): Promise<void> {
    return Promise.resolve();
  }
}

/** The start-up the test releases step by step. */
class StepInitializer implements AppInitializer {
  readonly #pending: ((state: StartupState) => void)[] = [];
  run(): Promise<StartupState> {
    return new Promise((resolve) => this.#pending.push(resolve));
  }
  async finish(state: StartupState): Promise<void> {
    await act(async () => {
      // The controller starts its run a microtask after its first build.
      await settle();
      this.#pending.shift()?.(state);
      await settle();
    });
  }
}

function mountApp(options: { cleanupPending?: boolean; updateRequired?: boolean } = {}) {
  const initializer = new StepInitializer();
  const started: string[] = [];
  const container: ProviderContainer = buildRootContainer({
    ...testRootFacts,
    startupSeed: null,
    cleanupPending: options.cleanupPending ?? false,
    bindings: [
      appInitializerProvider.overrideWithValue(initializer),
      authGateProvider.overrideWith((ref) => ref.watch(gatesProvider).auth),
      whoGateDecisionProvider.overrideWith((ref) => ref.watch(gatesProvider).who),
      isKidsSessionProvider.overrideWithValue(false),
      canManageProfilesProvider.overrideWithValue(true),
      isAdminProvider.overrideWithValue(true),
      activeProfileSummaryProvider.overrideWithValue(AsyncValue.data({ id: 'p1', isKids: false })),
      appRouteScreensProvider.overrideWithValue(testRouteScreens()),
      routerAddressBarProvider.overrideWithValue(memoryAddressBar()),
      sourcesRealtimeSyncProvider.overrideWith(() => new Service(started, 'sources')),
      remotePipelineMonitorProvider.overrideWith(() => new Service(started, 'pipeline')),
      tmdbRelocalizationControllerProvider.overrideWith(() => new Relocalization(started)),
      catalogWarmupProvider.overrideWith(() => new Service(started, 'warm-up')),
      ...(options.updateRequired
        ? [
            updateGateProvider.overrideWithValue({
              check: async () =>
                StartupUpdateRequired(
                  { primary: 'https://example.test/get', fallback: null },
                  '1.0',
                ),
            }),
          ]
        : []),
    ],
  });
  render(
    <ProviderScope container={container}>
      <SorvioApp />
    </ProviderScope>,
  );
  return {
    container,
    initializer,
    started,
    frame: () => screen.getByTestId('sorvio-root').getAttribute('data-frame'),
    route: () => screen.queryByTestId('screen')?.getAttribute('data-route') ?? null,
    gates: (auth: AuthGate, who?: WhoGateDecision) =>
      act(() => container.read(gatesProvider.notifier).set(auth, who)),
  };
}

describe('start-up frames', () => {
  test('splash while starting; the error screen; Retry shows the splash again, then the app', async () => {
    const app = mountApp();
    await app.gates('signedOut');
    expect(app.frame()).toBe('splash');
    expect(screen.getByTestId('startup-splash')).toBeTruthy();

    await app.initializer.finish(StartupError('backendUnreachable', 'HttpClientError'));
    expect(app.frame()).toBe('startupError');
    expect(screen.getByText("Can't reach the backend")).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByTestId('notice-primary')));
    expect(app.frame()).toBe('splash');

    await app.initializer.finish(StartupReady);
    expect(app.frame()).toBe('router');
    expect(app.route()).toBe('auth');
    app.container.dispose();
  });

  test('a missing configuration has its own error screen', async () => {
    const app = mountApp();
    await app.initializer.finish(StartupError('configMissing'));
    expect(screen.getByText('Missing configuration')).toBeTruthy();
    app.container.dispose();
  });

  test('a build below the minimum shows the update-required frame', async () => {
    const app = mountApp({ updateRequired: true });
    await app.initializer.finish(StartupReady);
    expect(app.frame()).toBe('updateRequired');
    expect(app.started).toEqual([]);
    app.container.dispose();
  });
});

describe('ready frames and the background services', () => {
  test('the splash while clean-up is pending; the router and the services once it is over', async () => {
    const app = mountApp({ cleanupPending: true });
    await app.gates('ready', 'notNeeded');
    await app.initializer.finish(StartupReady);
    expect(app.frame()).toBe('splash');
    expect(app.started).toEqual([]);
    await act(() => app.container.read(sessionCleanupPendingProvider.notifier).release());
    expect(app.frame()).toBe('router');
    expect(app.started).toEqual(['sources', 'pipeline', 'relocalization', 'warm-up']);
    app.container.dispose();
  });

  test.each<[AuthGate, WhoGateDecision, string, string | null]>([
    ['unknown', 'unknown', 'splash', null],
    ['ready', 'unknown', 'splash', null],
    ['keyVerification', 'unknown', 'gateBlocking', null],
    ['accountDeletionRecovery', 'notNeeded', 'gateBlocking', null],
    ['signedOut', 'unknown', 'router', 'auth'],
    ['onboarding', 'unknown', 'router', 'auth'],
    ['ready', 'notNeeded', 'router', 'home'],
    ['ready', 'required', 'router', 'who'],
  ])('gate %s, who-is-watching %s: %s', async (auth, who, frame, route) => {
    const app = mountApp();
    await app.gates(auth, who);
    await app.initializer.finish(StartupReady);
    expect(app.frame()).toBe(frame);
    expect(app.route()).toBe(route);
    // Only the router frame of a ready session runs the services: nothing calls the backend
    // behind a gate or without an account.
    expect(app.started).toEqual(
      auth === 'ready' && frame === 'router'
        ? ['sources', 'pipeline', 'relocalization', 'warm-up']
        : [],
    );
    app.container.dispose();
  });

  test('signed out at the sign-in route the services wait; the first ready session starts them', async () => {
    const app = mountApp();
    await app.gates('signedOut');
    await app.initializer.finish(StartupReady);
    await app.gates('onboarding');
    expect(app.frame()).toBe('router');
    expect(app.started).toEqual([]);
    // The same container: a first sign-in or a new account does not swap it.
    await app.gates('ready', 'notNeeded');
    expect(app.frame()).toBe('router');
    expect(app.started).toEqual(['sources', 'pipeline', 'relocalization', 'warm-up']);
    app.container.dispose();
  });

  test('once started the services outlive the router frame, and start only once per container', async () => {
    const app = mountApp();
    await app.gates('ready', 'notNeeded');
    await app.initializer.finish(StartupReady);
    await app.gates('keyVerification');
    expect(app.frame()).toBe('gateBlocking');
    await app.gates('ready', 'notNeeded');
    expect(app.frame()).toBe('router');
    expect(app.started).toEqual(['sources', 'pipeline', 'relocalization', 'warm-up']);
    app.container.dispose();
  });
});

describe('the gate blocking frame', () => {
  test('shows the blocking screen as the only page; a refusal the gate left is told in the router frame, once', async () => {
    const app = mountApp();
    await app.gates('accountDeletionRecovery', 'notNeeded');
    await app.initializer.finish(StartupReady);
    expect(app.frame()).toBe('gateBlocking');
    expect(screen.getByTestId('gate-blocking').dataset.gate).toBe('accountDeletionRecovery');
    act(() => app.container.read(gateNoticeProvider.notifier).post('deletionRefused'));
    expect(screen.queryByTestId('error-toast')).toBeNull();
    await app.gates('ready');
    expect(app.frame()).toBe('router');
    expect(screen.getByTestId('error-toast').textContent).toBe(
      'The server refused the Account deletion: your Account and its data are still there.',
    );
    expect(app.container.read(gateNoticeProvider)).toBeNull();
    app.container.dispose();
  });
});

describe('a view that fails to render', () => {
  function Broken(): never {
    throw new Error('the catalog row has no title');
  }

  test.each([
    ['en', 'Something went wrong', 'Reload'],
    ['de', 'Etwas ist schiefgelaufen', 'Neu laden'],
  ])(
    'leaves the "something went wrong" screen in the language shown last (%s); its button reloads',
    (lang, title, reload) => {
      document.documentElement.lang = lang;
      const logged: string[] = [];
      const restoreSink = setDevLogSink((line) => logged.push(line));
      // React writes the caught error to the console on its own; keep the test output quiet.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      const onReload = vi.fn();
      try {
        render(
          <ErrorReportingBoundary fallback={<RenderFailedFrame onReload={onReload} />}>
            <Broken />
          </ErrorReportingBoundary>,
        );
        expect(screen.getByTestId('sorvio-root').dataset.frame).toBe('renderFailed');
        expect(screen.getByText(title)).toBeTruthy();
        fireEvent.click(screen.getByText(reload));
        expect(onReload).toHaveBeenCalledTimes(1);
        expect(logged[0]).toMatch(/^vista non disegnata: Error: the catalog row has no title\n/);
      } finally {
        setDevLogSink(restoreSink);
        quiet.mockRestore();
        document.documentElement.lang = '';
      }
    },
  );
});
