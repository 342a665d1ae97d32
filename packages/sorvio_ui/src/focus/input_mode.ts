import { Notifier, notifierProvider } from '@sorvio/providers';

/** Whether the user is touching the screen or using the D-pad. */
export type InputMode = 'touch' | 'dpad';

export const InputMode = Object.freeze({ touch: 'touch', dpad: 'dpad' } as const);

/** The application-wide input mode: `touch` at first; never stored on the device. */
export class InputModeNotifier extends Notifier<InputMode> {
  build(): InputMode {
    return InputMode.touch;
  }

  /** The current mode. */
  get mode(): InputMode {
    return this.state;
  }

  /** Changes the mode; setting the mode it already has tells nobody. */
  set(mode: InputMode): void {
    if (this.state !== mode) this.state = mode;
  }
}

/** Kept alive while unwatched, so the mode survives while screens come and go. */
export const inputModeProvider = notifierProvider(
  'inputModeProvider',
  () => new InputModeNotifier(),
  { keepAlive: true },
);
