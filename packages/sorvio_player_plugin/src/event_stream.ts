// The plug-in's event streams: values, errors that leave the stream open, and an end. A broadcast
// stream takes any number of listeners and can tell when the first arrives and the last leaves;
// a single-subscription stream takes one listener and keeps what comes before it listens.

export interface EventSubscription {
  /** Stops the events to this listener; completes when whatever the last one held is let go. */
  cancel(): Promise<void>;
}

export interface EventStream<T> {
  listen(
    onValue: (value: T) => void,
    onDone?: () => void,
    onError?: (error: unknown) => void,
  ): EventSubscription;
}

interface Listener<T> {
  readonly onValue: (value: T) => void;
  readonly onDone: (() => void) | undefined;
  readonly onError: ((error: unknown) => void) | undefined;
}

const rethrowLater = (error: unknown) => {
  queueMicrotask(() => {
    throw error;
  });
};

// A listener that throws must not keep the others from their events.
function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    rethrowLater(error);
  }
}

function deliverError(listener: Listener<unknown>, error: unknown): void {
  // An error nobody handles is not swallowed.
  if (listener.onError) guarded(() => listener.onError!(error));
  else rethrowLater(error);
}

export interface BroadcastHooks {
  /** The first listener arrived. */
  readonly onListen?: () => void;
  /** The last listener left; the cancel that made it leave waits for this. */
  readonly onCancel?: () => Promise<void> | void;
}

export class BroadcastEventController<T> {
  readonly #listeners = new Set<Listener<T>>();
  readonly #hooks: BroadcastHooks;
  #closed = false;

  constructor(hooks: BroadcastHooks = {}) {
    this.#hooks = hooks;
  }

  readonly stream: EventStream<T> = {
    listen: (onValue, onDone, onError) => this.#listen({ onValue, onDone, onError }),
  };

  get isClosed(): boolean {
    return this.#closed;
  }

  add(value: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) guarded(() => listener.onValue(value));
    }
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) deliverError(listener as Listener<unknown>, error);
    }
  }

  /** Ends the stream for every listener. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) if (listener.onDone) guarded(listener.onDone);
    if (listeners.length > 0) await this.#hooks.onCancel?.();
  }

  #listen(listener: Listener<T>): EventSubscription {
    if (this.#closed) {
      if (listener.onDone) guarded(listener.onDone);
      return { cancel: async () => {} };
    }
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#hooks.onListen?.();
    return {
      cancel: async () => {
        if (!this.#listeners.delete(listener)) return;
        if (this.#listeners.size === 0) await this.#hooks.onCancel?.();
      },
    };
  }
}

type Pending<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

/** One listener only; what arrives before it listens waits for it. */
export class SingleEventController<T> {
  #listener: Listener<T> | null = null;
  #listened = false;
  #cancelled = false;
  #closed = false;
  readonly #pending: Pending<T>[] = [];

  readonly stream: EventStream<T> = {
    listen: (onValue, onDone, onError) => this.#listen({ onValue, onDone, onError }),
  };

  get isClosed(): boolean {
    return this.#closed;
  }

  add(value: T): void {
    this.#push({ kind: 'value', value });
  }

  addError(error: unknown): void {
    this.#push({ kind: 'error', error });
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const listener = this.#listener;
    this.#listener = null;
    if (listener?.onDone) guarded(listener.onDone);
  }

  #push(event: Pending<T>): void {
    if (this.#closed || this.#cancelled) return;
    const listener = this.#listener;
    if (listener === null) {
      this.#pending.push(event);
      return;
    }
    if (event.kind === 'value') guarded(() => listener.onValue(event.value));
    else deliverError(listener as Listener<unknown>, event.error);
  }

  #listen(listener: Listener<T>): EventSubscription {
    if (this.#listened) throw new Error('the stream has already been listened to');
    this.#listened = true;
    this.#listener = listener;
    for (const event of this.#pending.splice(0)) {
      if (this.#listener !== listener) break;
      if (event.kind === 'value') guarded(() => listener.onValue(event.value));
      else deliverError(listener as Listener<unknown>, event.error);
    }
    if (this.#closed && listener.onDone) guarded(listener.onDone);
    return {
      cancel: async () => {
        if (this.#listener !== listener) return;
        this.#listener = null;
        this.#cancelled = true;
        this.#pending.length = 0;
      },
    };
  }
}
