import { anyMember, Override } from './override.ts';
import type { Identity, ProviderBase } from './provider.ts';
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

export function createFamily<A, P, B>(
  name: string,
  member: (identity: Identity, arg: A) => P,
  recipeFor: (build: B, arg: A) => Recipe<unknown>,
): Family<A, P, B> {
  const family = (arg: A): P => {
    const key = stableKey(arg, name);
    return member({ owner: family, key, name: `${name}(${key})`, member: true, arg }, arg);
  };
  Object.defineProperty(family, 'name', { value: name });
  return Object.assign(family, {
    overrideWith: (build: B) =>
      new Override(family, anyMember, (arg) => recipeFor(build, arg as A)),
    [familyBrand]: true as const,
  });
}
