import { type Family, familyOf } from './family.ts';
import type { Override } from './override.ts';
import { companionOf, overrideOf, ProviderBase, type ProviderOptions } from './provider.ts';
import type { ElementHost, Recipe } from './recipe.ts';
import type { Ref } from './ref.ts';

export const attachHost = Symbol('attachHost');
export const hostOf = Symbol('hostOf');

/** What notifiers share: one instance per provider per container, bound to its element. */
export abstract class NotifierBase<V> {
  #host: ElementHost<V> | undefined;

  /** @internal */
  [attachHost](host: ElementHost<V>): void {
    this.#host = host;
  }

  /** @internal */
  [hostOf](): ElementHost<V> {
    if (!this.#host)
      throw new Error(`${this.constructor.name} is used before its provider built it`);
    return this.#host;
  }

  /** The ref of the build running now. */
  protected get ref(): Ref {
    return this[hostOf]().ref;
  }

  /** False once the provider has been disposed: late async work must not publish. */
  get mounted(): boolean {
    return this.#host?.mounted ?? false;
  }
}

/**
 * A class with a state and methods that change it. `build()` gives the first state and runs
 * again when something it watched changes; the instance itself lives as long as its provider.
 * Setting `state` tells watchers unless the new state is the same value (`Object.is`).
 */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(): S;

  protected get state(): S {
    const current = this[hostOf]().current();
    if (!current) throw new Error(`${this.constructor.name}: state read before build() returned`);
    return current.value;
  }

  protected set state(value: S) {
    this[hostOf]().set(value);
  }
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

/** The element-wide notifier instance, created on the first build and reused by later ones. */
export function instanceFor<N extends NotifierBase<V>, V>(
  ref: Parameters<Recipe<V>['build']>[0],
  create: () => N,
): N {
  if (ref.instance === undefined) {
    const created = create();
    created[attachHost](ref.host());
    ref.instance = created;
  }
  return ref.instance as N;
}

function notifierRecipe<N extends Notifier<S>, S>(create: () => N): Recipe<S> {
  return { build: (ref) => instanceFor<N, S>(ref, create).build() };
}

/** `.notifier` of a provider: its instance, which stays usable even when `build()` failed. */
export function notifierCompanion<N>(main: ProviderBase<unknown>): ProviderBase<N> {
  return companionOf<N>(main, 'notifier', {
    build: (ref) => {
      try {
        ref.watch(main);
      } catch (error) {
        if (ref.peer(main)?.instance === undefined) throw error;
      }
      return ref.peer(main)?.instance as N;
    },
  });
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  #notifier: ProviderBase<N> | undefined;

  /** The notifier instance, for calling its methods. */
  get notifier(): ProviderBase<N> {
    this.#notifier ??= notifierCompanion<N>(this);
    return this.#notifier;
  }

  overrideWith(create: () => N): Override {
    return overrideOf(this, () => notifierRecipe(create));
  }
}

export function notifierProvider<N extends Notifier<StateOf<N>>>(
  name: string,
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider(name, notifierRecipe<N, StateOf<N>>(create), options);
}

notifierProvider.family = <A, N extends Notifier<StateOf<N>>>(
  name: string,
  create: (arg: A) => N,
  options?: ProviderOptions,
): Family<A, NotifierProvider<N, StateOf<N>>, (arg: A) => N> =>
  familyOf(NotifierProvider<N, StateOf<N>>, name, create, options, (c, arg: A) =>
    notifierRecipe<N, StateOf<N>>(() => c(arg)),
  );
