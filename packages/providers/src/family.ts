import { anyMember, Override } from './override.ts';
import type { Identity, ProviderBase, ProviderOptions } from './provider.ts';
import type { Recipe } from './recipe.ts';
import { stableKey } from './stable_key.ts';

export const familyBrand = Symbol('family');

/**
 * Providers with an argument: `family(arg)` is the member for that argument. Equal arguments (by
 * their stable key) give the same member in a container, however often the family is called.
 */
export interface Family<A, P, B> {
  (arg: A): P;
  readonly name: string;
  /** Replaces every member in one container; the build is given the member's argument. */
  overrideWith(build: B): Override;
  readonly [familyBrand]: true;
}

/** Any family, whatever its argument and members. */
export type AnyFamily = Family<never, ProviderBase<unknown>, never>;

export function isFamily(value: unknown): value is AnyFamily {
  return typeof value === 'function' && familyBrand in value;
}

/** A kind of provider, as its `.family` makes members of it. */
export type ProviderKind<P, V> = new (
  name: string,
  recipe: Recipe<V>,
  options: ProviderOptions | undefined,
  identity: Identity,
) => P;

/**
 * The `.family` of a kind of provider: the member for `arg` is a `kind` built by
 * `recipeFor(build, arg)`, and `overrideWith(replacement)` gives every member
 * `recipeFor(replacement, arg)` instead.
 */
export function familyOf<A, P, V, B>(
  kind: ProviderKind<P, V>,
  name: string,
  build: B,
  options: ProviderOptions | undefined,
  recipeFor: (build: B, arg: A) => Recipe<V>,
): Family<A, P, B> {
  const family = (arg: A): P => {
    const key = stableKey(arg, name);
    const identity = { owner: family, key, name: `${name}(${key})`, member: true, arg };
    return new kind(name, recipeFor(build, arg), options, identity);
  };
  Object.defineProperty(family, 'name', { value: name });
  return Object.assign(family, {
    overrideWith: (replacement: B) =>
      new Override(family, anyMember, (arg) => recipeFor(replacement, arg as A) as Recipe<unknown>),
    [familyBrand]: true as const,
  });
}
