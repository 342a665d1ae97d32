/**
 * The catalog refresh requests of one enrichment cycle: the first written row asks for a home
 * refresh at once, later ones at most once per interval, and the end of the cycle for one
 * catalog refresh when anything was written.
 */
export class CatalogSignal {
  readonly #intervalMs: number;
  readonly #onHome: () => void;
  readonly #onCatalog: () => void;
  readonly #now: () => number;
  #base = 0;
  #writtenCount = 0;
  #emittedCount = 0;
  #lastEmitAt: number | null = null;

  constructor(intervalMs: number, onHome: () => void, onCatalog: () => void, now = Date.now) {
    this.#intervalMs = intervalMs;
    this.#onHome = onHome;
    this.#onCatalog = onCatalog;
    this.#now = now;
  }

  /** Rows the backend's cache matched while the cycle seeded. */
  fromCache(rows: number): void {
    this.#base = rows;
    this.#writtenCount = rows;
    this.#maybeEmit();
  }

  /** Rows the cycle's drains have written so far. */
  written(rows: number): void {
    this.#writtenCount = rows + this.#base;
    this.#maybeEmit();
  }

  flush(): void {
    if (this.#writtenCount > 0) this.#onCatalog();
  }

  #maybeEmit(): void {
    if (this.#emittedCount >= this.#writtenCount) return;
    const now = this.#now();
    if (this.#lastEmitAt !== null && now - this.#lastEmitAt < this.#intervalMs) return;
    this.#emittedCount = this.#writtenCount;
    this.#lastEmitAt = now;
    this.#onHome();
  }
}
