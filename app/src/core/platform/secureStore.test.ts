import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebCryptoSecureStore } from './secureStore';

// Each test gets its own empty IndexedDB, as a fresh browser profile would.
let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
  localStorage.clear();
});

function dumpDatabase(name: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const names = [...db.objectStoreNames];
      const tx = db.transaction(names, 'readonly');
      const all: unknown[] = [];
      for (const n of names) {
        const req = tx.objectStore(n).getAll();
        req.onsuccess = () => all.push(...req.result);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(all);
      };
    };
  });
}

/** Every byte sequence and text reachable in a stored record, for a plain-text search. */
function exposedBytes(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer) return [new TextDecoder('latin1').decode(value)];
  if (ArrayBuffer.isView(value)) return [new TextDecoder('latin1').decode(value)];
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(exposedBytes);
  return [];
}

describe('WebCryptoSecureStore', () => {
  it('reads back what it wrote, and a new instance (a restart) still reads it', async () => {
    const first = new WebCryptoSecureStore(idb);
    await first.set('access_token', 'tok-123');
    await first.set('user_name', 'Ana Ñ 🚕');
    const afterRestart = new WebCryptoSecureStore(idb);
    expect(await afterRestart.get('access_token')).toBe('tok-123');
    expect(await afterRestart.get('user_name')).toBe('Ana Ñ 🚕');
    expect(await afterRestart.get('refresh_token')).toBeNull();
  });

  it('keeps nothing readable in plain form in the browser storage', async () => {
    const secret = 'eyJhbGciOiJIUzI1NiJ9.very-secret-token';
    const store = new WebCryptoSecureStore(idb);
    await store.set('access_token', secret);
    await store.set('user_phone', '081234567890');

    const records = await dumpDatabase('kovra-secure');
    const bytes = records.flatMap(exposedBytes).join('\n');
    expect(bytes).not.toContain(secret);
    expect(bytes).not.toContain('081234567890');
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
  });

  it('keeps its key non-extractable', async () => {
    const store = new WebCryptoSecureStore(idb);
    await store.set('k', 'v');
    const key = (await dumpDatabase('kovra-secure')).find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a value moved under another key', async () => {
    const store = new WebCryptoSecureStore(idb);
    await store.set('user_role', 'PASSENGER');
    // Copy the sealed record of one key under another, as tampering with storage would.
    await new Promise<void>((resolve, reject) => {
      const open = idb.open('kovra-secure');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        const values = tx.objectStore('values');
        const req = values.get('user_role');
        req.onsuccess = () => values.put(req.result, 'access_token');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(store.get('access_token')).rejects.toThrow();
  });

  it('remove and clear delete values; removing an absent key is fine', async () => {
    const store = new WebCryptoSecureStore(idb);
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    await store.remove('never-written');
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBe('2');
    await store.clear();
    expect(await store.get('b')).toBeNull();
    // Still usable after a clear: the key survives, values start afresh.
    await store.set('b', '3');
    expect(await new WebCryptoSecureStore(idb).get('b')).toBe('3');
  });

  it('two instances racing for a first key agree on one', async () => {
    const a = new WebCryptoSecureStore(idb);
    const b = new WebCryptoSecureStore(idb);
    await Promise.all([a.set('x', 'from-a'), b.set('y', 'from-b')]);
    const c = new WebCryptoSecureStore(idb);
    expect(await c.get('x')).toBe('from-a');
    expect(await c.get('y')).toBe('from-b');
  });

  it('refuses to store anything where Web Crypto is missing (plain http)', async () => {
    const store = new WebCryptoSecureStore(idb, null);
    await expect(store.set('access_token', 'tok')).rejects.toThrow('Penyimpanan aman tidak tersedia');
    expect((await dumpDatabase('kovra-secure')).some((r) => JSON.stringify(r)?.includes('tok'))).toBe(false);
  });
});
