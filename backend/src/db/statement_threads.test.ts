import { createHash } from 'node:crypto';
import { afterEach, describe, expect, test } from 'vitest';
import { handOver } from './handed_over.ts';
import { StatementThreads } from './statement_threads.ts';

// Bound values a caller hands over are moved to the statement thread, not copied: the caller's
// buffer is left empty, and only such a buffer. Every value reaches the database as it was.

const serverUrl = process.env.SORVIO_TEST_DATABASE_URL;
/** Nothing listens there: each batch fails at its connection, after it was handed to the thread. */
const noServer = 'postgres://nobody@127.0.0.1:9/none';

let threads: StatementThreads | null = null;
afterEach(async () => {
  await threads?.close(0);
  threads = null;
});

const bytesOf = (text: string) => Buffer.from(text.repeat(20_000));
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** Each kind of value, whether it is handed over, and whether its memory then moves. */
const kinds: [string, () => Buffer, boolean, boolean][] = [
  ['a buffer of its own memory, handed over', () => bytesOf('a'), true, true],
  ['a buffer of its own memory, kept', () => bytesOf('b'), false, false],
  ['a small buffer, a slice of the pool others share', () => Buffer.from('pooled'), true, false],
  ['a slice of a larger buffer', () => bytesOf('c').subarray(10), true, false],
];

describe.each([
  ['without a server to reach', noServer],
  ...(serverUrl ? [['on the database server', serverUrl] as [string, string]] : []),
])('values bound %s', (_where, url) => {
  test.each(kinds)('%s', async (_name, make, handed, moves) => {
    threads = new StatementThreads(url, [1], () => {});
    const value = make();
    const sent = Buffer.from(value);
    const bound = handed ? handOver(value) : value;
    // Bound twice in one statement and again in the next of the batch: its memory moves once.
    const run = threads.run([
      { text: 'select md5($1::text) as a, md5($2::text) as b', values: [bound, bound] },
      { text: 'select md5($1::text) as c', values: [bound] },
    ]);
    if (url === noServer) await expect(run).rejects.toThrow();
    else {
      const [both, again] = await run;
      expect([...both!.rows, ...again!.rows]).toEqual([
        { a: md5(sent), b: md5(sent) },
        { c: md5(sent) },
      ]);
    }
    expect(value.length).toBe(moves ? 0 : sent.length);
    if (!moves) expect(value.equals(sent)).toBe(true);
  });
});
