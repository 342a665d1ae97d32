import type { AnyFamily } from './family.ts';
import type { ProviderBase } from './provider.ts';
import type { Watchable } from './select.ts';

/** Told of every change after it happened: the value before it (absent the first time) and now. */
export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Call the listener at once with the present value (or `onError` with the present failure). */
  readonly fireImmediately?: boolean;
  /** Told when the provider's build fails; without it a failure reaches no one. */
  readonly onError?: (error: unknown) => void;
}

/** An active listen: it keeps the provider alive until closed. */
export interface ProviderSubscription<T> {
  /** The present value (throws the build's error when it failed). */
  read(): T;
  close(): void;
  readonly closed: boolean;
}

/** Keeps an auto-disposed provider alive until closed (or until its next rebuild). */
export interface KeepAliveLink {
  close(): void;
}

/** What can be invalidated: one provider, or every member of a family. */
export type Invalidatable = ProviderBase<unknown> | AnyFamily;

/** Reading and observing providers without becoming their dependent. */
export interface ProviderRef {
  /** The present value, built if needed; throws the build's error when it failed. */
  read<T>(source: Watchable<T>): T;
  listen<T>(
    source: Watchable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  /** True when the provider is held by the container now; never builds it. */
  exists(provider: ProviderBase<unknown>): boolean;
  /** Throws away the value: it is built anew when next needed (at once when someone listens). */
  invalidate(target: Invalidatable): void;
}

/** What a provider's build is given. It belongs to one build and stops working after it. */
export interface Ref extends ProviderRef {
  /** Reads `source` and rebuilds this provider when it changes. */
  watch<T>(source: Watchable<T>): T;
  /** Listens for as long as this build lives. */
  listen<T>(
    source: Watchable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  invalidateSelf(): void;
  /** Runs when this build ends: before a rebuild, on auto-dispose or with the container. */
  onDispose(callback: () => void): void;
  keepAlive(): KeepAliveLink;
  /** False once this build has been replaced or disposed: late async work must not publish. */
  readonly mounted: boolean;
}
