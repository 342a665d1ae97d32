// A check that bursts of triggers must not pile up: at most one pass runs, and triggers that
// arrive meanwhile make exactly one more pass after it.

export class CoalescedRecheck {
  readonly #pass: () => Promise<void>;
  #running = false;
  #due = false;
  #closed = false;

  /** `pass` runs one check; its failure ends that pass and nothing else. */
  constructor(pass: () => Promise<void>) {
    this.#pass = pass;
  }

  /** Asks for a check: now when none runs, else once after the running one. */
  request(): void {
    if (this.#closed) return;
    if (this.#running) {
      this.#due = true;
      return;
    }
    void this.#drain();
  }

  /** No pass starts from now on; one already running finishes. */
  close(): void {
    this.#closed = true;
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      do {
        this.#due = false;
        try {
          await this.#pass();
        } catch {
          // A failed pass is just a pass without a result.
        }
      } while (this.#due && !this.#closed);
    } finally {
      this.#running = false;
    }
  }
}
