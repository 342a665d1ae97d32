import { provider } from '@sorvio/providers';

// Whether the application is in the foreground, and its changes. In a page: shown and focused
// is resumed, shown without focus inactive, hidden (another tab, the screen off, the app in the
// background) hidden, and a page being put away, frozen or unloaded paused.

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycleSource {
  /** The state now; resumed where there is no page. */
  readonly state: AppLifecycleState;
  readonly isForeground: boolean;
  /** Calls `onChange` with every new state; answers the function that stops listening. */
  listen(onChange: (state: AppLifecycleState) => void): () => void;
}

interface PageLike extends EventTarget {
  readonly visibilityState?: string;
  hasFocus?(): boolean;
}

const windowEvents = ['focus', 'blur', 'pageshow', 'pagehide'] as const;
// A page the browser freezes (a background tab put to sleep) and later wakes.
const documentEvents = ['visibilitychange', 'freeze', 'resume'] as const;

/** The page's lifecycle, from its visibility and focus events. */
export class BrowserAppLifecycleSource implements AppLifecycleSource {
  readonly #document: PageLike | null;
  readonly #window: EventTarget | null;
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  #state: AppLifecycleState | null = null;
  #detach: (() => void) | null = null;

  constructor(
    document: PageLike | null = (globalThis.document as PageLike | undefined) ?? null,
    window: EventTarget | null = (globalThis.window as EventTarget | undefined) ?? null,
  ) {
    this.#document = document;
    this.#window = window;
  }

  get state(): AppLifecycleState {
    return this.#state ?? this.#read(null);
  }

  /** True without a page and while resumed. */
  get isForeground(): boolean {
    return this.state === 'resumed';
  }

  listen(onChange: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(onChange);
    if (this.#listeners.size === 1) this.#attach();
    return () => {
      if (!this.#listeners.delete(onChange)) return;
      if (this.#listeners.size === 0) {
        this.#detach?.();
        this.#detach = null;
      }
    };
  }

  #read(event: string | null): AppLifecycleState {
    const page = this.#document;
    if (!page) return 'resumed';
    if (event === 'pagehide' || event === 'freeze') return 'paused';
    if (page.visibilityState === 'hidden') return 'hidden';
    if (event === 'blur') return 'inactive';
    if (event === 'focus') return 'resumed';
    return page.hasFocus?.() === false ? 'inactive' : 'resumed';
  }

  #attach(): void {
    const page = this.#document;
    if (!page) return;
    this.#state = this.#read(null);
    const onEvent = (event: Event) => {
      const next = this.#read(event.type);
      if (next === this.#state) return;
      this.#state = next;
      for (const listener of [...this.#listeners]) listener(next);
    };
    const window = this.#window;
    for (const name of documentEvents) page.addEventListener(name, onEvent);
    for (const name of windowEvents) window?.addEventListener(name, onEvent);
    this.#detach = () => {
      for (const name of documentEvents) page.removeEventListener(name, onEvent);
      for (const name of windowEvents) window?.removeEventListener(name, onEvent);
      this.#state = null;
    };
  }
}

export const appLifecycleSourceProvider = provider<AppLifecycleSource>(
  'appLifecycleSourceProvider',
  () => new BrowserAppLifecycleSource(),
  { keepAlive: true },
);
