import { provider } from '@sorvio/providers';
import { type AllowedOrientations, sameOrientations } from './device_orientation.ts';

/** Applies the orientations the platform may use. */
export interface OrientationController {
  /** An empty list lifts every restriction. Fails when the platform refused the list. */
  apply(orientations: AllowedOrientations): Promise<void>;
}

export class OrientationLockError extends Error {
  override readonly name = 'OrientationLockError';
}

type LockType = 'portrait-primary' | 'portrait' | 'landscape';

/** The lock a list asks for; null for the lists a page can only leave unlocked. */
export function screenLockTypeOf(orientations: AllowedOrientations): LockType | null {
  if (sameOrientations(orientations, ['portraitUp'])) return 'portrait-primary';
  if (sameOrientations(orientations, ['portraitUp', 'portraitDown'])) return 'portrait';
  if (sameOrientations(orientations, ['landscapeLeft', 'landscapeRight'])) return 'landscape';
  // No restriction, and portrait up with both landscapes (no page lock leaves out only
  // portrait down): the device rotates freely.
  return null;
}

interface ScreenOrientationLike {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
}

interface FullscreenDocument extends EventTarget {
  readonly fullscreenElement?: Element | null;
}

export interface ScreenOrientationPage {
  readonly orientation: () => ScreenOrientationLike | null;
  readonly document: FullscreenDocument | null;
}

const browserPage: ScreenOrientationPage = {
  orientation: () =>
    (globalThis as { screen?: { orientation?: ScreenOrientationLike } }).screen?.orientation ??
    null,
  document: (globalThis as { document?: FullscreenDocument }).document ?? null,
};

/**
 * The page's preferred orientations, through the Screen Orientation API. Phones lock only in
 * full screen, and leaving full screen lifts the lock: a lock refused outside full screen is kept
 * and applied each time the page enters full screen.
 */
export class SystemOrientationController implements OrientationController {
  readonly #page: ScreenOrientationPage;
  #wanted: LockType | null = null;
  #listening = false;

  constructor(page: ScreenOrientationPage = browserPage) {
    this.#page = page;
  }

  async apply(orientations: AllowedOrientations): Promise<void> {
    const orientation = this.#page.orientation();
    if (!orientation?.lock || !orientation.unlock) {
      throw new OrientationLockError('orientamento dello schermo non controllabile qui');
    }
    const lock = screenLockTypeOf(orientations);
    this.#wanted = lock;
    if (lock === null) {
      orientation.unlock();
      return;
    }
    this.#listen();
    try {
      await orientation.lock(lock);
    } catch (error) {
      // Outside full screen the refusal is expected; the lock follows on entering it.
      if (!this.#page.document || this.#isFullscreen())
        throw new OrientationLockError(String(error));
    }
  }

  #isFullscreen(): boolean {
    return (this.#page.document?.fullscreenElement ?? null) !== null;
  }

  #listen(): void {
    const document = this.#page.document;
    if (this.#listening || !document) return;
    this.#listening = true;
    document.addEventListener('fullscreenchange', () => {
      const lock = this.#wanted;
      if (lock === null || !this.#isFullscreen()) return;
      this.#page
        .orientation()
        ?.lock?.(lock)
        .catch(() => {});
    });
  }
}

let pageController: SystemOrientationController | null = null;

/**
 * The page's one controller: the preferred orientations belong to the process, so the start-up
 * lock and every session's governor share it (and its wish kept for full screen).
 */
export function systemOrientationController(): SystemOrientationController {
  pageController ??= new SystemOrientationController();
  return pageController;
}

export const orientationControllerProvider = provider<OrientationController>(
  'orientationControllerProvider',
  systemOrientationController,
  { keepAlive: true },
);
