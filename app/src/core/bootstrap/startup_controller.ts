import { Notifier, notifierProvider, provider } from '@sorvio/providers';
import { appLifecycleSourceProvider } from '../device/app_lifecycle_source.ts';
import { updateGateProvider } from '../update/update_gate.ts';
import { appInitializerProvider } from './app_initializer_provider.ts';
import {
  StartupInitializing,
  StartupReady,
  type StartupState,
  sameStartupState,
} from './startup_state.ts';

/**
 * The state a container starts in instead of initialising: absent in the process's first
 * container, `StartupReady` in every container swapped in after a session ended.
 */
export const startupSeedProvider = provider<StartupState | null>(
  'startupSeedProvider',
  () => null,
  {
    keepAlive: true,
  },
);

function isRunning(state: StartupState): boolean {
  return state.state === 'ready' || state.state === 'updateRequired';
}

/**
 * Drives the start-up: the backend initialisation, then the minimum-build gate, and the gate
 * again whenever the app comes back to the foreground.
 */
export class StartupController extends Notifier<StartupState> {
  #recheckInFlight = false;

  build(): StartupState {
    const stop = this.ref.read(appLifecycleSourceProvider).listen((state) => {
      if (state === 'resumed') void this.#recheckVersion();
    });
    this.ref.onDispose(stop);
    const seed = this.ref.read(startupSeedProvider);
    if (seed) return seed;
    // The build answers first; the initialisation publishes over it.
    queueMicrotask(() => void this._run());
    return StartupInitializing;
  }

  /** Runs the whole initialisation again (the start-up error screen's retry). */
  async _run(): Promise<void> {
    if (!this.mounted) return;
    this.#publish(StartupInitializing);
    let result = await this.ref.read(appInitializerProvider).run();
    if (!this.mounted) return;
    if (result.state === 'ready') result = await this.#versionGate();
    if (this.mounted) this.#publish(result);
  }

  async #versionGate(): Promise<StartupState> {
    try {
      return (await this.ref.read(updateGateProvider).check()) ?? StartupReady;
    } catch {
      // The gate never keeps the app from starting.
      return StartupReady;
    }
  }

  async #recheckVersion(): Promise<void> {
    if (this.#recheckInFlight || !this.mounted || !isRunning(this.state)) return;
    this.#recheckInFlight = true;
    try {
      const result = await this.#versionGate();
      if (this.mounted && isRunning(this.state)) this.#publish(result);
    } finally {
      this.#recheckInFlight = false;
    }
  }

  #publish(next: StartupState): void {
    if (!sameStartupState(this.state, next)) this.state = next;
  }
}

export const startupControllerProvider = notifierProvider(
  'startupControllerProvider',
  () => new StartupController(),
  { keepAlive: true },
);
