// PIN hash benchmark: `pbkdf2HmacSha256` as the PIN checks run it (a 4-digit PIN, a 16-byte
// salt, a 32-byte key) at the app's 1000 iterations and at the largest count a stored hash may
// ask for, against Node's own PBKDF2 (OpenSSL, native) on the same inputs in the same process;
// every derived key is checked against Node's before anything is reported. The figure is the
// median of 15 rounds; the ratio is ours over Node's. The whole check (`verifyPin`) is reported
// beside it, and the worker a check runs in, started and ended, on the app's own worker entry.
//
//   node --import tsx bench/pin_hash.ts

import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { nodeWorkerPlatform } from '../app/src/core/concurrency/node_worker_platform.ts';
import { TaskWorkerPool } from '../app/src/core/concurrency/task_worker_pool.ts';
import { verifyPinTask } from '../app/src/features/profile/data/pin_tasks.ts';
import {
  hashPin,
  MAX_PIN_HASH_ITERATIONS,
  PIN_HASH_ITERATIONS,
  pbkdf2HmacSha256,
  verifyPin,
} from '../app/src/features/profile/domain/pin_hash.ts';

const rounds = 15;
const pin = Buffer.from('4821');
const salt = randomBytes(16);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timed(run: () => void, times: number): number {
  // A few unmeasured runs first, so both sides are measured warm.
  for (let i = 0; i < 3; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

for (const iterations of [PIN_HASH_ITERATIONS, MAX_PIN_HASH_ITERATIONS]) {
  const ours = Buffer.from(pbkdf2HmacSha256(pin, salt, iterations, 32)).toString('hex');
  const node = pbkdf2Sync(pin, salt, iterations, 32, 'sha256').toString('hex');
  if (ours !== node) throw new Error(`derived keys differ at ${iterations} iterations`);
  const times = iterations === PIN_HASH_ITERATIONS ? rounds * 4 : Math.ceil(rounds / 3);
  const oursMs = timed(() => pbkdf2HmacSha256(pin, salt, iterations, 32), times);
  const nodeMs = timed(() => pbkdf2Sync(pin, salt, iterations, 32, 'sha256'), times);
  console.log(
    `pbkdf2 ${iterations} iterations: ours ${oursMs.toFixed(2)} ms, node:crypto ${nodeMs.toFixed(2)} ms, ratio ${(oursMs / nodeMs).toFixed(2)}`,
  );
}

const stored = hashPin('4821');
const checkMs = timed(() => verifyPin('4821', stored), rounds * 4);
const deriveMs = timed(() => pbkdf2HmacSha256(pin, salt, PIN_HASH_ITERATIONS, 32), rounds * 4);
console.log(
  `verifyPin (parse, decode, derive, compare): ${checkMs.toFixed(2)} ms, ratio to the derivation alone ${(checkMs / deriveMs).toFixed(2)}`,
);

const platform = nodeWorkerPlatform(new URL('../app/src/worker_main_node.ts', import.meta.url));
// A pool that keeps no worker: every check pays its worker's start and end.
const freshWorkers = new TaskWorkerPool({ platform, maxIdle: 0 });
const workerSamples: number[] = [];
for (let i = 0; i < 5; i++) {
  const start = performance.now();
  const matches = await freshWorkers.run(verifyPinTask, { pin: '4821', stored });
  if (!matches) throw new Error('the worker refused the right PIN');
  workerSamples.push(performance.now() - start);
}
console.log(
  `a check in its own worker (Node worker thread, start to end): ${median(workerSamples).toFixed(1)} ms, ratio to the check alone ${(median(workerSamples) / checkMs).toFixed(1)}`,
);
