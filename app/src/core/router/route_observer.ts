// Route observers tell a screen what happens to the pages around its own page on one navigator:
// the browse and live screens use it to hear that a page opened above them was closed.

/** What a subscribed screen can be told; every callback is optional. */
export interface RouteAware {
  /** A page above this one was closed and this page is on top again. */
  didPopNext?(): void;
  /** A page was opened above this one. */
  didPushNext?(): void;
}

/** Watches one navigator and tells the screens subscribed to its pages. */
export class RouteObserver {
  readonly #subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to the page `pageKey`; answers the function that ends it. */
  subscribe(pageKey: string, aware: RouteAware): () => void {
    let set = this.#subscribers.get(pageKey);
    if (!set) {
      set = new Set();
      this.#subscribers.set(pageKey, set);
    }
    set.add(aware);
    return () => {
      const current = this.#subscribers.get(pageKey);
      if (!current) return;
      current.delete(aware);
      if (current.size === 0) this.#subscribers.delete(pageKey);
    };
  }

  /** The navigator opened `pageKey` above `previousKey`. */
  didPush(_pageKey: string, previousKey: string | null): void {
    if (previousKey === null) return;
    for (const aware of [...(this.#subscribers.get(previousKey) ?? [])]) aware.didPushNext?.();
  }

  /** The navigator closed `pageKey`; `previousKey` is on top again. */
  didPop(pageKey: string, previousKey: string | null): void {
    this.#subscribers.delete(pageKey);
    if (previousKey === null) return;
    for (const aware of [...(this.#subscribers.get(previousKey) ?? [])]) aware.didPopNext?.();
  }
}
