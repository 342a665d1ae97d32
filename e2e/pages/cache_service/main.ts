// The app's cache service on the page's own Cache Storage and IndexedDB, for a browser test:
// caches and databases of the app beside ones that are not caches (the secure storage with a key
// entry, another database, another cache), measured and cleared as the settings do it.

const [{ WebCacheService }, { IndexedDbSecureStorage }, { requestResult, transactionDone }] =
  await Promise.all([
    import('../../../app/src/features/profile/data/web_cache_service.ts'),
    import('../../../app/src/core/device/indexed_db_secure_storage.ts'),
    import('../../../app/src/core/device/indexed_db_requests.ts'),
  ]);

function open(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of stores) request.result.createObjectStore(store);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function put(name: string, store: string, records: [IDBValidKey, unknown][]): Promise<void> {
  const database = await open(name, [store]);
  const transaction = database.transaction(store, 'readwrite');
  for (const [key, value] of records) transaction.objectStore(store).put(value, key);
  await transactionDone(transaction);
  database.close();
}

async function count(name: string, store: string): Promise<number> {
  const database = await open(name, [store]);
  try {
    return await requestResult(database.transaction(store).objectStore(store).count());
  } finally {
    database.close();
  }
}

const body = (bytes: number) => new Response(new Uint8Array(bytes).fill(9));

const harness = {
  async seed() {
    const artwork = await caches.open('sorvio.cache.artwork');
    await artwork.put('/artwork/poster.jpg', body(1000));
    await artwork.put('/artwork/backdrop.jpg', body(2345));
    await (await caches.open('sorvio.cache.feeds')).put('/feeds/home.json', body(500));
    await (await caches.open('shell')).put('/index.html', body(700));
    await put('sorvio.cache.guide', 'rows', [
      [1, new ArrayBuffer(4096)],
      [2, new ArrayBuffer(4096)],
    ]);
    await put('notes', 'items', [['a', 'kept']]);
    await new IndexedDbSecureStorage().write('sorvio.account_key', 'secret entry');
    localStorage.setItem('sorvio.prefs.autoplay_next', 'false');
  },

  size(options: { listDatabases?: boolean } = {}) {
    const factory =
      options.listDatabases === false
        ? Object.assign(Object.create(indexedDB), { databases: undefined })
        : indexedDB;
    return new WebCacheService({ indexedDB: factory }).sizeInBytes();
  },

  async estimatedIndexedDbUsage() {
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: { indexedDB?: number };
    };
    return estimate.usageDetails?.indexedDB ?? null;
  },

  clear: () => new WebCacheService().clear(),

  /** What is left: caches with their entry counts, databases with their record counts. */
  async inventory() {
    const cacheEntries: Record<string, number> = {};
    for (const name of (await caches.keys()).sort()) {
      cacheEntries[name] = (await (await caches.open(name)).keys()).length;
    }
    const databases = (await indexedDB.databases()).map((d) => d.name).sort();
    return {
      cacheEntries,
      databases,
      guideRows: await count('sorvio.cache.guide', 'rows'),
      notes: await count('notes', 'items'),
      secureEntry: await new IndexedDbSecureStorage().read('sorvio.account_key'),
      preference: localStorage.getItem('sorvio.prefs.autoplay_next'),
    };
  },
};

(globalThis as unknown as { cacheService: typeof harness }).cacheService = harness;
document.querySelector('[data-testid="cache-service"]')!.textContent = 'ready';
