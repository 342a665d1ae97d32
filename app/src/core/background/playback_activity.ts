import { Notifier, notifierProvider } from '@sorvio/providers';

/**
 * Whether any player surface is on screen: each full-screen player holds its own key while it is
 * shown. The state changes only between no key and some key; background drains run only while
 * it is false.
 */
export class PlaybackActivity extends Notifier<boolean> {
  readonly #keys = new Set<string>();

  build(): boolean {
    return this.#keys.size > 0;
  }

  acquire(key: string): void {
    if (this.#keys.has(key)) return;
    this.#keys.add(key);
    this.state = true;
  }

  release(key: string): void {
    if (!this.#keys.delete(key)) return;
    this.state = this.#keys.size > 0;
  }
}

export const playbackActiveProvider = notifierProvider(
  'playbackActiveProvider',
  () => new PlaybackActivity(),
  { keepAlive: true },
);
