// Which of the page's storage is cache: the Cache Storage caches and IndexedDB databases whose
// names begin with the prefix below. Only they are measured and emptied by a cache clear; every
// other store of the page (the secure storage with the account key, the preferences) is left
// alone. Code that keeps something the app may throw away names its store with the prefix.

export const APP_CACHE_PREFIX = 'sorvio.cache.';

/** The Cache Storage cache of downloaded artwork: the image loader's disk cache. */
export const ARTWORK_CACHE_NAME = `${APP_CACHE_PREFIX}artwork`;

export function isAppCacheName(name: string): boolean {
  return name.startsWith(APP_CACHE_PREFIX);
}
