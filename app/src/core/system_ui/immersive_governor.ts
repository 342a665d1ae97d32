import type { AfterFrame } from '../base/after_frame.ts';
import type { AppLifecycleSource } from '../device/app_lifecycle_source.ts';
import type { SystemUiController, SystemUiMode } from './system_ui_controller.ts';

/** How long bars brought back by a swipe stay before they are put away again. */
export const IMMERSIVE_REHIDE_DELAY_MS = 2_000;

export interface ImmersiveTimers {
  set(callback: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

const pageTimers: ImmersiveTimers = {
  set: (callback, delayMs) => setTimeout(callback, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ImmersiveGovernorOptions {
  readonly controller: SystemUiController;
  /** True while a screen holds an immersive scope, read at the moment of asking. */
  readonly wanted: () => boolean;
  /** Changes of the window's metrics (rotation, size, insets). */
  readonly metrics: { subscribe(onChange: () => void): () => void };
  readonly lifecycle: Pick<AppLifecycleSource, 'listen'>;
  readonly afterFrame: AfterFrame;
  readonly timers?: ImmersiveTimers;
}

/**
 * Switches the system bars for the screens' immersive wishes, and puts them away again whenever
 * the system or the user brings them back while the wish holds.
 */
export class ImmersiveGovernor {
  readonly #options: ImmersiveGovernorOptions;
  readonly #timers: ImmersiveTimers;
  #applied: SystemUiMode | null = null;
  #timer: unknown = null;
  #shown = false;
  #stops: (() => void)[] = [];

  constructor(options: ImmersiveGovernorOptions) {
    this.#options = options;
    this.#timers = options.timers ?? pageTimers;
  }

  /** The mode applied last; null while the platform's default bars stand. */
  get appliedMode(): SystemUiMode | null {
    return this.#applied;
  }

  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    const { controller, metrics, lifecycle, afterFrame } = this.#options;
    this.#stops = [
      metrics.subscribe(() => afterFrame(() => this.#reapply())),
      lifecycle.listen((state) => {
        if (state === 'resumed') this.#reapply();
      }),
    ];
    controller.setSystemUiChangeCallback((barsVisible) => this.#onBars(barsVisible));
  }

  /** After a build: the mode for the wish now, unless it is the one applied last. */
  reconcile(): void {
    if (!this.#shown) return;
    const wanted = this.#options.wanted();
    // Never wanted: the platform's default bars stay as they are.
    if (this.#applied === null && !wanted) return;
    const mode: SystemUiMode = wanted ? 'immersiveSticky' : 'edgeToEdge';
    if (mode === this.#applied) return;
    this.#apply(mode);
  }

  dispose(): void {
    if (!this.#shown) return;
    this.#shown = false;
    this.#cancelTimer();
    this.#options.controller.setSystemUiChangeCallback(null);
    for (const stop of this.#stops) stop();
    this.#stops = [];
  }

  #reapply(): void {
    if (this.#shown && this.#options.wanted()) this.#apply('immersiveSticky');
  }

  #onBars(barsVisible: boolean): void {
    if (!this.#shown || !barsVisible || !this.#options.wanted()) return;
    this.#cancelTimer();
    this.#timer = this.#timers.set(() => {
      this.#timer = null;
      this.#reapply();
    }, IMMERSIVE_REHIDE_DELAY_MS);
  }

  #cancelTimer(): void {
    if (this.#timer === null) return;
    this.#timers.clear(this.#timer);
    this.#timer = null;
  }

  #apply(mode: SystemUiMode): void {
    this.#options.controller.setMode(mode);
    this.#applied = mode;
  }
}
