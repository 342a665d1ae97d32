import type { SecureKeyValueStorage } from '@sorvio/crypto';
import { requestResult, transactionDone as settled } from './indexed_db_requests.ts';

// The page's secure storage: values in IndexedDB, each sealed with AES-GCM under a wrapping key
// that WebCrypto made non-extractable and that is kept in the same database. The key can be used
// by this site's pages but never read out, so a copy of the database files, or a script that
// dumps the stored values, gets ciphertext. Where WebCrypto is missing (a page served over plain
// http from a LAN address, an old TV engine) values are kept as they are; they are read either
// way, so a device keeps its entries when its engine changes.

export const SECURE_STORAGE_DATABASE = 'sorvio.secure_storage';
const DATABASE_VERSION = 1;
const ENTRIES = 'entries';
const WRAPPING_KEYS = 'wrapping_keys';
const WRAPPING_KEY_ID = 'aes-gcm-256';
const RECORD_VERSION = 1;
const NONCE_LENGTH = 12;

/** A value sealed under the wrapping key, bound to its entry name as additional data. */
interface WrappedRecord {
  readonly v: typeof RECORD_VERSION;
  readonly nonce: Uint8Array;
  readonly sealed: ArrayBuffer;
}

/** A value kept as it is, where WebCrypto is missing. */
interface PlainRecord {
  readonly v: typeof RECORD_VERSION;
  readonly text: string;
}

/** The secure storage failed: a value that cannot be opened, a database that cannot be used. */
export class SecureStorageError extends Error {
  override readonly name = 'SecureStorageError';
}

export interface IndexedDbSecureStorageOptions {
  readonly indexedDB?: IDBFactory | undefined;
  /** WebCrypto; absent on insecure pages. */
  readonly subtle?: SubtleCrypto | undefined;
  readonly databaseName?: string;
}

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

const transactionDone = (transaction: IDBTransaction) =>
  settled(transaction, () => new SecureStorageError('transazione annullata'));

function isWrapped(record: unknown): record is WrappedRecord {
  const r = record as Partial<WrappedRecord> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    r.v === RECORD_VERSION &&
    r.nonce instanceof Uint8Array &&
    r.sealed instanceof ArrayBuffer
  );
}

function isPlain(record: unknown): record is PlainRecord {
  const r = record as Partial<PlainRecord> | null;
  return (
    typeof r === 'object' && r !== null && r.v === RECORD_VERSION && typeof r.text === 'string'
  );
}

export class IndexedDbSecureStorage implements SecureKeyValueStorage {
  readonly #factory: IDBFactory | undefined;
  readonly #subtle: SubtleCrypto | undefined;
  readonly #name: string;
  #database: Promise<IDBDatabase> | null = null;
  #connected: IDBDatabase | null = null;

  constructor(options: IndexedDbSecureStorageOptions = {}) {
    this.#factory = 'indexedDB' in options ? options.indexedDB : globalThis.indexedDB;
    this.#subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
    this.#name = options.databaseName ?? SECURE_STORAGE_DATABASE;
  }

  /** True when values are sealed under the wrapping key (WebCrypto is there). */
  get wraps(): boolean {
    return this.#subtle !== undefined;
  }

  async read(name: string): Promise<string | null> {
    const database = await this.#open();
    const transaction = database.transaction([ENTRIES, WRAPPING_KEYS], 'readonly');
    const [record, wrappingKey] = await Promise.all([
      requestResult(transaction.objectStore(ENTRIES).get(name)),
      requestResult(transaction.objectStore(WRAPPING_KEYS).get(WRAPPING_KEY_ID)),
    ]);
    if (record === undefined) return null;
    if (isPlain(record)) return record.text;
    if (!isWrapped(record)) throw new SecureStorageError('voce sicura di formato sconosciuto');
    const subtle = this.#subtle;
    if (subtle === undefined) {
      throw new SecureStorageError('voce sicura cifrata, ma WebCrypto non è disponibile');
    }
    if (!(wrappingKey instanceof CryptoKey)) {
      throw new SecureStorageError('voce sicura cifrata senza la sua chiave di cifratura');
    }
    let opened: ArrayBuffer;
    try {
      opened = await subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: record.nonce as Uint8Array<ArrayBuffer>,
          additionalData: utf8.encode(name),
        },
        wrappingKey,
        record.sealed,
      );
    } catch {
      throw new SecureStorageError('voce sicura non decifrabile');
    }
    const bytes = new Uint8Array(opened);
    try {
      return utf8Strict.decode(bytes);
    } catch {
      throw new SecureStorageError('voce sicura non decifrabile');
    } finally {
      bytes.fill(0);
    }
  }

  async write(name: string, value: string): Promise<void> {
    const database = await this.#open();
    const subtle = this.#subtle;
    let record: WrappedRecord | PlainRecord;
    if (subtle === undefined) {
      record = { v: RECORD_VERSION, text: value };
    } else {
      const wrappingKey = await this.#wrappingKey(database, subtle);
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
      const plaintext = utf8.encode(value);
      try {
        const sealed = await subtle.encrypt(
          { name: 'AES-GCM', iv: nonce, additionalData: utf8.encode(name) },
          wrappingKey,
          plaintext,
        );
        record = { v: RECORD_VERSION, nonce, sealed };
      } finally {
        plaintext.fill(0);
      }
    }
    const transaction = database.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put(record, name);
    await transactionDone(transaction);
  }

  async delete(name: string): Promise<void> {
    const database = await this.#open();
    const transaction = database.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(name);
    await transactionDone(transaction);
  }

  /** The names that hold a value. */
  async names(): Promise<string[]> {
    const database = await this.#open();
    const keys = await requestResult(
      database.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAllKeys(),
    );
    return keys.filter((key): key is string => typeof key === 'string');
  }

  /**
   * The stored wrapping key, made on first use. Making one and storing it are apart (WebCrypto
   * cannot run inside a transaction), so the one stored is taken when another page got there
   * first: a value is never sealed under a key that is not kept.
   */
  async #wrappingKey(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const stored = await requestResult(
      database
        .transaction(WRAPPING_KEYS, 'readonly')
        .objectStore(WRAPPING_KEYS)
        .get(WRAPPING_KEY_ID),
    );
    if (stored instanceof CryptoKey) return stored;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = database.transaction(WRAPPING_KEYS, 'readwrite');
    const keys = transaction.objectStore(WRAPPING_KEYS);
    let kept: CryptoKey = made;
    const existing = keys.get(WRAPPING_KEY_ID);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) kept = existing.result;
      else keys.put(made, WRAPPING_KEY_ID);
    };
    await transactionDone(transaction);
    return kept;
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= this.#connect().catch((error: unknown) => {
      this.#database = null;
      throw error;
    });
    return this.#database;
  }

  async #connect(): Promise<IDBDatabase> {
    const factory = this.#factory;
    if (factory === undefined) throw new SecureStorageError('IndexedDB non disponibile');
    const request = factory.open(this.#name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(ENTRIES)) database.createObjectStore(ENTRIES);
      if (!database.objectStoreNames.contains(WRAPPING_KEYS)) {
        database.createObjectStore(WRAPPING_KEYS);
      }
    };
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.#connected = database;
    // Another page upgrading the database, or the user clearing the site's data: let go, and
    // open anew on the next call.
    const forget = () => {
      database.close();
      if (this.#connected !== database) return;
      this.#connected = null;
      this.#database = null;
    };
    database.onversionchange = forget;
    database.addEventListener('close', forget);
    return database;
  }
}
