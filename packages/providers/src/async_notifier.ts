import { AsyncProviderBase, loadInto } from './async_provider.ts';
import { AsyncValue } from './async_value.ts';
import { type Family, familyOf } from './family.ts';
import { hostOf, instanceFor, NotifierBase, notifierCompanion } from './notifier.ts';
import type { Override } from './override.ts';
import { overrideOf, type ProviderBase, type ProviderOptions } from './provider.ts';
import type { Recipe } from './recipe.ts';

/**
 * A notifier whose `build()` loads its first state asynchronously. Its state is an `AsyncValue`:
 * loading until `build()` settles, then data or error; a rebuild keeps the previous value while
 * it reloads. Methods set `state` directly, e.g. after a write.
 */
export abstract class AsyncNotifier<S> extends NotifierBase<AsyncValue<S>> {
  abstract build(): PromiseLike<S> | S;

  protected get state(): AsyncValue<S> {
    return this[hostOf]().current()?.value ?? AsyncValue.loading();
  }

  protected set state(value: AsyncValue<S>) {
    this[hostOf]().set(value);
  }
}

export type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

function asyncNotifierRecipe<N extends AsyncNotifier<S>, S>(
  create: () => N,
): Recipe<AsyncValue<S>> {
  return {
    async: true,
    build: (ref) => {
      const notifier = instanceFor<N, AsyncValue<S>>(ref, create);
      return loadInto(ref, () => notifier.build());
    },
  };
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends AsyncProviderBase<S> {
  #notifier: ProviderBase<N> | undefined;

  /** The notifier instance, for calling its methods. */
  get notifier(): ProviderBase<N> {
    this.#notifier ??= notifierCompanion<N>(this);
    return this.#notifier;
  }

  overrideWith(create: () => N): Override {
    return overrideOf(this, () => asyncNotifierRecipe(create));
  }
}

export function asyncNotifierProvider<N extends AsyncNotifier<AsyncStateOf<N>>>(
  name: string,
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, AsyncStateOf<N>> {
  return new AsyncNotifierProvider(name, asyncNotifierRecipe<N, AsyncStateOf<N>>(create), options);
}

asyncNotifierProvider.family = <A, N extends AsyncNotifier<AsyncStateOf<N>>>(
  name: string,
  create: (arg: A) => N,
  options?: ProviderOptions,
): Family<A, AsyncNotifierProvider<N, AsyncStateOf<N>>, (arg: A) => N> =>
  familyOf(AsyncNotifierProvider<N, AsyncStateOf<N>>, name, create, options, (c, arg: A) =>
    asyncNotifierRecipe<N, AsyncStateOf<N>>(() => c(arg)),
  );
