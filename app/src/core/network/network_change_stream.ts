// The platform's connectivity changes, as the HTTP client and the start-up listen to them.

export interface NetworkChangeStream {
  /** Calls `onChange` on every change; answers the function that stops listening. */
  listen(onChange: () => void, onError?: (error: unknown) => void): () => void;
}

interface ConnectionLike extends EventTarget {
  readonly type?: string;
}

/** The browser's changes: the connection type (where the browser has it) and going on/offline. */
export function browserNetworkChanges(): NetworkChangeStream {
  return {
    listen(onChange) {
      const target = globalThis as unknown as Partial<EventTarget>;
      const connection = (globalThis.navigator as { connection?: ConnectionLike } | undefined)
        ?.connection;
      const handler = () => onChange();
      connection?.addEventListener('change', handler);
      target.addEventListener?.('online', handler);
      target.addEventListener?.('offline', handler);
      return () => {
        connection?.removeEventListener('change', handler);
        target.removeEventListener?.('online', handler);
        target.removeEventListener?.('offline', handler);
      };
    },
  };
}
