import { ProviderContainer } from '@sorvio/providers';
import { type Deferred, deferred, settle } from '@sorvio/providers/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type TestPage, testPage } from '../../../../devkit/src/browser/test_page.ts';
import {
  appLifecycleSourceProvider,
  BrowserAppLifecycleSource,
} from '../device/app_lifecycle_source.ts';
import { type UpdateGate, updateGateProvider } from '../update/update_gate.ts';
import type { AppInitializer } from './app_initializer.ts';
import { appInitializerProvider } from './app_initializer_provider.ts';
import { startupControllerProvider, startupSeedProvider } from './startup_controller.ts';
import {
  StartupError,
  StartupInitializing,
  StartupReady,
  type StartupState,
  StartupUpdateRequired,
} from './startup_state.ts';

const target = { primary: 'https://sorvio.example/download', fallback: null };
const required = StartupUpdateRequired(target, '1.0.0 (10)');

let container: ProviderContainer | undefined;
afterEach(() => {
  if (container && !container.disposed) container.dispose();
  container = undefined;
});

interface Setup {
  seed?: StartupState | null;
  run?: () => Promise<StartupState>;
  check?: () => Promise<StartupUpdateRequired | null>;
}

function setup({ seed = null, run, check }: Setup = {}) {
  const page: TestPage = testPage();
  const initializer: AppInitializer = { run: vi.fn(run ?? (async () => StartupReady)) };
  const gate: UpdateGate = { check: vi.fn(check ?? (async () => null)) };
  container = new ProviderContainer({
    overrides: [
      startupSeedProvider.overrideWithValue(seed),
      appInitializerProvider.overrideWithValue(initializer),
      updateGateProvider.overrideWithValue(gate),
      appLifecycleSourceProvider.overrideWithValue(
        new BrowserAppLifecycleSource(page.document, page.window),
      ),
    ],
  });
  const states: StartupState[] = [];
  container.listen(startupControllerProvider, (_previous, next) => states.push(next), {
    fireImmediately: true,
  });
  const c = container;
  return {
    page,
    initializer,
    gate,
    states,
    container: c,
    state: () => c.read(startupControllerProvider),
    controller: () => c.read(startupControllerProvider.notifier),
    /** The app goes to the background and comes back. */
    resume() {
      page.hide();
      page.show();
    },
  };
}

describe('StartupController', () => {
  test('starts initialising and becomes ready when the initialiser and the gate let it', async () => {
    const s = setup();
    expect(s.state()).toBe(StartupInitializing);
    await settle();
    expect(s.states).toEqual([StartupInitializing, StartupReady]);
    expect(s.initializer.run).toHaveBeenCalledTimes(1);
    expect(s.gate.check).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the gate requires an update', async () => required, required],
    ['the gate finds nothing', async () => null, StartupReady],
    [
      'the gate fails',
      async () => {
        throw new Error('gate rotto');
      },
      StartupReady,
    ],
  ])('%s', async (_name, check, outcome) => {
    const s = setup({ check });
    await settle();
    expect(s.state()).toEqual(outcome);
  });

  test('an initialiser error is shown without the gate; the retry initialises again', async () => {
    let attempt = 0;
    const s = setup({
      run: async () =>
        ++attempt === 1 ? StartupError('backendUnreachable', 'TypeError') : StartupReady,
    });
    await settle();
    expect(s.state()).toEqual(StartupError('backendUnreachable', 'TypeError'));
    expect(s.gate.check).not.toHaveBeenCalled();
    const retry = s.controller()._run();
    expect(s.state()).toBe(StartupInitializing);
    await retry;
    expect(s.states).toEqual([
      StartupInitializing,
      StartupError('backendUnreachable', 'TypeError'),
      StartupInitializing,
      StartupReady,
    ]);
  });

  test('a container seeded ready runs neither the initialiser nor the gate, but re-checks on resume', async () => {
    const s = setup({ seed: StartupReady, check: async () => required });
    await settle();
    expect(s.states).toEqual([StartupReady]);
    expect(s.initializer.run).not.toHaveBeenCalled();
    expect(s.gate.check).not.toHaveBeenCalled();
    s.resume();
    await settle();
    expect(s.state()).toEqual(required);
  });

  test('resuming while an update is required and the minimum was lowered gives ready', async () => {
    let minimumRaised = true;
    const s = setup({ check: async () => (minimumRaised ? required : null) });
    await settle();
    expect(s.state()).toEqual(required);
    minimumRaised = false;
    s.resume();
    await settle();
    expect(s.state()).toBe(StartupReady);
  });

  test('the same requirement found again tells no one', async () => {
    const s = setup({ check: async () => StartupUpdateRequired({ ...target }, '1.0.0 (10)') });
    await settle();
    s.resume();
    await settle();
    expect(s.gate.check).toHaveBeenCalledTimes(2);
    expect(s.states).toEqual([StartupInitializing, required]);
  });

  test('resuming while initialising or after an error triggers nothing', async () => {
    const running = deferred<StartupState>();
    const s = setup({ run: () => running.promise });
    await settle();
    s.resume();
    await settle();
    running.resolve(StartupError('backendUnreachable', 'TypeError'));
    await settle();
    s.resume();
    await settle();
    expect(s.gate.check).not.toHaveBeenCalled();
  });

  test('a resume during a running re-check is ignored; the next resume checks again', async () => {
    const checks: Deferred<StartupUpdateRequired | null>[] = [];
    const s = setup({
      seed: StartupReady,
      check: () => {
        const next = deferred<StartupUpdateRequired | null>();
        checks.push(next);
        return next.promise;
      },
    });
    s.resume();
    s.resume();
    await settle();
    expect(checks).toHaveLength(1);
    checks[0]!.resolve(null);
    await settle();
    s.resume();
    await settle();
    expect(checks).toHaveLength(2);
  });

  test('a re-check whose gate fails keeps the app running and can run again', async () => {
    let calls = 0;
    const s = setup({
      seed: StartupReady,
      check: async () => {
        calls += 1;
        throw new Error('rete giù');
      },
    });
    s.resume();
    await settle();
    s.resume();
    await settle();
    expect(calls).toBe(2);
    expect(s.state()).toBe(StartupReady);
  });

  test('a result arriving after the container was disposed is dropped', async () => {
    const running = deferred<StartupState>();
    const s = setup({ run: () => running.promise });
    await settle();
    const notifier = s.controller();
    s.container.dispose();
    running.resolve(StartupReady);
    await settle();
    expect(notifier.mounted).toBe(false);
    expect(s.gate.check).not.toHaveBeenCalled();
    expect(s.states).toEqual([StartupInitializing]);
  });

  test('stops listening to the lifecycle when disposed', async () => {
    const s = setup({ seed: StartupReady });
    s.container.dispose();
    s.resume();
    await settle();
    expect(s.gate.check).not.toHaveBeenCalled();
  });
});
