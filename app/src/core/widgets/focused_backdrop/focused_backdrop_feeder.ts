import type { FocusedBackdrop } from './focused_backdrop.ts';
import type { FocusedBackdropController } from './focused_backdrop_controller.ts';

/** One per tile: turns the tile's focus changes into calls on its screen's controller. */
export class FocusedBackdropFeeder {
  #controller: FocusedBackdropController | null = null;
  #token: number | null = null;

  /** Whether the tile's focus is the one the controller follows (as far as the tile knows). */
  get holdsToken(): boolean {
    return this.#token !== null;
  }

  /**
   * The tile gained or lost the focus. `scope` is the controller of the nearest
   * `FocusedBackdropScope`; a tile outside every scope never calls a controller.
   */
  focusChanged(
    scope: FocusedBackdropController | null,
    hasFocus: boolean,
    backdrop: FocusedBackdrop | null,
  ): void {
    if (hasFocus) {
      if (!scope || !backdrop) return;
      this.#controller = scope;
      this.#token = scope.focus(backdrop);
      return;
    }
    if (this.#token !== null && this.#controller) this.#controller.blur(this.#token);
    this.#token = null;
  }

  /** The tile's item changed while it holds the focus. */
  update(backdrop: FocusedBackdrop): void {
    if (this.#token !== null && this.#controller) this.#controller.update(this.#token, backdrop);
  }

  /** The tile is going away. */
  dispose(): void {
    if (this.#token !== null && this.#controller) this.#controller.release(this.#token);
    this.#token = null;
  }
}
