// A counting gate: at most `permits` jobs run at once, the others wait in arrival order.

export class AsyncGate {
  readonly #permits: number;
  #inUse = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(permits: number) {
    if (!Number.isInteger(permits) || permits < 1)
      throw new RangeError(`AsyncGate: permessi non validi: ${permits}`);
    this.#permits = permits;
  }

  /** Runs `job` once a permit is free; the permit returns whether the job succeeds or fails. */
  async run<T>(job: () => Promise<T> | T): Promise<T> {
    await this.#acquire();
    try {
      return await job();
    } finally {
      this.#release();
    }
  }

  #acquire(): Promise<void> {
    if (this.#inUse < this.#permits) {
      this.#inUse++;
      // A resolved promise: the job starts asynchronously, never inside the caller's own call.
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #release(): void {
    const next = this.#waiting.shift();
    // The permit passes straight to the first waiting job.
    if (next) next();
    else this.#inUse--;
  }
}
