import type { AsyncValue } from './async_value.ts';
import type { ProviderBase } from './provider.ts';
import type { Ref } from './ref.ts';

/** How a kind of provider turns a build into a value. */
export interface Recipe<V> {
  /** The value is an `AsyncValue`, with a future behind it (`.future`). */
  readonly async?: boolean;
  build(ref: BuildRef<V>): V;
}

/** The ref a recipe sees: the public `Ref` plus access to its own element. */
export interface BuildRef<V> extends Ref {
  /** The value held when this build started (none before the first value or after a failure). */
  readonly previous: V | undefined;
  /** The value held now. */
  latest(): V | undefined;
  /** A later value of this build; dropped once the build has been replaced or disposed. */
  publish(value: V): void;
  /** The element seen from an object that outlives single builds (a notifier). */
  host(): ElementHost<V>;
  /** A slot that lives as long as the element (the notifier instance). */
  instance: unknown;
  /** Another provider's element, once this build has watched it. */
  peer(provider: ProviderBase<unknown>): PeerView | undefined;
}

export interface ElementHost<V> {
  /** The ref of the build running now. */
  readonly ref: Ref;
  /** False once the provider has been disposed. */
  readonly mounted: boolean;
  /** The value now; absent before the first one; throws the build's error when it failed. */
  current(): { readonly value: V } | undefined;
  set(value: V): void;
}

export interface PeerView {
  readonly instance: unknown;
  readonly future: FutureSlot | undefined;
}

/** The promise behind an async value; `settle` is there while it is pending. */
export interface FutureSlot {
  readonly promise: Promise<unknown>;
  readonly settle: ((value: AsyncValue<unknown>) => void) | undefined;
}
