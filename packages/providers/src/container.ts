import { Graph } from './graph.ts';
import type { Override } from './override.ts';
import type { ProviderBase, RetryPolicy } from './provider.ts';
import type {
  Invalidatable,
  Listener,
  ListenOptions,
  ProviderRef,
  ProviderSubscription,
} from './ref.ts';
import type { Watchable } from './select.ts';

export interface ContainerOptions {
  /** Providers (or whole families) replaced in this container only. */
  readonly overrides?: readonly Override[];
  /** Asked after each failed build of a provider that has no policy of its own. */
  readonly retry?: RetryPolicy;
}

/**
 * Holds the values of providers. Each container builds its own copy of every provider it is
 * asked for; disposing it ends all of them at once.
 */
export class ProviderContainer implements ProviderRef {
  readonly #graph: Graph;

  constructor(options: ContainerOptions = {}) {
    this.#graph = new Graph(options.overrides ?? [], options.retry);
  }

  get disposed(): boolean {
    return this.#graph.disposed;
  }

  read<T>(source: Watchable<T>): T {
    return this.#graph.read(source);
  }

  listen<T>(
    source: Watchable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T> {
    return this.#graph.listen(source, listener, options);
  }

  exists(provider: ProviderBase<unknown>): boolean {
    return this.#graph.find(provider) !== undefined;
  }

  invalidate(target: Invalidatable): void {
    this.#graph.invalidate(target);
  }

  /**
   * Ends every provider: all their `onDispose` callbacks run, the newest first, and every
   * subscription closes. Reading afterwards fails. If clean-ups throw, the rest still run and
   * the error (an `AggregateError` for several) is thrown at the end.
   */
  dispose(): void {
    this.#graph.dispose();
  }
}
