import { Notifier, notifierProvider } from '@sorvio/providers';

/** Whether the Live tab is the shell's current tab; the shell sets it after each frame. */
export class LiveTabActiveNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(active: boolean): void {
    this.state = active;
  }
}

export const liveTabActiveProvider = notifierProvider(
  'liveTabActiveProvider',
  () => new LiveTabActiveNotifier(),
  { keepAlive: true },
);
