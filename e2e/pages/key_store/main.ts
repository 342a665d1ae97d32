// The account key store on the page's IndexedDB, as the app binds it, for a browser test to
// drive: the store's rule table, the key across a reload, what the database really holds, and
// many operations from several tabs at once. With "?subtle=off" WebCrypto is hidden first, as on
// a page served over plain http from a LAN address.

if (new URLSearchParams(location.search).get('subtle') === 'off') {
  Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
}

const [{ AccountKey, keyFingerprint }, cases, storage, bindings] = await Promise.all([
  import('@sorvio/crypto'),
  import('../../../packages/sorvio_crypto/src/testing/account_key_store_cases.ts'),
  import('../../../app/src/core/device/indexed_db_secure_storage.ts'),
  import('../../../app/src/features/auth/application/auth_bindings.ts'),
]);

const store = bindings.webAccountKeyStore();
const keyOf = (fill: number) => new AccountKey(new Uint8Array(32).fill(fill));
const fingerprintOf = (fill: number) => keyFingerprint(keyOf(fill));

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(storage.SECURE_STORAGE_DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  use: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  try {
    const transaction = database.transaction(name, mode);
    const request = use(transaction.objectStore(name));
    return await new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

const harness = {
  wraps: new storage.IndexedDbSecureStorage().wraps,

  /** The rule table on its own database: each case's outcome beside the one it must have. */
  async runCases() {
    const tableStorage = new storage.IndexedDbSecureStorage({ databaseName: 'key_store_cases' });
    const report = [];
    for (const testCase of cases.keyStoreCases) {
      report.push({
        name: testCase.name,
        actual: await cases.runKeyStoreCase(tableStorage, testCase),
        expected: cases.expectedOutcome(testCase),
      });
    }
    return report;
  },

  async writeOwned(fill: number, accountId: string | null) {
    await store.writeOwned(keyOf(fill), accountId);
  },

  /** The active entry as its owner and the fingerprint of its key, or null; a failure's name. */
  async readEntry() {
    try {
      const entry = await store.readEntry();
      return entry === null ? null : { owner: entry.owner, fingerprint: entry.fingerprint };
    } catch (error) {
      return { error: (error as Error).name, message: (error as Error).message };
    }
  },

  fingerprintOf,

  /** What the database holds under `name`, as a stranger reading it would see it. */
  async rawRecord(name: string) {
    const record = (await withStore('entries', 'readonly', (s) => s.get(name))) as
      | { text?: string; nonce?: Uint8Array; sealed?: ArrayBuffer }
      | undefined;
    if (record === undefined) return null;
    const sealed = record.sealed ? new Uint8Array(record.sealed) : null;
    return {
      text: record.text ?? null,
      nonceLength: record.nonce?.length ?? null,
      sealedHex: sealed ? [...sealed].map((b) => b.toString(16).padStart(2, '0')).join('') : null,
    };
  },

  /** The stored wrapping key: whether it is there and whether a script could export it. */
  async wrappingKey() {
    const key = (await withStore('wrapping_keys', 'readonly', (s) => s.get('aes-gcm-256'))) as
      | CryptoKey
      | undefined;
    return key === undefined ? null : { extractable: key.extractable, type: key.type };
  },

  async dropWrappingKey() {
    await withStore('wrapping_keys', 'readwrite', (s) => s.clear());
  },

  /** Writes one key after the other for each account, all issued at once. */
  async writeMany(fills: readonly number[], accounts: readonly string[]) {
    await Promise.all(fills.map((fill, i) => store.writeOwned(keyOf(fill), accounts[i]!)));
  },

  /** The owners of the active entry and of every parked one. */
  async owners() {
    const names = await new storage.IndexedDbSecureStorage().names();
    const parked = names
      .filter((n) => n.startsWith('sorvio.account_key.parked.'))
      .map((n) => n.slice('sorvio.account_key.parked.'.length))
      .sort();
    const active = await store.readEntry();
    return { active: active?.owner ?? null, parked };
  },
};

(globalThis as unknown as { keyStore: typeof harness }).keyStore = harness;
document.querySelector('[data-testid="key-store"]')!.textContent = 'ready';
