/** An operation this code does not offer (also one not yet implemented). */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}
