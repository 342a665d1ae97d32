// The player's broadcast streams: any number of listeners, events delivered in order and at
// once, a close that ends every listener. The engine's status stream replays its current value
// to each new listener before anything later.

export interface StreamSubscription {
  /** Stops the events to this listener; cancelling twice does nothing. */
  cancel(): void;
}

export interface BroadcastStream<T> {
  /**
   * Listens to the stream. On a closed stream `onDone` runs at once and nothing else arrives.
   * A replaying stream calls `onValue` with its current value before `listen` returns.
   */
  listen(onValue: (value: T) => void, onDone?: () => void): StreamSubscription;
}

interface Listener<T> {
  readonly onValue: (value: T) => void;
  readonly onDone: (() => void) | undefined;
}

/** Where the error of a listener goes: by default it surfaces as an uncaught error, later. */
export type ListenerErrorSink = (error: unknown) => void;

const rethrowLater: ListenerErrorSink = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

const noSubscription: StreamSubscription = { cancel() {} };

/** The publishing side of a broadcast stream. */
export class BroadcastStreamController<T> {
  readonly #listeners = new Set<Listener<T>>();
  readonly #onListenerError: ListenerErrorSink;
  #closed = false;

  constructor(onListenerError: ListenerErrorSink = rethrowLater) {
    this.#onListenerError = onListenerError;
  }

  readonly stream: BroadcastStream<T> = {
    listen: (onValue, onDone) => this.listen(onValue, onDone),
  };

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Delivers `value` to every current listener; nothing once closed. */
  add(value: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      // A listener cancelled by an earlier one during this delivery hears nothing more.
      if (this.#listeners.has(listener)) this.guarded(() => listener.onValue(value));
    }
  }

  /** Ends the stream for every listener; closing twice does nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) if (listener.onDone) this.guarded(listener.onDone);
  }

  // A listener that throws must not keep the others from their events, nor the publisher from
  // going on.
  protected guarded(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.#onListenerError(error);
    }
  }

  protected listen(onValue: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.#closed) {
      if (onDone) this.guarded(onDone);
      return noSubscription;
    }
    const listener: Listener<T> = { onValue, onDone };
    this.#listeners.add(listener);
    this.opened(listener.onValue);
    return {
      cancel: () => {
        this.#listeners.delete(listener);
      },
    };
  }

  /** Called once for each new listener, before any later event. */
  protected opened(_onValue: (value: T) => void): void {}
}

/** A broadcast stream that gives each new listener the current value first. */
export class ReplayingStreamController<T> extends BroadcastStreamController<T> {
  #current: T;

  constructor(initial: T, onListenerError?: ListenerErrorSink) {
    super(onListenerError);
    this.#current = initial;
  }

  get current(): T {
    return this.#current;
  }

  override add(value: T): void {
    if (this.isClosed) return;
    this.#current = value;
    super.add(value);
  }

  protected override opened(onValue: (value: T) => void): void {
    this.guarded(() => onValue(this.#current));
  }
}
