/** A caller gave the player something it cannot use: a track id of the wrong form, no asset name. */
export class InvalidPlayerArgument extends Error {
  override name = 'InvalidPlayerArgument';
}
