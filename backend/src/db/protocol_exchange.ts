import { serialize } from 'pg-protocol';
import { Parser } from 'pg-protocol/dist/parser.js';
import { bindParts } from './bind_message.mjs';
import type { BatchWriter, StatementBatch } from './statement_batch.mjs';

// A statement batch as the protocol bytes of one exchange, and the database's answer fed back to
// it, without a `pg` client in between: what `pg`'s connection would write, and what its client
// would hand the batch as the messages come. The embedded database's line uses it, where
// exchanges are handed to the database's thread while the one before still runs.

/** A part of an exchange: bytes as they are, or a bound text, written as UTF-8. */
type Part = Buffer | string;

/**
 * The batch's messages, as bytes, in one allocation of its own. The size of every part is known
 * before any byte is written, so a bound value (a scan's rows, hundreds of kilobytes) is copied
 * once, straight to its place: through the driver's serializer it was copied into a buffer grown
 * for it, then again into the exchange. The bytes are the driver's, message for message.
 */
export function batchBytes(batch: StatementBatch): Uint8Array {
  const parts: Part[] = [];
  let length = 0;
  const add = (part: Buffer) => {
    parts.push(part);
    length += part.length;
  };
  const writer: BatchWriter = {
    stream: {},
    close: (message) => add(serialize.close(message)),
    parse: (message) => add(serialize.parse(message as Parameters<typeof serialize.parse>[0])),
    bind: (message) => {
      length += bindParts(message, parts);
    },
    describe: (message) => add(serialize.describe(message)),
    execute: (message) => add(serialize.execute(message)),
    sync: () => add(serialize.sync()),
  };
  batch.submit(writer);
  // Memory of its own, never a slice of the pool small buffers share: the bytes are handed to the
  // database's thread by transfer, which newer Node versions refuse for a pooled buffer.
  const bytes = Buffer.allocUnsafeSlow(length);
  let at = 0;
  for (const part of parts)
    at += typeof part === 'string' ? bytes.write(part, at, 'utf8') : part.copy(bytes, at);
  return bytes;
}

/**
 * Hands the answer's messages to `batch`, which settles its outcome by the end; notifications
 * that came with the answer go to `onNotification`. Answers whether the answer was whole (it
 * ended with the database ready again).
 */
export function answerBatch(
  answer: Uint8Array,
  batch: StatementBatch,
  onNotification: (channel: string, payload: string) => void,
): boolean {
  let whole = false;
  new Parser().parse(Buffer.from(answer.buffer, answer.byteOffset, answer.byteLength), (m) => {
    const message = m as unknown as { name: string } & Record<string, unknown>;
    switch (message.name) {
      case 'rowDescription':
        return batch.handleRowDescription(message);
      case 'dataRow':
        return batch.handleDataRow(message);
      case 'commandComplete':
        return batch.handleCommandComplete(message);
      case 'emptyQuery':
        return batch.handleEmptyQuery();
      case 'error':
        return batch.handleError(message as unknown as Error);
      case 'readyForQuery':
        whole = true;
        return batch.handleReadyForQuery();
      case 'notification':
        return onNotification(String(message.channel), String(message.payload ?? ''));
    }
  });
  return whole;
}
