import type { CacheService } from '../../../core/session/cache_service.ts';

/** The page keeps no cache of its own: artwork lives in the browser's HTTP cache, out of reach. */
export class WebCacheService implements CacheService {
  async sizeInBytes(): Promise<number> {
    return 0;
  }

  async clear(): Promise<void> {}
}
