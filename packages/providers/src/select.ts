import type { ProviderBase } from './provider.ts';

/**
 * A part of a provider's value. Watching or listening to it reacts only when the part changes by
 * `equals` (`Object.is` unless given), so a caller can ignore the rest of a large value.
 */
export class Selection<S> {
  readonly provider: ProviderBase<unknown>;
  readonly selector: (value: unknown) => S;
  readonly equals: (a: S, b: S) => boolean;

  constructor(
    provider: ProviderBase<unknown>,
    selector: (value: unknown) => S,
    equals: (a: S, b: S) => boolean,
  ) {
    this.provider = provider;
    this.selector = selector;
    this.equals = equals;
  }
}

/** Anything `watch`, `read`, `listen` and `useWatch` accept. */
export type Watchable<T> = ProviderBase<T> | Selection<T>;

export function splitSource<T>(source: Watchable<T>): {
  provider: ProviderBase<unknown>;
  selection: Selection<T> | undefined;
} {
  return source instanceof Selection
    ? { provider: source.provider, selection: source }
    : { provider: source, selection: undefined };
}
