import { serialize } from 'pg-protocol';
import { Parser } from 'pg-protocol/dist/parser.js';
import type { BatchWriter, StatementBatch } from './statement_batch.mjs';

// A statement batch as the protocol bytes of one exchange, and the database's answer fed back to
// it, without a `pg` client in between: what `pg`'s connection would write, and what its client
// would hand the batch as the messages come. The embedded database's line uses it, where
// exchanges are handed to the database's thread while the one before still runs.

/** The batch's messages, as bytes. */
export function batchBytes(batch: StatementBatch): Uint8Array {
  const parts: Buffer[] = [];
  const writer: BatchWriter = {
    stream: {},
    close: (message) => parts.push(serialize.close(message)),
    parse: (message) =>
      parts.push(serialize.parse(message as Parameters<typeof serialize.parse>[0])),
    bind: (message) => parts.push(serialize.bind(message as Parameters<typeof serialize.bind>[0])),
    describe: (message) => parts.push(serialize.describe(message)),
    execute: (message) => parts.push(serialize.execute(message)),
    sync: () => parts.push(serialize.sync()),
  };
  batch.submit(writer);
  // Memory of its own, never a slice of the pool small buffers share: the bytes are handed to the
  // database's thread by transfer, which newer Node versions refuse for a pooled buffer.
  let length = 0;
  for (const part of parts) length += part.length;
  const bytes = Buffer.allocUnsafeSlow(length);
  let at = 0;
  for (const part of parts) at += part.copy(bytes, at);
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
