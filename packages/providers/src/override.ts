import type { Recipe } from './recipe.ts';

/** Any member of a family: the key a family-wide override is stored under. */
export const anyMember = '*';

/** A provider (or a family) replaced in one container; made by `overrideWith…` methods. */
export class Override {
  /** @internal */
  readonly owner: object;
  /** @internal */
  readonly key: string;
  /** @internal */
  readonly recipeFor: (arg: unknown) => Recipe<unknown>;

  constructor(owner: object, key: string, recipeFor: (arg: unknown) => Recipe<unknown>) {
    this.owner = owner;
    this.key = key;
    this.recipeFor = recipeFor;
  }
}
