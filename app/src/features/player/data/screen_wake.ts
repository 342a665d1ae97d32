import type { ScreenWakeGuard } from '../domain/screen_wake_guard.ts';

// Keeping the screen on while video is expected to move. The platform has one lock for the whole
// page; several engines may want it at once (the live preview and the full-screen player, one
// being preempted while the other opens), so the page keeps it while any of them asks and lets
// the screen sleep only when none does. Errors are swallowed: the worst case is a screen that
// dims.

/** The platform's screen lock itself. */
export interface ScreenWakePlatform {
  keepOn(): void;
  letSleep(): void;
  /** Whether the platform holds the lock now; null where it does not tell. */
  readonly locked?: boolean | null;
}

/** One lock for the page, held while any of its guards is awake. */
export class SharedScreenWake {
  readonly #platform: () => ScreenWakePlatform;
  readonly #awake = new Set<object>();
  #held = false;

  constructor(platform: () => ScreenWakePlatform) {
    this.#platform = platform;
  }

  get isHeld(): boolean {
    return this.#held;
  }

  /** Whether the platform holds its lock now (a browser may refuse it); null when it cannot tell. */
  get isLocked(): boolean | null {
    try {
      return this.#platform().locked ?? null;
    } catch {
      return null;
    }
  }

  /** A guard of its own for one engine. */
  guard(): ScreenWakeGuard {
    const holder = {};
    return {
      setAwake: (awake) => {
        if (awake) this.#awake.add(holder);
        else this.#awake.delete(holder);
        this.#apply();
      },
    };
  }

  #apply(): void {
    const wanted = this.#awake.size > 0;
    if (wanted === this.#held) return;
    this.#held = wanted;
    try {
      const platform = this.#platform();
      if (wanted) platform.keepOn();
      else platform.letSleep();
    } catch {
      // See above: a lock that cannot be had is done without.
    }
  }
}

interface WakeLockSentinelLike extends EventTarget {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface PageLike extends EventTarget {
  readonly visibilityState?: string;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked
 * for again each time the page shows while the screen should stay on.
 */
export class BrowserScreenWake implements ScreenWakePlatform {
  readonly #wakeLock: WakeLockLike | null;
  readonly #page: PageLike | null;
  #wanted = false;
  #sentinel: WakeLockSentinelLike | null = null;
  #requesting = false;
  #listening = false;

  constructor(wakeLock: WakeLockLike | null, page: PageLike | null) {
    this.#wakeLock = wakeLock;
    this.#page = page;
  }

  get locked(): boolean {
    return this.#sentinel !== null;
  }

  keepOn(): void {
    this.#wanted = true;
    if (!this.#listening && this.#page) {
      this.#listening = true;
      this.#page.addEventListener('visibilitychange', this.#onVisibility);
    }
    this.#request();
  }

  letSleep(): void {
    this.#wanted = false;
    if (this.#listening && this.#page) {
      this.#listening = false;
      this.#page.removeEventListener('visibilitychange', this.#onVisibility);
    }
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    sentinel?.release().catch(() => {});
  }

  readonly #onVisibility = () => {
    if (this.#wanted && this.#page?.visibilityState === 'visible') this.#request();
  };

  #request(): void {
    const wakeLock = this.#wakeLock;
    if (!wakeLock || this.#sentinel || this.#requesting) return;
    if (this.#page?.visibilityState === 'hidden') return;
    this.#requesting = true;
    let request: Promise<WakeLockSentinelLike>;
    try {
      request = wakeLock.request('screen');
    } catch {
      this.#requesting = false;
      return;
    }
    request.then(
      (sentinel) => {
        this.#requesting = false;
        if (!this.#wanted) {
          sentinel.release().catch(() => {});
          return;
        }
        this.#sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.#sentinel === sentinel) this.#sentinel = null;
        });
      },
      () => {
        this.#requesting = false;
      },
    );
  }
}

interface TizenPower {
  request(resource: 'SCREEN', state: 'SCREEN_NORMAL'): void;
  release(resource: 'SCREEN'): void;
}

/** A Tizen television's power API: the screen held in its normal state. */
export class TizenScreenWake implements ScreenWakePlatform {
  constructor(private readonly power: TizenPower) {}

  keepOn(): void {
    this.power.request('SCREEN', 'SCREEN_NORMAL');
  }

  letSleep(): void {
    this.power.release('SCREEN');
  }
}

const noScreenWake: ScreenWakePlatform = { keepOn() {}, letSleep() {} };

/** The lock this page has: Tizen's power API, the Screen Wake Lock API, or none. */
export function pageScreenWakePlatform(): ScreenWakePlatform {
  const page = globalThis as {
    tizen?: { power?: TizenPower };
    navigator?: { wakeLock?: WakeLockLike };
    document?: PageLike;
  };
  if (page.tizen?.power) return new TizenScreenWake(page.tizen.power);
  if (page.navigator?.wakeLock)
    return new BrowserScreenWake(page.navigator.wakeLock, page.document ?? null);
  return noScreenWake;
}

let platform: ScreenWakePlatform | undefined;

/** The page's one screen lock, its platform found on first use. */
export const pageScreenWake = new SharedScreenWake(() => {
  platform ??= pageScreenWakePlatform();
  return platform;
});
