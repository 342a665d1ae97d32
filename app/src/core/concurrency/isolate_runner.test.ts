import { expect, test } from 'vitest';
import { BackgroundTaskError, isolateRunner } from './isolate_runner.ts';
import { nodeWorkerPlatform } from './node_worker_platform.ts';

const platform = nodeWorkerPlatform(new URL('./fixtures/probe_worker_main.ts', import.meta.url));

test('a task runs in its own worker and answers its result', async () => {
  const sum = { name: 'sum', run: (n: number[]) => n.reduce((a, b) => a + b, 0) };
  await expect(isolateRunner(sum, [1, 2, 3], platform)).resolves.toBe(6);
});

test.each([
  ['a failing task', 'explode', { message: 'task failed', remoteName: 'RangeError' }],
  ['an unknown task', 'missing', { message: 'compito sconosciuto: missing' }],
])('%s fails with its error', async (_, name, fields) => {
  const error = await isolateRunner({ name, run: () => 0 }, null, platform).catch((e) => e);
  expect(error).toBeInstanceOf(BackgroundTaskError);
  expect(error).toMatchObject(fields);
});

test('an argument that breaks the value rule fails before any worker starts', () => {
  expect(() => isolateRunner({ name: 'sum', run: () => 0 }, new Set([1]), platform)).toThrow(
    '$.arg: Set non inviabile fra isolate group',
  );
});
