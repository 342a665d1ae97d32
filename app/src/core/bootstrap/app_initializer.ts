import type { StartupState } from './startup_state.ts';

/** Makes the backend usable: gives `StartupReady` or a `StartupError`, and never fails. */
export interface AppInitializer {
  run(): Promise<StartupState>;
}
