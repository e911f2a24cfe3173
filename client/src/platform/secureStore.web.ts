/**
 * Encrypted key-value store for the web: every value is sealed with AES-GCM
 * under one non-extractable WebCrypto key. The key and the sealed values live
 * in IndexedDB; nothing is written to localStorage or sessionStorage, and the
 * key itself can never be read out by script.
 */
import type { SecureStore } from './secureStore';

/** A sealed value: the AES-GCM nonce and the ciphertext (with its tag). */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept (IndexedDB in the browser). */
export interface SealedStorage {
  getKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is already kept; returns the key that is kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

export interface WebSecureStoreDeps {
  storage: SealedStorage;
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array;
}

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && (data instanceof ArrayBuffer || ArrayBuffer.isView(data));
}

export function createWebSecureStore(deps: WebSecureStoreDeps): SecureStore {
  const { storage, subtle } = deps;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await storage.getKey();
    if (existing) return existing;
    const fresh = await subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created one meanwhile: the kept key wins.
    return storage.addKey(fresh as CryptoKey);
  }

  function key(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = loadOrCreateKey().catch((error: unknown) => {
        keyPromise = null;
        throw error;
      });
    }
    return keyPromise;
  }

  // The item's name is bound into the tag, so a sealed value cannot be moved to another name.
  const params = (iv: Uint8Array, name: string) => ({
    name: ALGORITHM,
    iv: iv as BufferSource,
    additionalData: encoder.encode(name) as BufferSource,
  });

  return {
    async getItem(name) {
      const sealed = await storage.getValue(name);
      if (sealed === undefined) return null;
      const cryptoKey = isSealedValue(sealed) ? await storage.getKey() : undefined;
      if (!cryptoKey) {
        // Not a sealed value, or its key is gone: it can never be read.
        await storage.deleteValue(name);
        return null;
      }
      try {
        const { iv, data } = sealed as SealedValue;
        const plain = await subtle.decrypt(params(iv, name), cryptoKey, data as BufferSource);
        return decoder.decode(plain);
      } catch {
        // Sealed under another key, or tampered with.
        await storage.deleteValue(name);
        return null;
      }
    },
    async setItem(name, value) {
      const cryptoKey = await key();
      const iv = deps.randomBytes(IV_BYTES);
      const data = await subtle.encrypt(
        params(iv, name),
        cryptoKey,
        encoder.encode(value) as BufferSource,
      );
      await storage.putValue(name, { iv, data });
    },
    async deleteItem(name) {
      await storage.deleteValue(name);
    },
  };
}

// ---------------------------------------------------------------------------
// IndexedDB

const DB_NAME = 'orlu-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'main';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The origin's databases as the page listed them early (public/store-probe.js), if it did. */
export type StoreListing = Promise<readonly { name?: string }[]>;

/**
 * `listed`, when given, answers the first read's question of whether the database exists
 * (the page asks it before the app's code runs); it is not trusted once the store has
 * opened or written anything.
 */
export function indexedDbStorage(factory: IDBFactory, listed?: StoreListing): SealedStorage {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let listing: StoreListing | null = listed ?? null;

  function kept(database: IDBDatabase): IDBDatabase {
    database.onversionchange = () => {
      database.close();
      dbPromise = null;
    };
    return database;
  }

  /** The database, created (with its stores) if there is none yet. */
  function db(): Promise<IDBDatabase> {
    listing = null;
    if (!dbPromise) {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(KEYS)) database.createObjectStore(KEYS);
        if (!database.objectStoreNames.contains(VALUES)) database.createObjectStore(VALUES);
      };
      dbPromise = promised(request).then(kept, (error: unknown) => {
        dbPromise = null;
        throw error;
      });
    }
    return dbPromise;
  }

  /**
   * The database if there is one; null when the origin has none yet (a first visit), which
   * the page's early listing tells at once where there is one. Finding out creates nothing.
   */
  function existingDb(): Promise<IDBDatabase | null> {
    if (dbPromise) return dbPromise;
    const early = listing;
    listing = null;
    if (early)
      return early.then(
        (databases) =>
          databases.some((database) => database.name === DB_NAME) ? openExisting() : null,
        () => openExisting(),
      );
    return openExisting();
  }

  /**
   * Opens the database if it exists. There is one version only, so an opening that needs an
   * upgrade is one that would create the database: it is called off at that first step,
   * which answers sooner than creating the database and reading from it would.
   */
  function openExisting(): Promise<IDBDatabase | null> {
    if (dbPromise) return dbPromise;
    return new Promise<IDBDatabase | null>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      let absent = false;
      request.onupgradeneeded = () => {
        absent = true;
        request.transaction?.abort();
        resolve(null);
      };
      request.onsuccess = () => {
        const database = kept(request.result);
        // A read that opened the database shares it with the writes that follow.
        if (!dbPromise) dbPromise = Promise.resolve(database);
        resolve(database);
      };
      request.onerror = (event) => {
        // The called-off opening ends in an error of its own: nothing failed.
        if (absent) {
          event.preventDefault();
          return;
        }
        reject(request.error ?? new Error('IndexedDB request failed'));
      };
    });
  }

  async function read<T>(store: string, name: string): Promise<T | undefined> {
    const database = await existingDb();
    if (!database) return undefined;
    return promised(
      database.transaction(store, 'readonly').objectStore(store).get(name),
    ) as Promise<T | undefined>;
  }

  async function write(store: string, change: (objects: IDBObjectStore) => void): Promise<void> {
    const database = await db();
    const transaction = database.transaction(store, 'readwrite');
    change(transaction.objectStore(store));
    await finished(transaction);
  }

  return {
    getKey: () => read<CryptoKey>(KEYS, KEY_NAME),
    async addKey(fresh) {
      const database = await db();
      const transaction = database.transaction(KEYS, 'readwrite');
      const objects = transaction.objectStore(KEYS);
      let kept: CryptoKey = fresh;
      // Read and write in one transaction, so two tabs cannot both keep a key.
      const current = objects.get(KEY_NAME);
      current.onsuccess = () => {
        if (current.result) kept = current.result as CryptoKey;
        else objects.put(fresh, KEY_NAME);
      };
      await finished(transaction);
      return kept;
    },
    getValue: (name) => read<SealedValue>(VALUES, name),
    putValue: (name, value) => write(VALUES, (objects) => objects.put(value, name)),
    deleteValue: (name) => write(VALUES, (objects) => objects.delete(name)),
  };
}

const UNAVAILABLE_MESSAGE = 'El almacenamiento seguro no está disponible en este navegador.';

function browserStore(): SecureStore {
  const cryptoApi = typeof globalThis.crypto === 'object' ? globalThis.crypto : undefined;
  const factory = typeof indexedDB === 'object' ? indexedDB : undefined;
  if (!cryptoApi?.subtle || !factory) {
    // No WebCrypto (an insecure http origin) or no IndexedDB: never fall back to plain storage.
    const unavailable = () => Promise.reject(new Error(UNAVAILABLE_MESSAGE));
    return { getItem: unavailable, setItem: unavailable, deleteItem: unavailable };
  }
  const listed = (globalThis as { __orluStores?: StoreListing }).__orluStores;
  return createWebSecureStore({
    storage: indexedDbStorage(factory, listed),
    subtle: cryptoApi.subtle,
    randomBytes: (length) => cryptoApi.getRandomValues(new Uint8Array(length)),
  });
}

export const secureStore: SecureStore = browserStore();
