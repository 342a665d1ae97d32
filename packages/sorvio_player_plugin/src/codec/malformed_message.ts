/** Bytes that do not read as what the channel expects: a broken value, envelope or record. */
export class MalformedMessage extends Error {
  override name = 'MalformedMessage';
}
