import { ProviderContainer } from '@sorvio/providers';
import { expect, test } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { drainConcurrencyProvider } from './drain_concurrency.ts';

test.each([
  [true, 1],
  [false, 8],
])('a television (%s) drains %i at a time', (isTelevision, width) => {
  const container = new ProviderContainer({
    overrides: [isTelevisionProvider.overrideWithValue(isTelevision)],
  });
  expect(container.read(drainConcurrencyProvider)).toBe(width);
  container.dispose();
});
