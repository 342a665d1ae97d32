import { AsyncProviderBase } from './async_provider.ts';
import { AsyncValue } from './async_value.ts';
import { type Family, familyOf } from './family.ts';
import type { Override } from './override.ts';
import { overrideOf, type ProviderOptions } from './provider.ts';
import type { BuildRef, Recipe } from './recipe.ts';
import type { Ref } from './ref.ts';

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

/** A source that pushes values to whoever subscribes, until unsubscribed. */
export interface Subscribable<T> {
  subscribe(observer: Observer<T>): (() => void) | { unsubscribe(): void };
}

/** What a stream provider follows: a subscribable source or an async iterable. */
export type ValueSource<T> = Subscribable<T> | AsyncIterable<T>;

type Open<T> = (ref: Ref) => ValueSource<T>;

function follow<T>(ref: BuildRef<AsyncValue<T>>, source: ValueSource<T>): void {
  const next = (value: T) => ref.publish(AsyncValue.data(value));
  const fail = (error: unknown) => ref.publish(AsyncValue.error(error, ref.latest()));
  if (Symbol.asyncIterator in source) {
    const iterator = source[Symbol.asyncIterator]();
    ref.onDispose(() => {
      iterator.return?.()?.catch(() => {});
    });
    void (async () => {
      try {
        for (;;) {
          const step = await iterator.next();
          if (step.done || !ref.mounted) return;
          next(step.value);
        }
      } catch (error) {
        fail(error);
      }
    })();
    return;
  }
  const subscription = source.subscribe({ next, error: fail, complete: () => {} });
  ref.onDispose(
    typeof subscription === 'function' ? subscription : () => subscription.unsubscribe(),
  );
}

function streamRecipe<T>(open: Open<T>): Recipe<AsyncValue<T>> {
  return {
    async: true,
    build: (ref) => {
      const before = ref.previous;
      try {
        follow(ref, open(ref));
      } catch (error) {
        return AsyncValue.error(error, before);
      }
      // A value emitted during subscribe replaces this once the build returns.
      return before ? AsyncValue.reloading(before) : AsyncValue.loading();
    },
  };
}

/**
 * A provider that follows a source of values: loading until the first one, then the latest as
 * data; an error keeps the last value; the end of the source keeps the last value too. The
 * subscription ends with the build (on rebuild or dispose).
 */
export class StreamProvider<T> extends AsyncProviderBase<T> {
  overrideWith(open: Open<T>): Override {
    return overrideOf(this, () => streamRecipe(open));
  }
}

export function streamProvider<T>(
  name: string,
  open: Open<T>,
  options?: ProviderOptions,
): StreamProvider<T> {
  return new StreamProvider(name, streamRecipe(open), options);
}

streamProvider.family = <A, T>(
  name: string,
  open: (ref: Ref, arg: A) => ValueSource<T>,
  options?: ProviderOptions,
): Family<A, StreamProvider<T>, (ref: Ref, arg: A) => ValueSource<T>> =>
  familyOf(StreamProvider<T>, name, open, options, (o, arg: A) =>
    streamRecipe((ref) => o(ref, arg)),
  );
