// One pending timer per key: a new timer for a key replaces the key's previous one, and a timer
// that fires is forgotten before its work runs.
export class KeyedTimers<K> {
  readonly #timers = new Map<K, ReturnType<typeof setTimeout>>();

  /** Runs `due` after `ms`, unless the key's timer is cancelled or replaced first. */
  start(key: K, ms: number, due: () => void): void {
    this.cancel(key);
    this.#timers.set(
      key,
      setTimeout(() => {
        this.#timers.delete(key);
        due();
      }, ms),
    );
  }

  cancel(key: K): void {
    const timer = this.#timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(key);
  }

  /** `map` without the entries of `keys`, whose timers are cancelled. */
  without<V>(map: ReadonlyMap<K, V>, keys: Iterable<K>): Map<K, V> {
    const next = new Map(map);
    for (const key of keys) {
      this.cancel(key);
      next.delete(key);
    }
    return next;
  }

  cancelAll(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }
}
