import { once } from 'node:events';
import { type Duplex, Writable } from 'node:stream';
import { MessageChannel } from 'node:worker_threads';
import pg from 'pg';
import { expect, test } from 'vitest';
import { driverBytes } from '../testing/driver_bytes.ts';
import { batchBytes } from './protocol_exchange.ts';
import { resultTypes } from './result_types.mjs';
import { type BatchStatement, type BatchWriter, StatementBatch } from './statement_batch.mjs';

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

const rowsText = JSON.stringify(
  Array.from({ length: 300 }, (_, i) => ({ id: i, title: `Ночной дозор ${i}`, note: 'ü€𝄞' })),
);

/** Batches of every kind of message and value, each with the names it closes first. */
const batches: [string, BatchStatement[], string[]?][] = [
  ['an unnamed statement without values', [{ text: 'select 1', values: [] }]],
  [
    'values of every kind the driver maps',
    [
      {
        text: 'select $1, $2, $3, $4, $5, $6, $7, $8, $9, $10',
        values: [
          null,
          undefined,
          'plain',
          'Ночной дозор ü€𝄞 \ud800',
          42,
          true,
          new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
          ['a', null, 'b"c'],
          { nested: { list: [1, 2] } },
          Buffer.from([0, 1, 2, 255]),
        ],
      },
    ],
  ],
  [
    'a bound value far past the size the driver starts with',
    [{ text: 'select $1', values: [rowsText] }],
  ],
  [
    'rows sent as bytes, with settings whose rows are discarded',
    [
      { text: 'select set_config($1, $2, true)', values: ['role', 'authenticated'], discard: true },
      {
        text: 'insert into t select * from json_to_recordset($1)',
        values: [Buffer.from(rowsText)],
      },
      { text: 'select $1', values: [new Uint8Array([7, 8, 9])] },
    ],
  ],
  [
    // The protocol counts values in 16 bits without a sign; the server takes up to 65535.
    'more values than a signed 16-bit count holds, empty ones among them',
    [
      {
        text: 'select $1',
        values: Array.from({ length: 40_000 }, (_, i) =>
          i % 3 === 0 ? '' : i % 3 === 1 ? Buffer.alloc(0) : null,
        ),
      },
    ],
  ],
  [
    'named statements parsed, parsed again and closed',
    [
      { text: 'select $1::int', values: [1], name: 's1', parse: true },
      { text: 'select $1::text', values: ['x'], name: 's2', parse: true, reparse: true },
      { text: 'select $1::int', values: [2], name: 's1' },
    ],
    ['s7', 's8'],
  ],
  [
    'a value the driver cannot map (only the messages before it, then the end)',
    [
      { text: 'select 1', values: [] },
      {
        text: 'select $1',
        values: [
          {
            toPostgres() {
              throw new Error('not sendable');
            },
          },
        ],
      },
    ],
  ],
];

test.each(batches)(
  'the exchange of %s is, byte for byte, what the driver writes',
  (_label, statements, closing) => {
    const bytes = batchBytes(new StatementBatch(statements, resultTypes, closing));
    expect(
      Buffer.from(bytes).equals(driverBytes(new StatementBatch(statements, resultTypes, closing))),
    ).toBe(true);
  },
);

test.each(batches)(
  'the messages a server connection is written for %s are, byte for byte, what the driver writes',
  async (_label, statements, closing) => {
    // The driver's own connection, on a stream that keeps what the socket would be given.
    const written: Buffer[] = [];
    const socket = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written.push(chunk);
        done();
      },
    });
    const connection = new pg.Connection({ stream: () => socket as unknown as Duplex });
    new StatementBatch(statements, resultTypes, closing).submit(
      connection as unknown as BatchWriter,
    );
    await new Promise<void>((resolve) => socket.end(resolve));
    expect(
      Buffer.concat(written).equals(
        driverBytes(new StatementBatch(statements, resultTypes, closing)),
      ),
    ).toBe(true);
  },
);
