import { globalPlayerTimers, type PlayerTimeouts } from './player_timers.ts';

// The one video decoder of the page. At most one engine holds it; a new holder takes it from
// the previous one, and no new stream opens while earlier ones are still being released, except
// that no release holds things up for more than 3 s.

/** What the slot asks of an engine it takes the decoder from. */
export interface PlaybackSlotHolder {
  /** Tears the stream down, publishes `idle`, completes when its controllers are released. */
  releaseForPreemption(): Promise<void>;
}

export type SlotTimers = PlayerTimeouts;

export const playbackSlotReleaseBoundMs = 3000;

function startRelease(holder: PlaybackSlotHolder): Promise<void> {
  try {
    return holder.releaseForPreemption();
  } catch (error) {
    return Promise.reject(error);
  }
}

export class PlaybackSlot {
  static #instance: PlaybackSlot | undefined;

  /** The page's one slot: the embedded live preview and the full-screen player share it. */
  static get instance(): PlaybackSlot {
    PlaybackSlot.#instance ??= new PlaybackSlot();
    return PlaybackSlot.#instance;
  }

  readonly #timers: SlotTimers;
  readonly #pending = new Set<Promise<void>>();
  #owner: PlaybackSlotHolder | null = null;

  constructor(timers: SlotTimers = globalPlayerTimers) {
    this.#timers = timers;
  }

  get owner(): PlaybackSlotHolder | null {
    return this.#owner;
  }

  /**
   * Makes `engine` the owner, taking the decoder from the previous one, and waits for the
   * releases under way (each at most 3 s). True when `engine` is still the owner afterwards: an
   * `acquire` by another engine meanwhile takes it over.
   */
  async acquire(engine: PlaybackSlotHolder): Promise<boolean> {
    const previous = this.#owner;
    this.#owner = engine;
    if (previous !== null && previous !== engine) {
      this.track(startRelease(previous));
    }
    const snapshot = [...this.#pending];
    if (snapshot.length > 0) await Promise.all(snapshot.map((release) => this.#bounded(release)));
    return this.#owner === engine;
  }

  /** Clears the owner when it is `engine`; nothing otherwise. */
  release(engine: PlaybackSlotHolder): void {
    if (this.#owner === engine) this.#owner = null;
  }

  /** Keeps `release` among the pending releases until it has finished, well or not. */
  track(release: Promise<unknown>): void {
    const wrapped: Promise<void> = release.then(
      () => {},
      () => {},
    );
    this.#pending.add(wrapped);
    void wrapped.then(() => this.#pending.delete(wrapped));
  }

  // A release that has not finished after the bound is forgotten: it counts as finished and
  // leaves the pending set, so later acquires do not wait for it again.
  #bounded(release: Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = this.#timers.setTimeout(() => {
        this.#pending.delete(release);
        resolve();
      }, playbackSlotReleaseBoundMs);
      void release.then(() => {
        this.#timers.clearTimeout(timer);
        resolve();
      });
    });
  }
}
