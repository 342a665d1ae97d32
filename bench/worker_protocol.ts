// Worker protocol benchmark: round trips per second of small requests through `WorkerClient` and
// `serveWorker`, against raw `postMessage` echoes between the same worker threads (the floor any
// request/reply layer adds to), and the time to hand a 50 MB buffer to a worker and back, moved
// (transferable) through the protocol against copied (structured clone) by a raw echo.
//
//   node --import tsx bench/worker_protocol.ts

import { Worker } from 'node:worker_threads';
import { nodeWorkerPlatform } from '../app/src/core/concurrency/node_worker_platform.ts';
import { WorkerClient } from '../app/src/core/concurrency/worker_client.ts';

const probeEntry = new URL(
  '../app/src/core/concurrency/fixtures/probe_worker_main.ts',
  import.meta.url,
);
const rawEcho = new URL('./worker_raw_echo.mjs', import.meta.url);

const smallRequest = { section: 'live', page: 3, ids: [11, 12, 13] };
const roundTrips = 20_000;
const inFlight = 64;
const bufferBytes = 50 * 1024 * 1024;
const bufferRuns = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(body: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** Runs `count` calls of `call`, at most `parallel` at a time; answers calls per second. */
async function rate(
  count: number,
  parallel: number,
  call: () => Promise<unknown>,
): Promise<number> {
  let next = 0;
  const ms = await timed(async () => {
    await Promise.all(
      Array.from({ length: parallel }, async () => {
        while (next++ < count) await call();
      }),
    );
  });
  return (count / ms) * 1000;
}

function rawEchoWorker(transfer: boolean) {
  const worker = new Worker(rawEcho, { workerData: { transfer } });
  const waiting: ((value: unknown) => void)[] = [];
  worker.on('message', (message) => waiting.shift()?.(message));
  return {
    call(message: unknown, transferList: ArrayBuffer[] = []) {
      return new Promise((resolve) => {
        waiting.push(resolve);
        worker.postMessage(message, transferList);
      });
    },
    close: () => worker.terminate(),
  };
}

const crashed = (text: string) => new Error(text);
const decode = (e: Record<string, unknown>) => new Error(String(e.message));

const client = await WorkerClient.spawn(crashed, decode, () => {}, 'probe', {
  platform: nodeWorkerPlatform(probeEntry),
});
const raw = rawEchoWorker(false);
const rawMoving = rawEchoWorker(true);
await raw.call('warm-up');
await rawMoving.call('warm-up');
for (let i = 0; i < 2000; i++) await client.request('echo', smallRequest);

const rows: [string, string][] = [];
rows.push([
  'protocol, sequential',
  `${(await rate(roundTrips, 1, () => client.request('echo', smallRequest))).toFixed(0)} round trips/s`,
]);
rows.push([
  'raw postMessage, sequential',
  `${(await rate(roundTrips, 1, () => raw.call(smallRequest))).toFixed(0)} round trips/s`,
]);
rows.push([
  `protocol, ${inFlight} in flight`,
  `${(await rate(roundTrips * 3, inFlight, () => client.request('echo', smallRequest))).toFixed(0)} round trips/s`,
]);
rows.push([
  `raw postMessage, ${inFlight} in flight`,
  `${(await rate(roundTrips * 3, inFlight, () => raw.call(smallRequest))).toFixed(0)} round trips/s`,
]);

const moved: number[] = [];
const copied: number[] = [];
const rawMoved: number[] = [];
for (let run = 0; run < bufferRuns; run++) {
  const buffer = new ArrayBuffer(bufferBytes);
  let back: ArrayBuffer | undefined;
  moved.push(
    await timed(async () => {
      back = (await client.request('echo', buffer)) as ArrayBuffer;
    }),
  );
  if (buffer.byteLength !== 0 || back?.byteLength !== bufferBytes)
    throw new Error('the buffer was copied, not moved');
  const plain = new ArrayBuffer(bufferBytes);
  rawMoved.push(await timed(async () => void (await rawMoving.call(plain, [plain]))));
  const bytes = new Uint8Array(bufferBytes);
  copied.push(await timed(async () => void (await raw.call(bytes))));
}
rows.push(['50 MB there and back, protocol (moved)', `${median(moved).toFixed(2)} ms median`]);
rows.push([
  '50 MB there and back, raw postMessage (moved)',
  `${median(rawMoved).toFixed(2)} ms median`,
]);
rows.push([
  '50 MB there and back, raw postMessage (copied)',
  `${median(copied).toFixed(2)} ms median`,
]);

const spawnTimes: number[] = [];
for (let i = 0; i < 5; i++) {
  let spawned: WorkerClient | undefined;
  spawnTimes.push(
    await timed(async () => {
      spawned = await WorkerClient.spawn(crashed, decode, () => {}, 'probe', {
        platform: nodeWorkerPlatform(probeEntry),
      });
    }),
  );
  spawned?.dispose();
}
rows.push([
  'spawn to handshake (Node, TypeScript loader)',
  `${median(spawnTimes).toFixed(0)} ms median`,
]);

client.dispose();
await Promise.all([raw.close(), rawMoving.close()]);

const width = Math.max(...rows.map(([name]) => name.length));
console.log(`worker protocol (Node ${process.version})`);
for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
