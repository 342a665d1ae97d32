import { type ProviderBase, ProviderContainer, provider } from '@sorvio/providers';
import { describe, expect, test, vi } from 'vitest';
import { UnimplementedError } from '../base/unimplemented_error.ts';
import {
  authRedirectUrlProvider,
  deviceKeyProvider,
  deviceModelProvider,
  isTelevisionProvider,
} from '../device/device_providers.ts';
import { appDistributionProvider } from '../distribution/app_distribution.ts';
import { cacheServiceProvider } from '../session/cache_service.ts';
import { sessionCleanupPendingProvider } from '../session/session_cleanup_pending.ts';
import { sessionProvider } from '../session/session_provider.ts';
import { selfUpdateProvider } from '../update/self_update.ts';
import { buildRootContainer, type RootContainerOptions } from './build_root_container.ts';
import { startupSeedProvider } from './startup_controller.ts';
import { StartupReady } from './startup_state.ts';

const selfUpdate = { installsInApp: true, downloadPageUrl: 'https://sorvio.example/download' };

const facts: RootContainerOptions = {
  authRedirectUrl: 'sorvio.client.dev://login-callback',
  cleanupPending: true,
  deviceKey: 'ab'.repeat(32),
  deviceModel: 'Samsung QE55',
  distribution: 'samsung',
  isTelevision: true,
  startupSeed: StartupReady,
  selfUpdate,
};

describe('buildRootContainer', () => {
  test('installs the start-up facts', () => {
    const container = buildRootContainer(facts);
    expect(container.read(isTelevisionProvider)).toBe(true);
    expect(container.read(deviceModelProvider)).toBe('Samsung QE55');
    expect(container.read(deviceKeyProvider)).toBe('ab'.repeat(32));
    expect(container.read(authRedirectUrlProvider)).toBe('sorvio.client.dev://login-callback');
    expect(container.read(appDistributionProvider)).toBe('samsung');
    expect(container.read(selfUpdateProvider)).toBe(selfUpdate);
    expect(container.read(startupSeedProvider)).toBe(StartupReady);
    expect(container.read(sessionCleanupPendingProvider)).toBe(true);
    container.dispose();
  });

  test('the clean-up-pending flag starts as given and is released once', () => {
    const container = buildRootContainer(facts);
    const changes = vi.fn();
    container.listen(sessionCleanupPendingProvider, changes);
    const pending = container.read(sessionCleanupPendingProvider.notifier);
    pending.release();
    pending.release();
    expect(container.read(sessionCleanupPendingProvider)).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    const first = buildRootContainer({ ...facts, cleanupPending: false });
    expect(first.read(sessionCleanupPendingProvider)).toBe(false);
  });

  test.each<[ProviderBase<unknown>, string]>([
    [appDistributionProvider, 'appDistributionProvider va sovrascritto (buildRootContainer).'],
    [authRedirectUrlProvider, 'authRedirectUrlProvider va sovrascritto (buildRootContainer).'],
    [sessionProvider, 'sessionProvider va sovrascritto (buildRootContainer).'],
    [cacheServiceProvider, 'cacheServiceProvider va sovrascritto (buildRootContainer).'],
  ])('%s read without its override fails as unimplemented', (source, message) => {
    const bare = new ProviderContainer();
    expect(() => bare.read(source)).toThrow(UnimplementedError);
    expect(() => bare.read(source)).toThrow(message);
  });

  test('without overrides the optional facts read their defaults', () => {
    const bare = new ProviderContainer();
    expect(bare.read(isTelevisionProvider)).toBe(false);
    expect(bare.read(deviceModelProvider)).toBeNull();
    expect(bare.read(selfUpdateProvider)).toBeNull();
    expect(bare.read(startupSeedProvider)).toBeNull();
    expect(bare.read(sessionCleanupPendingProvider)).toBe(false);
  });

  test('a failed provider stays failed: nothing is retried automatically', async () => {
    vi.useFakeTimers();
    try {
      const build = vi.fn((): number => {
        throw new Error('fallito');
      });
      const flaky = provider('flaky', build);
      const container = buildRootContainer(facts);
      const errors = vi.fn();
      container.listen(flaky, () => {}, { onError: errors, fireImmediately: true });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(build).toHaveBeenCalledTimes(1);
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  test('bindings implement the ports after the facts', () => {
    const cache = { sizeInBytes: async () => 0, clear: async () => {} };
    const container = buildRootContainer({
      ...facts,
      bindings: [cacheServiceProvider.overrideWithValue(cache)],
    });
    expect(container.read(cacheServiceProvider)).toBe(cache);
  });
});
