import { ProviderContainer, provider } from '@sorvio/providers';
import { settle } from '@sorvio/providers/testing';
import { expect, test } from 'vitest';
import { accessRevisionProvider } from './access_revision.ts';

test('starts at 0; each bump answers the next value and reloads every watching list once', async () => {
  const container = new ProviderContainer();
  const loads = { sources: 0, devices: 0 };
  const sourcesProvider = provider('sources', (ref) => {
    loads.sources++;
    return `sources@${ref.watch(accessRevisionProvider)}`;
  });
  const devicesProvider = provider('devices', (ref) => {
    loads.devices++;
    return `devices@${ref.watch(accessRevisionProvider)}`;
  });
  const seen: Record<string, string[]> = { sources: [], devices: [] };
  container.listen(sourcesProvider, (_, next) => seen.sources!.push(next), {
    fireImmediately: true,
  });
  container.listen(devicesProvider, (_, next) => seen.devices!.push(next), {
    fireImmediately: true,
  });
  expect(container.read(accessRevisionProvider)).toBe(0);

  const revision = container.read(accessRevisionProvider.notifier);
  const bumps = [revision.bump(), revision.bump(), revision.bump()];
  expect(bumps).toEqual([1, 2, 3]);
  await Promise.resolve();
  expect(container.read(sourcesProvider)).toBe('sources@3');
  expect(loads).toEqual({ sources: 4, devices: 4 });
  expect(seen).toEqual({
    sources: ['sources@0', 'sources@1', 'sources@2', 'sources@3'],
    devices: ['devices@0', 'devices@1', 'devices@2', 'devices@3'],
  });
  container.dispose();
});

test('the revision is kept while nothing watches it', async () => {
  const container = new ProviderContainer();
  container.read(accessRevisionProvider.notifier).bump();
  await settle();
  expect(container.read(accessRevisionProvider)).toBe(1);
  container.dispose();
});
