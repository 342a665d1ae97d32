import { type FocusedBackdrop, sameFocusedBackdrop } from './focused_backdrop.ts';

/** How long focus must rest on a tile before its backdrop shows. */
export const focusedBackdropSettleMs = 1000;

/**
 * The one owner per screen of the backdrop that follows the D-pad. A focus waits a second before
 * its backdrop shows, and every focus takes a new token: a blur or a release that comes after
 * another tile's focus (the two tiles' focus events arrive in either order) names an old token
 * and is ignored, so the newer focus stands.
 */
export class FocusedBackdropController {
  #current: FocusedBackdrop | null = null;
  #pending: FocusedBackdrop | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #latestToken = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  /** What the layers show now. */
  get current(): FocusedBackdrop | null {
    return this.#current;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Told whenever `current` changes; answers the function that stops listening. */
  addListener = (listener: () => void): (() => void) => {
    if (!this.#disposed) this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** A tile got the focus: the old backdrop goes at once, `backdrop` shows after the settle time. */
  focus(backdrop: FocusedBackdrop): number {
    const token = ++this.#latestToken;
    if (this.#disposed) return token;
    this.#cancelTimer();
    this.#show(null);
    this.#pending = backdrop;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      const pending = this.#pending;
      this.#pending = null;
      this.#show(pending);
    }, focusedBackdropSettleMs);
    return token;
  }

  /** The focused tile's item changed: replaces what it shows or will show. */
  update(token: number, backdrop: FocusedBackdrop): void {
    if (token !== this.#latestToken || this.#disposed) return;
    if (this.#timer !== null) this.#pending = backdrop;
    else if (this.#current !== null) this.#show(backdrop);
    // Neither settling nor showing: the focus was cleared, and the update has nothing to change.
  }

  /** The tile of `token` lost the focus. */
  blur(token: number): void {
    if (token === this.#latestToken) this.clear();
  }

  /** Nothing shows and nothing is waiting. */
  clear(): void {
    this.#cancelTimer();
    this.#show(null);
  }

  /**
   * Like `blur`, for a tile being removed from the tree, when listeners must not be told at once:
   * they are told in a microtask, unless the controller has been disposed by then.
   */
  release(token: number): void {
    if (token !== this.#latestToken) return;
    this.#cancelTimer();
    if (this.#current === null) return;
    this.#current = null;
    queueMicrotask(() => {
      if (!this.#disposed) this.#notify();
    });
  }

  /** Stops the timer and lets the listeners go; nothing is told afterwards. */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#listeners.clear();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#pending = null;
  }

  #show(backdrop: FocusedBackdrop | null): void {
    if (sameFocusedBackdrop(this.#current, backdrop)) return;
    this.#current = backdrop;
    this.#notify();
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}
