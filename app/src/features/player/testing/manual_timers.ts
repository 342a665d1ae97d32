import type { PlayerTimeouts } from '../data/player_timers.ts';

// Timers that run only when the test moves them, for code whose other waits are real (sockets):
// Vitest's fake timers would stop the HTTP stack's own clock too.

interface Entry {
  readonly at: number;
  readonly run: () => void;
}

export class ManualTimers implements PlayerTimeouts {
  #now = 0;
  #next = 1;
  readonly #entries = new Map<number, Entry>();

  get pending(): number {
    return this.#entries.size;
  }

  setTimeout(run: () => void, ms: number): unknown {
    return this.#add({ at: this.#now + ms, run });
  }

  clearTimeout(handle: unknown): void {
    this.#entries.delete(handle as number);
  }

  /** Moves the clock by `ms`, running what falls due, in order. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const due = [...this.#entries]
        .filter(([, e]) => e.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, entry] = due;
      this.#now = entry.at;
      this.#entries.delete(id);
      entry.run();
    }
    this.#now = end;
  }

  #add(entry: Entry): number {
    const id = this.#next++;
    this.#entries.set(id, entry);
    return id;
  }
}
