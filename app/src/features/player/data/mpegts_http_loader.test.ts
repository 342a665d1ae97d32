import type Mpegts from 'mpegts.js';
import { afterEach, expect, test } from 'vitest';
import { type PacedReply, startPacedServer } from '../../../../../devkit/src/http/paced_server.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { mpegtsHttpLoader } from './mpegts_http_loader.ts';

// mpegts.js's endless answer through the app's stack, against real loopback servers.

const closers: (() => unknown)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

async function server(reply: PacedReply) {
  const paced = await startPacedServer(() => reply);
  closers.push(() => paced.close());
  return paced;
}

/** mpegts.js's seek handler for range requests, as far as the loader uses it. */
const rangeSeek: Mpegts.SeekHandler = {
  getConfig: (url, range) => ({
    url,
    headers: range.from > 0 ? { Range: `bytes=${range.from}-` } : {},
  }),
  removeURLParameters: (url) => url,
};

function open(url: string, from = 0) {
  const client = new RequestTimeoutHttpClient();
  closers.push(() => client.close());
  const Loader = mpegtsHttpLoader(client, { 'X-Kept': 'yes' });
  const loader = new Loader(rangeSeek, {});
  const events: string[] = [];
  const chunks: Uint8Array[] = [];
  let finish: (outcome: string) => void = () => {};
  const done = new Promise<string>((resolve) => {
    finish = resolve;
  });
  loader.onContentLengthKnown = (length) => events.push(`length ${length}`);
  loader.onDataArrival = (chunk, byteStart) => {
    events.push(`data at ${byteStart}`);
    chunks.push(new Uint8Array(chunk));
  };
  loader.onError = (type, info) => finish(`error ${type} ${info.code}`);
  loader.onComplete = (rangeFrom, rangeTo) => finish(`complete ${rangeFrom}-${rangeTo}`);
  loader.open({ url, duration: 0 }, { from, to: -1 });
  return { loader, events, chunks, done };
}

test('the answer streams in as it comes, each piece at its place, to the end', async () => {
  const panel = await server({
    status: 200,
    headers: { 'content-length': '6' },
    steps: [{ write: 'abc' }, { waitMs: 20 }, { write: 'def' }],
  });
  const { loader, events, chunks, done } = open(`${panel.url}/live/1.ts`);
  expect(loader.isWorking()).toBe(true);
  expect(await done).toBe('complete 0-5');
  expect(events[0]).toBe('length 6');
  expect(events.filter((event) => event.startsWith('data'))[0]).toBe('data at 0');
  expect(Buffer.concat(chunks).toString()).toBe('abcdef');
  expect(panel.requests[0]!.headers['x-kept']).toBe('yes');
  expect(loader.isWorking()).toBe(false);
});

test('a reopening from a byte asks for a range and counts from there', async () => {
  const panel = await server({ status: 206, steps: [{ write: 'xyz' }] });
  const { events, done } = open(`${panel.url}/live/1.ts`, 100);
  expect(await done).toBe('complete 100-102');
  expect(events).toContain('data at 100');
  expect(panel.requests[0]!.headers.range).toBe('bytes=100-');
});

test.each([
  ['a refusal', { status: 403 }, 'error HttpStatusCodeInvalid 403'],
  [
    'an answer cut before its announced end',
    { status: 200, headers: { 'content-length': '10' }, steps: [{ write: 'abc' }, { drop: true }] },
    'error EarlyEof -1',
  ],
] as const)('%s fails as mpegts.js expects', async (_name, reply, outcome) => {
  const panel = await server(reply as PacedReply);
  expect(await open(panel.url).done).toBe(outcome);
});

test('an abort ends the endless answer without an error', async () => {
  const panel = await server({ status: 200, steps: [{ write: 'a' }], stall: true });
  const { loader, events } = open(`${panel.url}/live/1.ts`);
  await panel.arrival(0);
  loader.abort();
  expect(await panel.requests[0]!.outcome).toBe('aborted');
  loader.destroy();
  expect(events.some((event) => event.startsWith('error'))).toBe(false);
  expect(loader.isWorking()).toBe(false);
});
