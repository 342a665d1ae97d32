/**
 * The scroll position of one vertical scroll view: attach `attach` as the ref of the element that
 * scrolls. Listeners hear every scroll of it. One controller serves exactly one scroll view.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  readonly #onScroll = () => {
    for (const l of [...this.#listeners]) l();
  };

  /** The ref of the scroll view's element (null detaches it). */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.#element) return;
    this.#element?.removeEventListener('scroll', this.#onScroll);
    this.#element = this.#disposed ? null : element;
    this.#element?.addEventListener('scroll', this.#onScroll, { passive: true });
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** Whether a scroll view in the document is attached. */
  get hasClients(): boolean {
    return this.#element?.isConnected ?? false;
  }

  /** The current offset from the top, in logical pixels. */
  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const e = this.#element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  /** Moves to `offset` (clamped to the extent) at once, without animation. */
  jumpTo(offset: number): void {
    const e = this.#element;
    if (!e) return;
    e.scrollTop = Math.min(this.maxScrollExtent, Math.max(this.minScrollExtent, offset));
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.attach(null);
    this.#disposed = true;
    this.#listeners.clear();
  }
}
