/** Values as a stream delivers them, taken one by one: `next` waits for the next one to arrive. */
export class ValueQueue<T> {
  readonly #values: T[] = [];
  readonly #waiting: ((value: T) => void)[] = [];

  push(value: T): void {
    const waiter = this.#waiting.shift();
    if (waiter) waiter(value);
    else this.#values.push(value);
  }

  /** The oldest value not taken yet, or the next to arrive. */
  next(): Promise<T> {
    if (this.#values.length > 0) return Promise.resolve(this.#values.shift() as T);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** How many values arrived that were not taken. */
  get size(): number {
    return this.#values.length;
  }
}
