import type { ProviderContainer, ProviderSubscription } from '@sorvio/providers';
import type { AfterFrame } from '../base/after_frame.ts';
import { awaitWithin } from '../base/await_within.ts';
import { devLog } from '../base/dev_log.ts';
import { type CacheService, cacheServiceProvider } from '../session/cache_service.ts';
import { sessionCleanupPendingProvider } from '../session/session_cleanup_pending.ts';
import { sessionProvider } from '../session/session_provider.ts';
import {
  endsSessionScope,
  sameSessionScopeKey,
  sessionScopeKeyOf,
} from '../session/session_scope_key.ts';
import {
  DRAIN_LIMIT_MS,
  type SessionTeardown,
  sessionTeardownProvider,
} from '../session/session_teardown.ts';
import { startupControllerProvider } from './startup_controller.ts';
import { StartupReady, type StartupState } from './startup_state.ts';

/** The limit of the cache clear at the end of a session. */
export const CACHE_CLEAR_LIMIT_MS = 10_000;

/** Builds a session's container from its start-up seed and its clean-up-pending flag. */
export type SessionContainerFactory = (
  startupSeed: StartupState | null,
  cleanupPending: boolean,
) => ProviderContainer;

export interface SessionContainerSwitcherOptions {
  readonly factory: SessionContainerFactory;
  readonly afterFrame: AfterFrame;
  readonly drainLimitMs?: number;
  readonly cacheClearLimitMs?: number;
}

type CacheServiceRead = { readonly service: CacheService } | { readonly error: unknown };

/**
 * Holds the container of the signed-in session and replaces it when the session ends (sign-out,
 * another user, another account). The new container is shown at once, pending clean-up; the old
 * one is closed after the next frame: disposed, its close callbacks drained, the caches cleared,
 * and only then is the new one released.
 */
export class SessionContainerSwitcher {
  readonly #factory: SessionContainerFactory;
  readonly #afterFrame: AfterFrame;
  readonly #drainLimitMs: number;
  readonly #cacheClearLimitMs: number;
  readonly #listeners = new Set<() => void>();
  #current: ProviderContainer;
  #subscriptions: ProviderSubscription<unknown>[] = [];
  #generation = 0;
  #disposed = false;

  constructor(options: SessionContainerSwitcherOptions) {
    this.#factory = options.factory;
    this.#afterFrame = options.afterFrame;
    this.#drainLimitMs = options.drainLimitMs ?? DRAIN_LIMIT_MS;
    this.#cacheClearLimitMs = options.cacheClearLimitMs ?? CACHE_CLEAR_LIMIT_MS;
    this.#current = this.#factory(null, false);
    this.#attach(this.#current);
  }

  /** The container in use. */
  get current(): ProviderContainer {
    return this.#current;
  }

  get generation(): number {
    return this.#generation;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Calls `listener` after every swap; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #attach(container: ProviderContainer): void {
    let subscribed = false;
    const subscribeSession = () => {
      if (subscribed || container !== this.#current || this.#disposed) return;
      subscribed = true;
      this.#subscriptions.push(
        container.listen(
          sessionProvider.select(sessionScopeKeyOf, sameSessionScopeKey),
          (previous, next) => {
            if (previous === undefined || container !== this.#current) return;
            if (endsSessionScope(previous, next)) this.#swap();
          },
        ),
      );
    };
    // Kept first in the list even when the present state subscribes to the session at once.
    const slot = this.#subscriptions.length;
    const startup = container.listen(
      startupControllerProvider,
      (_previous, state) => {
        if (state.state === 'ready') subscribeSession();
      },
      { fireImmediately: true },
    );
    this.#subscriptions.splice(slot, 0, startup);
  }

  #swap(): void {
    const old = this.#current;
    const oldSubscriptions = this.#subscriptions;
    this.#subscriptions = [];
    const teardown = old.read(sessionTeardownProvider);
    let cache: CacheServiceRead;
    try {
      cache = { service: old.read(cacheServiceProvider) };
    } catch (error) {
      cache = { error };
    }
    this.#generation += 1;
    const myGeneration = this.#generation;
    const next = this.#factory(StartupReady, true);
    this.#current = next;
    this.#attach(next);
    for (const listener of [...this.#listeners]) listener();
    this.#afterFrame(() => {
      void this.#cleanup(old, oldSubscriptions, teardown, cache, next, myGeneration);
    });
  }

  #isLatest(generation: number): boolean {
    return !this.#disposed && this.#generation === generation;
  }

  async #cleanup(
    old: ProviderContainer,
    oldSubscriptions: readonly ProviderSubscription<unknown>[],
    teardown: SessionTeardown,
    cache: CacheServiceRead,
    next: ProviderContainer,
    myGeneration: number,
  ): Promise<void> {
    try {
      for (const subscription of oldSubscriptions) subscription.close();
      try {
        old.dispose();
      } catch (error) {
        devLog('dispose del contenitore di sessione fallito: ', error);
      }
      await teardown.drain(this.#drainLimitMs);
      if (this.#isLatest(myGeneration)) {
        if ('error' in cache) throw cache.error;
        const clearing = Promise.resolve().then(() => cache.service.clear());
        clearing.catch((error: unknown) => {
          devLog('svuotamento cache di fine sessione fallito: ', error);
        });
        if ((await awaitWithin(clearing, this.#cacheClearLimitMs)) === 'timedOut') {
          devLog('svuotamento cache di fine sessione oltre il limite');
        }
      }
    } catch (error) {
      devLog('pulizia di fine sessione fallita: ', error);
    }
    // Released after a failure too: the new session must not stay behind the splash.
    if (!this.#isLatest(myGeneration)) return;
    try {
      next.read(sessionCleanupPendingProvider.notifier).release();
    } catch (error) {
      devLog('pulizia di fine sessione fallita: ', error);
    }
  }

  /** Ends everything: a clean-up still running neither clears the cache nor releases. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    const subscriptions = this.#subscriptions;
    this.#subscriptions = [];
    for (const subscription of subscriptions) subscription.close();
    this.#current.dispose();
    this.#listeners.clear();
  }
}
