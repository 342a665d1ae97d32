import { provider } from '@sorvio/providers';
import { awaitWithin } from '../base/await_within.ts';
import { devLog } from '../base/dev_log.ts';

/** The limit of a drain: a close that hangs must not hold the next session back. */
export const DRAIN_LIMIT_MS = 5_000;

export type CloseCallback = () => Promise<unknown>;

/** The outcome of a drain; it carries nothing, callers only wait for it. */
export interface DrainResult {
  readonly drained: true;
}

const drainResult: DrainResult = Object.freeze({ drained: true });

/**
 * The close callbacks of one session's long-lived services (realtime subscriptions and the
 * like). When the session ends they are run together, for a bounded time, after the session's
 * container has been disposed.
 */
export class SessionTeardown {
  readonly #closeCallbacks = new Set<() => Promise<void>>();

  /**
   * Adds `close` and answers a run-once wrapper of it: the first call starts `close`, every call
   * answers the same future. Once that future settles the wrapper leaves the set, so a service
   * that closes early is not closed again by the drain.
   */
  register(close: CloseCallback): () => Promise<void> {
    let future: Promise<void> | null = null;
    const wrapper = (): Promise<void> => {
      if (future === null) {
        let started: Promise<unknown>;
        try {
          started = Promise.resolve(close());
        } catch (error) {
          started = Promise.reject(error);
        }
        future = started.then(() => undefined);
        const leave = () => {
          this.#closeCallbacks.delete(wrapper);
        };
        future.then(leave, leave);
      }
      return future;
    };
    this.#closeCallbacks.add(wrapper);
    return wrapper;
  }

  /** How many close callbacks are still registered. */
  get size(): number {
    return this.#closeCallbacks.size;
  }

  /**
   * Runs every registered close at once and waits for them, at most `limitMs`. Closes still
   * running then are left to finish on their own; their outcome no longer matters.
   */
  async drain(limitMs: number = DRAIN_LIMIT_MS): Promise<DrainResult> {
    const snapshot = [...this.#closeCallbacks];
    if (snapshot.length === 0) return drainResult;
    let completed = 0;
    const runs = snapshot.map((close) =>
      close().then(
        () => {
          completed += 1;
        },
        (error: unknown) => {
          completed += 1;
          devLog('chiusura realtime di fine sessione fallita: ', error);
        },
      ),
    );
    await awaitWithin(Promise.all(runs), limitMs);
    const abandoned = snapshot.length - completed;
    if (abandoned > 0) {
      devLog(`chiusure realtime abbandonate allo scadere del limite: ${abandoned}`);
    }
    return drainResult;
  }
}

/** One per container, for as long as the container lives. */
export const sessionTeardownProvider = provider(
  'sessionTeardownProvider',
  () => new SessionTeardown(),
  {
    keepAlive: true,
  },
);
