/** A provider fixed at start was read in a container that did not override it. */
export class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}
