// A value that tells its listeners when it changes, in the shape a view subscribes to.

export class ValueNotifier<T> {
  #value: T;
  readonly #same: (a: T, b: T) => boolean;
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  constructor(value: T, same: (a: T, b: T) => boolean = Object.is) {
    this.#value = value;
    this.#same = same;
  }

  get value(): T {
    return this.#value;
  }

  /** Sets the value; listeners hear of it only when it differs from the one before. */
  set value(next: T) {
    if (this.#disposed || this.#same(this.#value, next)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Answers the function that stops listening. */
  subscribe(listener: () => void): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** No listener hears anything more. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
