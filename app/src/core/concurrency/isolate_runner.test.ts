import { expect, test } from 'vitest';
import {
  type BackgroundRunOptions,
  type BackgroundTask,
  BackgroundTaskError,
} from './isolate_runner.ts';
import { nodeWorkerPlatform } from './node_worker_platform.ts';
import { TaskWorkerPool } from './task_worker_pool.ts';
import type { WorkerPlatform } from './worker_platform.ts';

/** One run in a pool of its own, which keeps no worker afterwards. */
function runOnce<A, R>(
  task: BackgroundTask<A, R>,
  argument: A,
  options: BackgroundRunOptions,
  on: WorkerPlatform,
): Promise<R> {
  const pool = new TaskWorkerPool({ platform: on, maxIdle: 0 });
  return pool.run(task, argument, options);
}

const platform = nodeWorkerPlatform(new URL('./fixtures/probe_worker_main.ts', import.meta.url));

test('a task runs in its own worker and answers its result', async () => {
  const sum = { name: 'sum', run: (n: number[]) => n.reduce((a, b) => a + b, 0) };
  await expect(runOnce(sum, [1, 2, 3], {}, platform)).resolves.toBe(6);
});

test.each([
  ['a failing task', 'explode', { message: 'task failed', remoteName: 'RangeError' }],
  ['an unknown task', 'missing', { message: 'compito sconosciuto: missing' }],
])('%s fails with its error', async (_, name, fields) => {
  const error = await runOnce({ name, run: () => 0 }, null, {}, platform).catch((e) => e);
  expect(error).toBeInstanceOf(BackgroundTaskError);
  expect(error).toMatchObject(fields);
});

test('an argument that breaks the value rule fails before any worker starts', () => {
  expect(() => runOnce({ name: 'sum', run: () => 0 }, new Set([1]), {}, platform)).toThrow(
    '$.arg: Set non inviabile fra isolate group',
  );
});

/** The probe workers, telling when one was killed and when it ended. */
function watchedPlatform() {
  const events: string[] = [];
  let running!: () => void;
  const started = new Promise<void>((resolve) => {
    running = resolve;
  });
  let ended!: () => void;
  const exit = new Promise<void>((resolve) => {
    ended = resolve;
  });
  const watched: WorkerPlatform = {
    ...platform,
    async start(start) {
      const handle = await platform.start({
        ...start,
        notify: (notice) => {
          if (notice === null) {
            events.push('exit');
            ended();
          }
          start.notify(notice);
        },
      });
      running();
      return {
        kill: () => {
          events.push('kill');
          handle.kill();
        },
      };
    },
  };
  return { watched, events, started, exit };
}

test('giving a run up ends its worker and fails the run with the reason', async () => {
  const { watched, events, started, exit } = watchedPlatform();
  const abort = new AbortController();
  const hang = { name: 'hang', run: () => 0 };
  const run = runOnce(hang, null, { signal: abort.signal }, watched);
  await started;
  const reason = new Error('limite superato');
  abort.abort(reason);
  await expect(run).rejects.toBe(reason);
  await exit;
  expect(events).toEqual(['kill', 'exit']);
});

test('a run given up before it starts starts no worker', async () => {
  const abort = new AbortController();
  abort.abort(new Error('già annullato'));
  let starts = 0;
  const counting: WorkerPlatform = {
    start: (start) => {
      starts++;
      return platform.start(start);
    },
  };
  await expect(
    runOnce({ name: 'sum', run: () => 0 }, [1], { signal: abort.signal }, counting),
  ).rejects.toThrow('già annullato');
  expect(starts).toBe(0);
});
