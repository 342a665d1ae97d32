/*
 * Runs `TaskWorkerPool` on real Node worker threads and checks when a worker is kept, taken again,
 * ended or replaced. `countingPlatform` wraps the probe platform to count starts and kills, and
 * `poolOn` lists each pool so that `afterEach` can close it. Workers are told apart by what the
 * `thread` task answers, so tests run it before and after the event they are about and compare the
 * two answers.
 */
import { afterEach, expect, test } from 'vitest';
import { BackgroundTaskError } from './isolate_runner.ts';
import { nodeWorkerPlatform } from './node_worker_platform.ts';
import { type PoolTimers, TaskWorkerPool, type TaskWorkerPoolOptions } from './task_worker_pool.ts';
import type { WorkerPlatform } from './worker_platform.ts';

const probe = nodeWorkerPlatform(new URL('./fixtures/probe_worker_main.ts', import.meta.url));

/** The probe workers, counting the starts and the kills. */
function countingPlatform() {
  const counts = { starts: 0, kills: 0 };
  const platform: WorkerPlatform = {
    ...probe,
    async start(start) {
      counts.starts++;
      const handle = await probe.start(start);
      return {
        ...handle,
        // Counts kills made through the handle. The pool makes at most one per worker, and makes
        // it too for a worker that ended by itself.
        kill: () => {
          counts.kills++;
          handle.kill();
        },
      };
    },
  };
  return { platform, counts };
}

/**
 * The pool sends only the name to the worker, so `run` here is never called; likewise `sum` below
 * answers 6 although its local `run` would give 0.
 */
const task = (name: string) => ({ name, run: (): unknown => undefined });
const pools: TaskWorkerPool[] = [];
function poolOn(platform: WorkerPlatform, options: Partial<TaskWorkerPoolOptions> = {}) {
  const pool = new TaskWorkerPool({ platform, ...options });
  pools.push(pool);
  return pool;
}
afterEach(() => {
  // `splice(0)` empties the list, so a pool is closed after its own test and not again after later
  // ones.
  for (const pool of pools.splice(0)) pool.close();
});

test('runs one after another share one kept worker, whatever each answered', async () => {
  const { platform, counts } = countingPlatform();
  const pool = poolOn(platform);
  const first = await pool.run(task('thread'), null);
  await expect(pool.run({ name: 'sum', run: () => 0 }, [1, 2, 3])).resolves.toBe(6);
  // A task's error comes back as a reply on the run's own port, just as a result does, so the
  // worker is given back and the later `thread` run meets it again.
  await expect(pool.run(task('explode'), null)).rejects.toMatchObject({
    name: 'BackgroundTaskError',
    message: 'task failed',
    remoteName: 'RangeError',
  });
  await expect(pool.run(task('missing'), null)).rejects.toThrow('compito sconosciuto: missing');
  expect(await pool.run(task('thread'), null)).toBe(first);
  // The pool gives a worker back or kills it before it settles the run, so the counts are up to
  // date right after the await.
  expect(counts).toEqual({ starts: 1, kills: 0 });
  expect(pool.idleWorkers).toBe(1);
});

test('runs at once take a worker each, and no more than the idle limit stay', async () => {
  const { platform, counts } = countingPlatform();
  const pool = poolOn(platform, { maxIdle: 2 });
  // The three calls happen in one go, before any worker can answer, so none finds an idle worker
  // left by another.
  const threads = () => Promise.all([1, 2, 3].map(() => pool.run(task('thread'), null)));
  expect(new Set(await threads()).size).toBe(3);
  // The third to answer finds two workers already idle, the limit, and is killed.
  expect(counts).toEqual({ starts: 3, kills: 1 });
  expect(pool.idleWorkers).toBe(2);
  // Two kept workers and one new one.
  await threads();
  expect(counts).toEqual({ starts: 4, kills: 2 });
});

test.each([
  ['ends itself', 'exit', 'isolate terminato'],
  ['fails with an uncaught error', 'throwLater', 'thrown later'],
])('a worker that %s during a task fails that run and is not used again', async (_, name, text) => {
  const { platform, counts } = countingPlatform();
  const pool = poolOn(platform);
  const before = await pool.run(task('thread'), null);
  // No reply comes from the task here: the platform's notice ends the run, and a run ended that
  // way kills its worker instead of giving it back.
  const error = await pool.run(task(name), null).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(BackgroundTaskError);
  expect(String((error as Error).message)).toContain(text);
  expect(pool.idleWorkers).toBe(0);
  expect(await pool.run(task('thread'), null)).not.toBe(before);
  expect(counts.starts).toBe(2);
});

test('a run given up ends its worker at once and fails with the reason', async () => {
  const { platform, counts } = countingPlatform();
  const pool = poolOn(platform);
  await pool.run(task('thread'), null);
  const abort = new AbortController();
  // Takes the worker left idle by the first run, which is why only one start is counted below.
  const run = pool.run(task('hang'), null, { signal: abort.signal });
  const reason = new Error('limite superato');
  abort.abort(reason);
  await expect(run).rejects.toBe(reason);
  expect(counts).toEqual({ starts: 1, kills: 1 });
  await expect(pool.run({ name: 'sum', run: () => 0 }, [4])).resolves.toBe(4);
  expect(counts.starts).toBe(2);
});

test('nothing is taken for a run given up before it starts or whose argument cannot cross', async () => {
  const { platform, counts } = countingPlatform();
  const pool = poolOn(platform);
  const abort = new AbortController();
  abort.abort(new Error('già annullato'));
  await expect(pool.run(task('sum'), [1], { signal: abort.signal })).rejects.toThrow(
    'già annullato',
  );
  // The argument is checked before the promise is made, so this throws at the call instead of
  // rejecting. The path begins at the task start, whose `arg` field holds the argument.
  expect(() => pool.run(task('sum'), new Set([1]))).toThrow(
    '$.arg: Set non inviabile fra isolate group',
  );
  expect(counts.starts).toBe(0);
});

test('a closed pool ends its idle workers and keeps none afterwards', async () => {
  const { platform, counts } = countingPlatform();
  const pool = poolOn(platform);
  await pool.run(task('thread'), null);
  pool.close();
  expect(counts).toEqual({ starts: 1, kills: 1 });
  // A closed pool still accepts runs: each starts a worker that is killed once it has answered.
  await expect(pool.run({ name: 'sum', run: () => 0 }, [5])).resolves.toBe(5);
  expect(counts).toEqual({ starts: 2, kills: 2 });
  expect(pool.idleWorkers).toBe(0);
});

test('a worker idle for the idle time ends; one taken again before that stays', async () => {
  const { platform, counts } = countingPlatform();
  const pending = new Map<number, () => void>();
  let next = 0;
  const timers: PoolTimers = {
    // The delay is ignored, so a wait ends only when the test calls its callback.
    setTimeout: (callback) => {
      pending.set(++next, callback);
      return next;
    },
    clearTimeout: (timer) => void pending.delete(timer as number),
  };
  const pool = poolOn(platform, { timers, idleMs: 30_000 });
  const first = await pool.run(task('thread'), null);
  expect(pending.size).toBe(1);
  // Taken again: its wait is called off, and a new one starts once it answered.
  expect(await pool.run(task('thread'), null)).toBe(first);
  expect(pending.size).toBe(1);
  // Stands for the idle time running out: the callback takes the worker off the idle list, then
  // kills it.
  for (const fire of pending.values()) fire();
  expect(counts).toEqual({ starts: 1, kills: 1 });
  expect(pool.idleWorkers).toBe(0);
  expect(await pool.run(task('thread'), null)).not.toBe(first);
});
