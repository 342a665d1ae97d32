import { AsyncProviderBase, loadInto } from './async_provider.ts';
import type { AsyncValue } from './async_value.ts';
import { type Family, familyOf } from './family.ts';
import type { Override } from './override.ts';
import { overrideOf, type ProviderOptions } from './provider.ts';
import type { Recipe } from './recipe.ts';
import type { Ref } from './ref.ts';

type Load<T> = (ref: Ref) => PromiseLike<T> | T;

function futureRecipe<T>(load: Load<T>): Recipe<AsyncValue<T>> {
  return { async: true, build: (ref) => loadInto(ref, () => load(ref)) };
}

/** A provider of one asynchronous result, exposed as an `AsyncValue`. */
export class FutureProvider<T> extends AsyncProviderBase<T> {
  overrideWith(load: Load<T>): Override {
    return overrideOf(this, () => futureRecipe(load));
  }
}

export function futureProvider<T>(
  name: string,
  load: Load<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(name, futureRecipe(load), options);
}

futureProvider.family = <A, T>(
  name: string,
  load: (ref: Ref, arg: A) => PromiseLike<T> | T,
  options?: ProviderOptions,
): Family<A, FutureProvider<T>, (ref: Ref, arg: A) => PromiseLike<T> | T> =>
  familyOf(FutureProvider<T>, name, load, options, (l, arg: A) =>
    futureRecipe((ref) => l(ref, arg)),
  );
