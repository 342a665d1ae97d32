// Press Back twice to leave: the first press arms the gate, a second one within two seconds
// completes it. Screens keep one gate each and read its clock from `backPressClockProvider`.

/** Milliseconds on a monotonic clock (fractions allowed), as `performance.now()` gives them. */
export type BackPressClock = () => number;

/** The longest gap between the two presses, inclusive. */
export const doubleBackWindowMicros = 2_000_000;

/**
 * Whether a press at `now` completes a double press begun at `previous`. Times are compared in
 * whole microseconds, so that a gap of exactly two seconds still counts however the clock's
 * fractions round. A gap of zero or less (two presses in the same instant, a clock that went
 * back) is inside the window.
 */
export function isSecondBackWithinWindow(previous: number | null, now: number): boolean {
  if (previous === null) return false;
  return Math.round((now - previous) * 1000) <= doubleBackWindowMicros;
}

/** The timing rule of a press-Back-twice action. */
export class DoubleBackGate {
  #firstPress: number | null = null;

  constructor(readonly clock: BackPressClock) {}

  /** When the pending first press happened; null while none is pending. */
  get firstPress(): number | null {
    return this.#firstPress;
  }

  /**
   * True when this press completes a double press (the gate then forgets the first press);
   * false otherwise, and this press becomes the pending first press.
   */
  press(): boolean {
    const now = this.clock();
    if (isSecondBackWithinWindow(this.#firstPress, now)) {
      this.#firstPress = null;
      return true;
    }
    this.#firstPress = now;
    return false;
  }

  /** Forgets a pending first press. */
  reset(): void {
    this.#firstPress = null;
  }
}
