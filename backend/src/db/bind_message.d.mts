/** The fields of a Bind message, as a statement batch hands them to `pg`'s connection. */
export interface BindMessage {
  portal: string;
  statement: string;
  values: readonly unknown[];
  valueMapper: unknown;
}

/**
 * A Bind message as `pg`'s serializer writes it, as parts added to `parts` (buffers, and texts
 * to be written as UTF-8); answers its length in bytes. Throws, adding nothing, when a value
 * cannot be mapped.
 */
export function bindParts(message: BindMessage, parts: (Buffer | string)[]): number;
