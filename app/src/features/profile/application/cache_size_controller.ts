import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@sorvio/providers';
import { type CacheService, cacheServiceProvider } from '../../../core/session/cache_service.ts';

/** The size of the device's caches in bytes, as the settings show it, with the clear action. */
export class CacheSizeController extends AsyncNotifier<number> {
  #service: CacheService | undefined;

  build(): Promise<number> {
    this.#service = this.ref.watch(cacheServiceProvider);
    return this.#service.sizeInBytes();
  }

  /**
   * Empties the caches and measures them again, whatever the clear did; the measurement (or its
   * failure) becomes the state. True when the clear itself succeeded. Never fails.
   */
  async clear(): Promise<boolean> {
    const service = this.#service!;
    let cleared = true;
    try {
      await service.clear();
    } catch {
      cleared = false;
    }
    try {
      const size = await service.sizeInBytes();
      if (this.mounted) this.state = AsyncValue.data(size);
    } catch (error) {
      if (this.mounted) this.state = AsyncValue.error(error, this.state);
    }
    return cleared;
  }
}

export const cacheSizeControllerProvider = asyncNotifierProvider(
  'cacheSizeControllerProvider',
  () => new CacheSizeController(),
  { keepAlive: true },
);
