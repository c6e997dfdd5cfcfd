import { Capacitor } from '@capacitor/core';

// The device's encrypted key-value store. Android keeps values in the Keystore-backed secure-storage plugin;
// browsers get AES-GCM ciphertext under a non-extractable Web Crypto key that never leaves IndexedDB, so
// nothing in the browser's storage is readable in plain form. Errors reach the caller.

export interface SecureStoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** An in-memory store for tests. */
export class MemorySecureStore implements SecureStoreBackend {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

const DB_NAME = 'kovra-secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const UNAVAILABLE_TEXT = 'Penyimpanan aman tidak tersedia. Buka Kovra melalui https atau localhost.';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestToPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Browser store: one IndexedDB database holding the wrapping key and the sealed values. */
export class WebCryptoSecureStore implements SecureStoreBackend {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly idb: IDBFactory | null = globalThis.indexedDB ?? null,
    private readonly subtleCrypto: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
    private readonly dbName: string = DB_NAME,
  ) {}

  // Web Crypto exists only in secure contexts (https, localhost); without it nothing is stored rather than
  // storing tokens in the clear.
  private get subtle(): SubtleCrypto {
    if (!this.subtleCrypto || !this.idb) throw new Error(UNAVAILABLE_TEXT);
    return this.subtleCrypto;
  }

  private db(): Promise<IDBDatabase> {
    if (!this.idb) return Promise.reject(new Error(UNAVAILABLE_TEXT));
    const idb = this.idb;
    if (!this.dbPromise) {
      this.dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const req = idb.open(this.dbName, DB_VERSION);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
          if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      }).catch((e: unknown) => {
        this.dbPromise = null; // let the next call try again
        throw e;
      });
    }
    return this.dbPromise;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrCreateKey().catch((e: unknown) => {
        this.keyPromise = null;
        throw e;
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await requestToPromise(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID),
    );
    if (existing) return existing as CryptoKey;
    // extractable: false — script on the page can use the key but never read its bytes.
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // `add` fails when another tab won the race; then take the stored key.
    tx.objectStore(KEY_STORE).add(key, MASTER_KEY_ID);
    try {
      await transactionDone(tx);
      return key;
    } catch {
      const stored = await requestToPromise(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID),
      );
      if (!stored) throw new Error('Secure store key unavailable');
      return stored as CryptoKey;
    }
  }

  async get(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await requestToPromise(
      db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key),
    )) as SealedValue | undefined;
    if (!sealed) return null;
    const cryptoKey = await this.masterKey();
    // The entry's own key name is bound as associated data, so a value moved to another key fails to open.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.encoder.encode(key) },
      cryptoKey,
      sealed.data,
    );
    return this.decoder.decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      cryptoKey,
      this.encoder.encode(value),
    );
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await transactionDone(tx);
  }

  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).clear();
    await transactionDone(tx);
  }
}

const MISSING_ITEM = /does not exist/i;

function isMissingItem(e: unknown): boolean {
  const text = typeof e === 'string' ? e : e instanceof Error ? e.message : '';
  return MISSING_ITEM.test(text);
}

/** Android: the Keystore-backed plugin. It rejects reads and removals of absent keys; those mean "nothing". */
export class NativeSecureStore implements SecureStoreBackend {
  private plugin() {
    return import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  }
  async get(key: string): Promise<string | null> {
    const p = await this.plugin();
    try {
      return (await p.get({ key })).value;
    } catch (e) {
      if (isMissingItem(e)) return null;
      throw e;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const p = await this.plugin();
    try {
      await p.remove({ key });
    } catch (e) {
      if (!isMissingItem(e)) throw e;
    }
  }
  async clear(): Promise<void> {
    await (await this.plugin()).clear();
  }
}

let current: SecureStoreBackend | null = null;

export function secureStore(): SecureStoreBackend {
  if (!current) current = Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoSecureStore();
  return current;
}

/** Replaces the store (tests); returns the installed store. */
export function installSecureStoreForTest<T extends SecureStoreBackend>(store: T): T {
  current = store;
  return store;
}
