import { serialize } from 'pg-protocol';
import type { StatementBatch } from '../db/statement_batch.mjs';

/**
 * A batch's messages as the database driver's own serializer writes them, one after the other,
 * joined into memory of their own: the reference that an exchange's own encoding must equal.
 */
export function driverBytes(batch: StatementBatch): Buffer {
  const parts: Buffer[] = [];
  batch.submit({
    stream: {},
    close: (message) => parts.push(serialize.close(message)),
    parse: (message) =>
      parts.push(serialize.parse(message as Parameters<typeof serialize.parse>[0])),
    bind: (message) => parts.push(serialize.bind(message as Parameters<typeof serialize.bind>[0])),
    describe: (message) => parts.push(serialize.describe(message)),
    execute: (message) => parts.push(serialize.execute(message)),
    sync: () => parts.push(serialize.sync()),
  });
  return Buffer.concat(parts);
}
