import { ProviderContainer } from '@sorvio/providers';
import { expect, test } from 'vitest';
import { backgroundRunnerProvider } from './background_runner.ts';
import type { BackgroundRunner } from './isolate_runner.ts';
import { nodeWorkerPlatform } from './node_worker_platform.ts';
import { installWorkerPlatform, type WorkerPlatform } from './worker_platform.ts';

test('the runner keeps its worker for the next task until the container ends', async () => {
  const probe = nodeWorkerPlatform(new URL('./fixtures/probe_worker_main.ts', import.meta.url));
  const events: string[] = [];
  const platform: WorkerPlatform = {
    ...probe,
    async start(start) {
      events.push('start');
      const handle = await probe.start(start);
      return {
        ...handle,
        kill: () => {
          events.push('kill');
          handle.kill();
        },
      };
    },
  };
  installWorkerPlatform(platform);
  const container = new ProviderContainer();
  const run = container.read(backgroundRunnerProvider);
  const thread = { name: 'thread', run: (): number => 0 };
  expect(await run(thread, null)).toBe(await run(thread, null));
  expect(events).toEqual(['start']);
  container.dispose();
  expect(events).toEqual(['start', 'kill']);
});

test('a container replaces the runner', async () => {
  const inPlace: BackgroundRunner = async (task, argument) => task.run(argument);
  const container = new ProviderContainer({
    overrides: [backgroundRunnerProvider.overrideWithValue(inPlace)],
  });
  const run = container.read(backgroundRunnerProvider);
  await expect(run({ name: 'double', run: (n: number) => n * 2 }, 21)).resolves.toBe(42);
});
