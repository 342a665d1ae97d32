import { provider } from '@sorvio/providers';
import type { SystemUiController, SystemUiMode } from './system_ui_controller.ts';

// A page hides the browser's and the system's bars by going full screen. A page may only ask
// for that during a user gesture (or just after one): a request refused for want of a gesture
// is made again inside the next one, which is how a wish made after a frame (or by the re-hide
// timer) is still honoured. Older engines only have the prefixed names.

interface FullscreenElement {
  requestFullscreen?(options?: { navigationUI?: string }): Promise<void> | undefined;
  webkitRequestFullscreen?(): void;
}

export interface FullscreenDocument extends EventTarget {
  readonly documentElement: FullscreenElement;
  readonly fullscreenElement?: unknown;
  readonly webkitFullscreenElement?: unknown;
  exitFullscreen?(): Promise<void> | undefined;
  webkitExitFullscreen?(): void;
}

export interface SystemChromePage {
  readonly document: FullscreenDocument | null;
  /** Where the user's gestures arrive (the window). */
  readonly gestures: EventTarget | null;
}

const browserPage = (): SystemChromePage => ({
  document: (globalThis as { document?: FullscreenDocument }).document ?? null,
  gestures: (globalThis as { window?: EventTarget }).window ?? null,
});

/** Events during which a page may go full screen. */
const gestureEvents = ['pointerup', 'touchend', 'click', 'keydown'] as const;
const changeEvents = ['fullscreenchange', 'webkitfullscreenchange'] as const;

function settle(result: Promise<void> | undefined | void): Promise<void> {
  return Promise.resolve(result);
}

/** The system bars of a page: immersive is the page in full screen. */
export class SystemChromeUiController implements SystemUiController {
  readonly #page: SystemChromePage;
  #immersive = false;
  #requesting = false;
  #armed = false;
  #callback: ((barsVisible: boolean) => void) | null = null;
  readonly #onGesture = () => {
    this.#disarm();
    this.#enter();
  };
  readonly #onChange = () => this.#callback?.(!this.#isFullscreen());

  constructor(page: SystemChromePage = browserPage()) {
    this.#page = page;
  }

  setMode(mode: SystemUiMode): void {
    this.#immersive = mode === 'immersiveSticky';
    if (this.#immersive) {
      this.#enter();
      return;
    }
    this.#disarm();
    if (this.#isFullscreen()) this.#exit();
  }

  setSystemUiChangeCallback(callback: ((barsVisible: boolean) => void) | null): void {
    const document = this.#page.document;
    if (callback !== null && this.#callback === null && document) {
      for (const name of changeEvents) document.addEventListener(name, this.#onChange);
    } else if (callback === null && this.#callback !== null && document) {
      for (const name of changeEvents) document.removeEventListener(name, this.#onChange);
    }
    this.#callback = callback;
  }

  #isFullscreen(): boolean {
    const document = this.#page.document;
    return Boolean(document?.fullscreenElement ?? document?.webkitFullscreenElement);
  }

  #enter(): void {
    const document = this.#page.document;
    if (!this.#immersive || !document || this.#requesting || this.#isFullscreen()) return;
    const element = document.documentElement;
    let request: Promise<void>;
    try {
      if (element.requestFullscreen)
        request = settle(element.requestFullscreen({ navigationUI: 'hide' }));
      else if (element.webkitRequestFullscreen) request = settle(element.webkitRequestFullscreen());
      else return;
    } catch (error) {
      request = Promise.reject(error);
    }
    this.#requesting = true;
    request.then(
      () => {
        this.#requesting = false;
      },
      () => {
        this.#requesting = false;
        this.#arm();
      },
    );
  }

  #exit(): void {
    const document = this.#page.document;
    try {
      const done = document?.exitFullscreen
        ? document.exitFullscreen()
        : document?.webkitExitFullscreen?.();
      settle(done).catch(() => {});
    } catch {
      // Already out of full screen.
    }
  }

  #arm(): void {
    const gestures = this.#page.gestures;
    if (this.#armed || !this.#immersive || !gestures) return;
    this.#armed = true;
    for (const name of gestureEvents) gestures.addEventListener(name, this.#onGesture, true);
  }

  #disarm(): void {
    const gestures = this.#page.gestures;
    if (!this.#armed || !gestures) return;
    this.#armed = false;
    for (const name of gestureEvents) gestures.removeEventListener(name, this.#onGesture, true);
  }
}

let pageController: SystemChromeUiController | null = null;

/** The page's one controller: the bars belong to the process, not to a session's container. */
export function systemChromeUiController(): SystemChromeUiController {
  pageController ??= new SystemChromeUiController();
  return pageController;
}

export const systemUiControllerProvider = provider<SystemUiController>(
  'systemUiControllerProvider',
  systemChromeUiController,
  { keepAlive: true },
);
