import { ProviderContainer } from '@sorvio/providers';
import { expect, test } from 'vitest';
import { enrichmentControllerProvider } from './enrichment_controller.ts';

// What the scan screen and the refresh meet before the enrichment controller is bound: nothing to
// match and nothing shown.

test('until the controller is bound: a run ends at once and idle, a resume completes nothing', async () => {
  const container = new ProviderContainer();
  const controller = container.read(enrichmentControllerProvider.notifier);
  await controller.run('source-1');
  expect(await controller.resume(() => false)).toBe(0);
  expect(container.read(enrichmentControllerProvider).phase).toBe('idle');
  container.dispose();
});
