import { type Family, familyOf } from './family.ts';
import { Override } from './override.ts';
import type { Recipe } from './recipe.ts';
import type { Ref } from './ref.ts';
import { Selection } from './select.ts';

/**
 * Asked after each failure of a build, with the count of failures in a row and the error: the
 * delay in milliseconds before the provider is built again, or null for never. Without a policy
 * nothing is retried: a failed provider stays failed until invalidated or a watched value changes.
 */
export type RetryPolicy = (attempt: number, error: unknown) => number | null;

export interface ProviderOptions {
  /** Kept for the container's lifetime instead of being disposed when nothing uses it. */
  readonly keepAlive?: boolean;
  /** This provider's own retry policy, in place of the container's. */
  readonly retry?: RetryPolicy;
}

export const providerMeta = Symbol('providerMeta');

/** Where a provider's element lives in a container: members of a family share their owner. */
export interface Identity {
  readonly owner: object;
  readonly key: string;
  readonly name: string;
  /** A family member, which a family-wide override also replaces. */
  readonly member: boolean;
  readonly arg: unknown;
}

export interface ProviderMeta<V> extends Identity {
  readonly recipe: Recipe<V>;
  readonly keepAlive: boolean;
  readonly retry: RetryPolicy | undefined;
}

/** A named, lazily built value; each container holds its own copy. */
export class ProviderBase<T> {
  readonly name: string;
  /** @internal */
  readonly [providerMeta]: ProviderMeta<T>;

  constructor(name: string, recipe: Recipe<T>, options: ProviderOptions = {}, identity?: Identity) {
    this.name = identity?.name ?? name;
    this[providerMeta] = {
      owner: identity?.owner ?? this,
      key: identity?.key ?? '',
      name: this.name,
      member: identity?.member ?? false,
      arg: identity?.arg,
      recipe,
      keepAlive: options.keepAlive ?? false,
      retry: options.retry,
    };
  }

  /** A part of this provider's value, compared with `equals` (`Object.is` unless given). */
  select<S>(selector: (value: T) => S, equals: (a: S, b: S) => boolean = Object.is): Selection<S> {
    return new Selection(this as ProviderBase<unknown>, selector as (value: unknown) => S, equals);
  }

  toString(): string {
    return this.name;
  }
}

export function metaOf<V>(provider: ProviderBase<V>): ProviderMeta<V> {
  return provider[providerMeta];
}

/** An override of exactly this provider (or family member). */
export function overrideOf(
  provider: ProviderBase<unknown>,
  recipeFor: () => Recipe<unknown>,
): Override {
  const meta = metaOf(provider);
  return new Override(meta.owner, meta.key, recipeFor);
}

const never: RetryPolicy = () => null;

/** A provider that is another one's companion (`.future`, `.notifier`), sharing its element key. */
export function companionOf<V>(
  main: ProviderBase<unknown>,
  suffix: string,
  recipe: Recipe<V>,
): ProviderBase<V> {
  const meta = metaOf(main);
  // NUL never occurs in a family key, so companions never collide with members.
  return new ProviderBase<V>(
    '',
    recipe,
    { retry: never },
    {
      owner: meta.owner,
      key: `${meta.key}\u0000${suffix}`,
      name: `${main.name}.${suffix}`,
      member: false,
      arg: undefined,
    },
  );
}

function plainRecipe<T>(build: (ref: Ref) => T): Recipe<T> {
  return { build: (ref) => build(ref) };
}

/** A plain value provider: its build returns the value. */
export class Provider<T> extends ProviderBase<T> {
  overrideWithValue(value: T): Override {
    return overrideOf(this, () => ({ build: () => value }));
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return overrideOf(this, () => plainRecipe(build));
  }
}

export function provider<T>(
  name: string,
  build: (ref: Ref) => T,
  options?: ProviderOptions,
): Provider<T> {
  return new Provider(name, plainRecipe(build), options);
}

provider.family = <A, T>(
  name: string,
  build: (ref: Ref, arg: A) => T,
  options?: ProviderOptions,
): Family<A, Provider<T>, (ref: Ref, arg: A) => T> =>
  familyOf(Provider<T>, name, build, options, (b, arg: A) => plainRecipe((ref) => b(ref, arg)));
