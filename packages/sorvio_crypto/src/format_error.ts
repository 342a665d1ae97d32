/**
 * Input that does not have the expected form (bad hex, short sealed value, text that does not
 * parse). `source` and `offset` point at the fault when the input is not secret; plaintext that
 * failed to parse is never attached.
 */
export class FormatError extends Error {
  readonly source: string | undefined;
  readonly offset: number | undefined;

  constructor(message: string, options: { source?: string; offset?: number } = {}) {
    super(message);
    this.name = 'FormatError';
    this.source = options.source;
    this.offset = options.offset;
  }
}
