import { Notifier, ProviderContainer } from '@sorvio/providers';
import { expect, test } from 'vitest';
import {
  catalogRefreshBindingProvider,
  catalogWarmupProvider,
  remotePipelineMonitorProvider,
  sourcesRealtimeSyncProvider,
  startBackgroundServices,
  startupSyncStarterProvider,
  tmdbRelocalizationControllerProvider,
} from './background_services.ts';
import { TmdbRelocalizationService } from './tmdb_relocalization_service.ts';

test('the services start in their order and keep running after the root stops listening', async () => {
  const events: string[] = [];
  class Recorded extends Notifier<unknown> {
    constructor(private readonly label: string) {
      super();
    }
    build(): unknown {
      events.push(`start ${this.label}`);
      this.ref.onDispose(() => events.push(`stop ${this.label}`));
      return null;
    }
  }
  class RecordedRelocalization extends TmdbRelocalizationService {
    build(): unknown {
      events.push('start relocalization');
      this.ref.onDispose(() => events.push('stop relocalization'));
      return null;
    }
    run(): Promise<void> {
      return Promise.resolve();
    }
  }
  const container = new ProviderContainer({
    overrides: [
      sourcesRealtimeSyncProvider.overrideWith(() => new Recorded('sources')),
      remotePipelineMonitorProvider.overrideWith(() => new Recorded('pipeline')),
      catalogRefreshBindingProvider.overrideWithValue(() => {
        events.push('bind refresh');
        return () => events.push('unbind refresh');
      }),
      tmdbRelocalizationControllerProvider.overrideWith(() => new RecordedRelocalization()),
      startupSyncStarterProvider.overrideWith(() => new Recorded('start-up sync')),
      catalogWarmupProvider.overrideWith(() => new Recorded('warm-up')),
    ],
  });
  const stop = startBackgroundServices(container);
  stop();
  await Promise.resolve();
  expect(events).toEqual([
    'start sources',
    'start pipeline',
    'bind refresh',
    'start start-up sync',
    'start relocalization',
    'start warm-up',
    'unbind refresh',
  ]);
  container.dispose();
  expect(events.slice(7).sort()).toEqual(
    [
      'stop pipeline',
      'stop relocalization',
      'stop sources',
      'stop start-up sync',
      'stop warm-up',
    ].sort(),
  );
});

test('without the subsystems bound, the services start and do nothing', async () => {
  const container = new ProviderContainer();
  const stop = startBackgroundServices(container);
  expect(container.read(sourcesRealtimeSyncProvider)).toBeNull();
  expect(container.read(tmdbRelocalizationControllerProvider)).toBeNull();
  await container.read(tmdbRelocalizationControllerProvider.notifier).run();
  stop();
  container.dispose();
});
