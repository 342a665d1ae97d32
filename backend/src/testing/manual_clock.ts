/**
 * A clock that moves only when the test moves it, for the backend's `now` option. It starts at the
 * system time, so the tokens it stamps look current to the clients that read them.
 */
export class ManualClock {
  #now: number;

  constructor(start = Date.now()) {
    this.#now = start;
  }

  readonly now = (): number => this.#now;

  advance(ms: number): void {
    this.#now += ms;
  }
}
