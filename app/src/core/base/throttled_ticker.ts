// A frame ticker for decorative animations that ticks at most once per interval (100 ms), whatever
// the display's frame rate: after each tick it waits for a timer before asking for the next frame.

export interface FrameScheduler {
  /** Calls `callback` before the next frame with the frame's time in milliseconds. */
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** The display's frames where there is a display, a 60 Hz timer elsewhere. */
export const displayFrames: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle),
      }
    : {
        request: (callback) =>
          setTimeout(() => callback(performance.now()), 16) as unknown as number,
        cancel: (handle) => clearTimeout(handle),
      };

export const throttledTickIntervalMs = 100;

export class ThrottledTicker {
  readonly #onTick: (elapsedMs: number) => void;
  readonly #frames: FrameScheduler;
  readonly #intervalMs: number;
  #active = false;
  #muted = false;
  #disposed = false;
  #frame: number | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #startTime: number | undefined;

  constructor(
    onTick: (elapsedMs: number) => void,
    { frames = displayFrames, intervalMs = throttledTickIntervalMs } = {},
  ) {
    this.#onTick = onTick;
    this.#frames = frames;
    this.#intervalMs = intervalMs;
  }

  get isActive(): boolean {
    return this.#active;
  }

  get muted(): boolean {
    return this.#muted;
  }

  /** A muted ticker keeps its time running but asks for no frames. */
  set muted(value: boolean) {
    if (value === this.#muted) return;
    this.#muted = value;
    if (value) this.#unschedule();
    else if (this.#shouldTick && this.#frame === undefined && this.#timer === undefined)
      this.#requestFrame();
  }

  start(): void {
    if (this.#disposed) throw new Error('ThrottledTicker: start dopo dispose');
    this.#cancelTimer();
    this.#active = true;
    this.#startTime = undefined;
    if (!this.#muted && this.#frame === undefined) this.#requestFrame();
  }

  stop(): void {
    this.#unschedule();
    this.#active = false;
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
  }

  get #shouldTick(): boolean {
    return this.#active && !this.#muted && !this.#disposed;
  }

  #requestFrame(): void {
    this.#frame = this.#frames.request((time) => this.#tick(time));
  }

  #tick(time: number): void {
    this.#frame = undefined;
    if (!this.#shouldTick) return;
    this.#startTime ??= time;
    this.#onTick(time - this.#startTime);
    // The next frame is asked for only once the interval has passed.
    if (this.#timer === undefined && this.#shouldTick) {
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        if (this.#shouldTick) this.#requestFrame();
      }, this.#intervalMs);
    }
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #unschedule(): void {
    this.#cancelTimer();
    if (this.#frame !== undefined) this.#frames.cancel(this.#frame);
    this.#frame = undefined;
  }
}

/** Whether the part of the screen that owns a ticker is shown (its tickers run). */
export interface TickerModeSignal {
  readonly enabled: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Gives a screen's state its one throttled ticker, muted while the state's ticker mode is off
 * (its part of the screen is hidden). The owner disposes the ticker itself.
 */
export class ThrottledTickerProviderStateMixin {
  #ticker: ThrottledTicker | undefined;
  #mode: TickerModeSignal | undefined;
  #unsubscribe: (() => void) | undefined;
  readonly #frames: FrameScheduler;

  constructor({ frames = displayFrames }: { frames?: FrameScheduler } = {}) {
    this.#frames = frames;
  }

  createTicker(onTick: (elapsedMs: number) => void): ThrottledTicker {
    if (this.#ticker)
      throw new Error('ThrottledTickerProviderStateMixin: un solo ticker per stato');
    this.#ticker = new ThrottledTicker(onTick, { frames: this.#frames });
    this.#follow();
    return this.#ticker;
  }

  /** (Re)attaches the state to the ticker-mode signal of its current place on the screen. */
  activate(mode: TickerModeSignal): void {
    this.#mode = mode;
    this.#follow();
  }

  dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#mode = undefined;
  }

  #follow(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    const mode = this.#mode;
    const ticker = this.#ticker;
    if (!mode || !ticker) return;
    ticker.muted = !mode.enabled;
    this.#unsubscribe = mode.subscribe(() => {
      ticker.muted = !mode.enabled;
    });
  }
}
