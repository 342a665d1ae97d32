import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

// The screen-level owner of toasts. Views find the nearest host above them and hand it a toast;
// a host shows one toast at a time, and a new one replaces the current one at once.

/** Space between a toast and the screen's edges, in logical pixels. */
export interface ToastMargin {
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ToastRequest {
  readonly content: ReactNode;
  /** The toast dismisses itself after this long. */
  readonly durationMs: number;
  readonly margin: ToastMargin;
  /** `stretch`: as wide as the space between the margins; `center`: its natural width, centred. */
  readonly align: 'stretch' | 'center';
}

interface ShownToast {
  readonly id: number;
  readonly request: ToastRequest;
}

/** What a view can do with the host above it. */
export interface ToastHostHandle {
  /** Removes whatever is showing and shows `request` for its duration. */
  show(request: ToastRequest): void;
  /** Removes the toast that is showing, if any. */
  clear(): void;
}

class ToastHostState implements ToastHostHandle {
  #shown: ShownToast | null = null;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #listeners = new Set<() => void>();

  get shown(): ShownToast | null {
    return this.#shown;
  }

  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  show(request: ToastRequest): void {
    this.#cancelTimer();
    const id = this.#nextId++;
    this.#set({ id, request });
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.#shown?.id === id) this.#set(null);
    }, request.durationMs);
  }

  clear(): void {
    this.#cancelTimer();
    this.#set(null);
  }

  dispose(): void {
    this.#cancelTimer();
    this.#listeners.clear();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #set(shown: ShownToast | null): void {
    this.#shown = shown;
    for (const l of [...this.#listeners]) l();
  }
}

const ToastHostContext = createContext<ToastHostHandle | null>(null);

/** The nearest toast host above the caller, or null when there is none. */
export function useToastHost(): ToastHostHandle | null {
  return useContext(ToastHostContext);
}

/**
 * Owns the toasts of the views below it and floats the current one near the bottom of the
 * screen, above everything else, without catching touches outside the toast itself.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [state] = useState(() => new ToastHostState());
  useEffect(() => () => state.dispose(), [state]);
  const shown = useSyncExternalStore(
    state.subscribe,
    () => state.shown,
    () => null,
  );
  const request = shown?.request;
  return (
    <ToastHostContext.Provider value={state}>
      {children}
      <div
        role="status"
        aria-live="polite"
        data-testid="toast-layer"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1000,
          pointerEvents: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: request?.align === 'center' ? 'center' : 'stretch',
          boxSizing: 'border-box',
          paddingLeft: request?.margin.left ?? 0,
          paddingRight: request?.margin.right ?? 0,
          paddingBottom: request?.margin.bottom ?? 0,
        }}
      >
        {shown && (
          <div
            key={shown.id}
            data-testid="toast"
            style={{ pointerEvents: 'auto', minWidth: 0, maxWidth: '100%' }}
          >
            {shown.request.content}
          </div>
        )}
      </div>
    </ToastHostContext.Provider>
  );
}
