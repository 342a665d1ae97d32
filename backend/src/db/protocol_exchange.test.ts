import { once } from 'node:events';
import { MessageChannel } from 'node:worker_threads';
import { expect, test } from 'vitest';
import { batchBytes } from './protocol_exchange.ts';
import { resultTypes } from './result_types.mjs';
import { StatementBatch } from './statement_batch.mjs';

// An exchange's bytes are handed to the embedded database's thread by transfer. A small buffer
// made by the usual means is a slice of a pool that other buffers share: newer Node versions
// refuse it in a transfer list (the request would then never reach the database), older ones
// copy it instead. The bytes must have their memory to themselves, whatever the batch's size.

test.each([
  ['a short statement', 'select 1'],
  ['a statement longer than the pooled size', `select '${'x'.repeat(10_000)}'`],
])('the bytes of %s can be handed over by transfer', async (_label, text) => {
  const bytes = batchBytes(new StatementBatch([{ text, values: [] }], resultTypes));
  const sent = Uint8Array.from(bytes);
  const { port1, port2 } = new MessageChannel();
  try {
    const arrived = once(port2, 'message');
    port1.postMessage(bytes, [bytes.buffer as ArrayBuffer]);
    // Transferred, not copied: nothing stays behind on this side.
    expect(bytes.byteLength).toBe(0);
    const [received] = (await arrived) as [Uint8Array];
    expect(Uint8Array.from(received)).toEqual(sent);
  } finally {
    port1.close();
  }
});
