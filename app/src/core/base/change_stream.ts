// A single-subscription stream of events: the form of the backend's change feeds. Listening runs
// the stream's source; cancelling the subscription stops it and completes when the clean-up has.

export interface StreamListener<T> {
  next?(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

export interface StreamSubscription {
  /** Stops the events; completes when the stream's own clean-up has completed. */
  cancel(): Promise<void>;
}

export interface ChangeStream<T> {
  /** Starts the stream. A stream is listened to at most once. */
  listen(listener: StreamListener<T>): StreamSubscription;
}

/** Thrown when a stream that was already listened to is listened to again. */
export class StreamAlreadyListened extends Error {
  override readonly name = 'StreamAlreadyListened';
  constructor() {
    super('stream già ascoltato');
  }
}
