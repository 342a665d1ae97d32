import { AsyncValue } from './async_value.ts';
import type { Override } from './override.ts';
import { companionOf, overrideOf, ProviderBase } from './provider.ts';
import type { BuildRef, Recipe } from './recipe.ts';

function isPromiseLike<T>(value: PromiseLike<T> | T): value is PromiseLike<T> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Runs one load into an async value: loading (carrying what was there before) until the result,
 * then data or an error that keeps the last value. A result that arrives after the build was
 * replaced or disposed is dropped.
 */
export function loadInto<T>(
  ref: BuildRef<AsyncValue<T>>,
  run: () => PromiseLike<T> | T,
): AsyncValue<T> {
  const before = ref.previous;
  let result: PromiseLike<T> | T;
  try {
    result = run();
  } catch (error) {
    return AsyncValue.error(error, before);
  }
  if (!isPromiseLike(result)) return AsyncValue.data(result);
  result.then(
    (value) => ref.publish(AsyncValue.data(value)),
    (error: unknown) => ref.publish(AsyncValue.error(error, ref.latest())),
  );
  return before ? AsyncValue.reloading(before) : AsyncValue.loading();
}

export function asyncValueRecipe<T>(value: AsyncValue<T>): Recipe<AsyncValue<T>> {
  return { async: true, build: () => value };
}

/** A provider whose value is an `AsyncValue`; `.future` gives its result as a promise. */
export class AsyncProviderBase<T> extends ProviderBase<AsyncValue<T>> {
  #future: ProviderBase<Promise<T>> | undefined;

  /**
   * The result as a promise: the running load's, or the present one. Watchers are told when a
   * new round starts, not when a load they already wait on finishes. While it is pending it
   * keeps the provider alive, so `await container.read(p.future)` works for auto-disposed ones.
   */
  get future(): ProviderBase<Promise<T>> {
    this.#future ??= companionOf<Promise<T>>(this, 'future', {
      build: (ref) => {
        ref.watch(this);
        const slot = ref.peer(this)?.future;
        if (!slot) throw new Error(`${this.name} has no future`);
        if (slot.settle) {
          const link = ref.keepAlive();
          const release = () => link.close();
          slot.promise.then(release, release);
        }
        return slot.promise as Promise<T>;
      },
    });
    return this.#future;
  }

  overrideWithValue(value: AsyncValue<T>): Override {
    return overrideOf(this, () => asyncValueRecipe(value));
  }
}
