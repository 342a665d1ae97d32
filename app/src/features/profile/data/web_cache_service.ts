import { ARTWORK_CACHE_NAME, isAppCacheName } from '../../../core/device/app_cache_names.ts';
import { transactionDone } from '../../../core/device/indexed_db_requests.ts';
import { type CacheArea, CacheAreaService } from './cache_area_service.ts';

// The cache service of a page. Its two areas are the app's Cache Storage caches (the downloaded
// artwork among them) and the app's IndexedDB cache databases; what they hold is measured entry
// by entry. Where the engine cannot list its databases, the Storage API's estimate of the
// page's IndexedDB usage stands in for their size. The decoded images a page holds in memory
// belong to the browser, which no script can empty: a view that keeps its own passes its clear.

export interface WebCacheServiceOptions {
  readonly caches?: CacheStorage | undefined;
  readonly indexedDB?: IDBFactory | undefined;
  readonly storage?: Pick<StorageManager, 'estimate'> | undefined;
  readonly clearImageMemory?: () => void;
}

const utf8 = new TextEncoder();

/** About what a stored value takes: its bytes, texts as UTF-8, nested values summed. */
export function storedValueSize(value: unknown, seen = new Set<object>()): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return utf8.encode(value).byteLength;
    case 'number':
    case 'bigint':
      return 8;
    case 'boolean':
      return 1;
    case 'object':
      break;
    default:
      return 0;
  }
  const object = value as object;
  if (seen.has(object)) return 0;
  seen.add(object);
  if (typeof Blob !== 'undefined' && object instanceof Blob) return object.size;
  if (object instanceof ArrayBuffer) return object.byteLength;
  if (ArrayBuffer.isView(object)) return object.byteLength;
  if (object instanceof Date) return 8;
  if (object instanceof Map) {
    let total = 0;
    for (const [k, v] of object) total += storedValueSize(k, seen) + storedValueSize(v, seen);
    return total;
  }
  if (object instanceof Set || Array.isArray(object)) {
    let total = 0;
    for (const item of object as Iterable<unknown>) total += storedValueSize(item, seen);
    return total;
  }
  let total = 0;
  for (const [k, v] of Object.entries(object)) {
    total += utf8.encode(k).byteLength + storedValueSize(v, seen);
  }
  return total;
}

async function responseSize(cache: Cache, request: Request): Promise<number> {
  try {
    const response = await cache.match(request);
    return response ? (await response.blob()).size : 0;
  } catch {
    return 0;
  }
}

export function cacheStorageArea(caches: CacheStorage | undefined): CacheArea {
  return {
    async sizeInBytes() {
      if (!caches) return 0;
      let total = 0;
      for (const name of (await caches.keys()).filter(isAppCacheName)) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) total += await responseSize(cache, request);
      }
      return total;
    },
    async clear() {
      if (!caches) return;
      for (const name of (await caches.keys()).filter(isAppCacheName)) {
        try {
          await caches.delete(name);
        } catch {
          // A cache that cannot be deleted stays.
        }
      }
    },
  };
}

/** An existing database, or null when it is gone (opening it would have made a new one). */
function openExisting(factory: IDBFactory, name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    let created = false;
    request.onupgradeneeded = () => {
      created = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (created) {
        event.preventDefault();
        resolve(null);
      } else {
        reject(request.error);
      }
    };
  });
}

async function storeSize(database: IDBDatabase, storeName: string): Promise<number> {
  const transaction = database.transaction(storeName, 'readonly');
  const cursorRequest = transaction.objectStore(storeName).openCursor();
  let total = 0;
  await new Promise<void>((resolve, reject) => {
    cursorRequest.onsuccess = () => {
      const cursor = cursorRequest.result;
      if (!cursor) return resolve();
      try {
        total += storedValueSize(cursor.primaryKey) + storedValueSize(cursor.value);
      } catch {
        // A record that cannot be measured counts 0.
      }
      cursor.continue();
    };
    cursorRequest.onerror = () => reject(cursorRequest.error);
  });
  return total;
}

async function databaseSize(factory: IDBFactory, name: string): Promise<number> {
  const database = await openExisting(factory, name);
  if (!database) return 0;
  try {
    let total = 0;
    for (const storeName of database.objectStoreNames)
      total += await storeSize(database, storeName);
    return total;
  } finally {
    database.close();
  }
}

async function emptyDatabase(factory: IDBFactory, name: string): Promise<void> {
  const database = await openExisting(factory, name);
  if (!database) return;
  try {
    for (const storeName of database.objectStoreNames) {
      try {
        const transaction = database.transaction(storeName, 'readwrite');
        transaction.objectStore(storeName).clear();
        await transactionDone(transaction);
      } catch {
        // A store that cannot be emptied stays as it is.
      }
    }
  } finally {
    database.close();
  }
}

async function appDatabaseNames(factory: IDBFactory): Promise<string[]> {
  const databases = await factory.databases();
  return databases.flatMap(({ name }) =>
    name !== undefined && isAppCacheName(name) ? [name] : [],
  );
}

export function indexedDbCacheArea(
  factory: IDBFactory | undefined,
  storage: Pick<StorageManager, 'estimate'> | undefined,
): CacheArea {
  const canList = factory !== undefined && typeof factory.databases === 'function';
  return {
    async sizeInBytes() {
      if (!factory) return 0;
      if (!canList) {
        const estimate = (await storage?.estimate()) as
          | (StorageEstimate & { usageDetails?: { indexedDB?: number } })
          | undefined;
        return estimate?.usageDetails?.indexedDB ?? 0;
      }
      let total = 0;
      for (const name of await appDatabaseNames(factory))
        total += await databaseSize(factory, name);
      return total;
    },
    async clear() {
      if (!factory || !canList) return;
      for (const name of await appDatabaseNames(factory)) {
        try {
          await emptyDatabase(factory, name);
        } catch {
          // A database that cannot be opened stays as it is.
        }
      }
    },
  };
}

export class WebCacheService extends CacheAreaService {
  constructor(options: WebCacheServiceOptions = {}) {
    const caches = 'caches' in options ? options.caches : globalThis.caches;
    const factory = 'indexedDB' in options ? options.indexedDB : globalThis.indexedDB;
    const storage = 'storage' in options ? options.storage : globalThis.navigator?.storage;
    super({
      areas: () => [
        Promise.resolve(cacheStorageArea(caches)),
        Promise.resolve(indexedDbCacheArea(factory, storage)),
      ],
      clearImageMemory: options.clearImageMemory ?? (() => {}),
      emptyNetworkImageCache: async () => {
        await caches?.delete(ARTWORK_CACHE_NAME);
      },
    });
  }
}
