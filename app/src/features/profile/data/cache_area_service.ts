import { devLog } from '../../../core/base/dev_log.ts';
import type { CacheService } from '../../../core/session/cache_service.ts';

/**
 * One of the two places where the caches live: a directory on a file system, or one kind of the
 * page's storage. An area that does not exist holds 0 bytes and has nothing to delete.
 */
export interface CacheArea {
  /** The bytes its entries hold; an entry that cannot be measured counts 0. */
  sizeInBytes(): Promise<number>;
  /** Deletes every entry; one that cannot be deleted stays, silently. */
  clear(): Promise<void>;
}

export interface CacheAreaServiceOptions {
  /** The temporary area and the application-cache area, asked for together. */
  readonly areas: () => readonly [Promise<CacheArea>, Promise<CacheArea>];
  /** Drops the decoded images held in memory, then the images on screen. */
  readonly clearImageMemory: () => void;
  /** Empties the on-disk cache of the image loader. */
  readonly emptyNetworkImageCache: () => Promise<void>;
}

/**
 * The cache service over two areas: measured and emptied in order, the temporary one first.
 * Only a failure to list an area fails an operation; the image loader's cache failing to empty
 * is logged and lets the clear succeed.
 */
export class CacheAreaService implements CacheService {
  readonly #options: CacheAreaServiceOptions;

  constructor(options: CacheAreaServiceOptions) {
    this.#options = options;
  }

  async sizeInBytes(): Promise<number> {
    const areas = await Promise.all(this.#options.areas());
    let total = 0;
    for (const area of areas) total += await area.sizeInBytes();
    return total;
  }

  async clear(): Promise<void> {
    this.#options.clearImageMemory();
    const areas = await Promise.all(this.#options.areas());
    for (const area of areas) await area.clear();
    try {
      await this.#options.emptyNetworkImageCache();
    } catch (error) {
      devLog('CacheService.clear: svuotamento cache immagini fallito: ', error);
    }
  }
}
