import { ProviderContainer } from '@sorvio/providers';
import { expect, test } from 'vitest';
import { backgroundRunnerProvider } from './background_runner.ts';
import type { BackgroundRunner } from './isolate_runner.ts';
import { isolateRunner } from './isolate_runner.ts';

test('the runner is the isolate runner unless a container replaces it', async () => {
  expect(new ProviderContainer().read(backgroundRunnerProvider)).toBe(isolateRunner);
  const inPlace: BackgroundRunner = async (task, argument) => task.run(argument);
  const container = new ProviderContainer({
    overrides: [backgroundRunnerProvider.overrideWithValue(inPlace)],
  });
  const run = container.read(backgroundRunnerProvider);
  await expect(run({ name: 'double', run: (n: number) => n * 2 }, 21)).resolves.toBe(42);
});
