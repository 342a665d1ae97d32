import type { UpdateRequired } from '../update/update_gate.ts';
import { sameUpdateTarget, type UpdateTarget } from '../update/update_target.ts';

// Where the start-up stands. The application root shows the splash, the start-up error screen,
// the update-required screen or the application from it.

export type StartupErrorKind = 'configMissing' | 'backendUnreachable';

export interface StartupInitializing {
  readonly state: 'initializing';
}

export interface StartupReady {
  readonly state: 'ready';
}

/** The installed build is below the published minimum; the update gate finds it. */
export type StartupUpdateRequired = UpdateRequired;

export interface StartupError {
  readonly state: 'error';
  readonly kind: StartupErrorKind;
  readonly detail: string | null;
}

export type StartupState =
  StartupInitializing | StartupReady | StartupUpdateRequired | StartupError;

export const StartupInitializing: StartupInitializing = Object.freeze({ state: 'initializing' });

export const StartupReady: StartupReady = Object.freeze({ state: 'ready' });

export function StartupUpdateRequired(
  target: UpdateTarget,
  installedLabel: string,
): StartupUpdateRequired {
  return { state: 'updateRequired', target, installedLabel };
}

export function StartupError(kind: StartupErrorKind, detail: string | null = null): StartupError {
  return { state: 'error', kind, detail };
}

/** Value equality: a re-check that finds the same requirement again changes nothing. */
export function sameStartupState(a: StartupState, b: StartupState): boolean {
  switch (a.state) {
    case 'initializing':
    case 'ready':
      return a.state === b.state;
    case 'updateRequired':
      return (
        b.state === 'updateRequired' &&
        a.installedLabel === b.installedLabel &&
        sameUpdateTarget(a.target, b.target)
      );
    case 'error':
      return b.state === 'error' && a.kind === b.kind && a.detail === b.detail;
  }
}
