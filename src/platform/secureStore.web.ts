import { adapter } from './registry';
import type { SecureStoreAdapter } from './types';

// Browsers have no keychain. Values are encrypted with AES-GCM under a key that WebCrypto
// creates as non-extractable: IndexedDB keeps the CryptoKey object itself, so script can use
// it but never read its bytes, and the stored values are only ciphertext.
const DB_NAME = 'kelvra-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined')
    return Promise.reject(new Error('IndexedDB is not available'));
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

async function withStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(name, mode);
  // A write counts only once its transaction has committed.
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  committed.catch(() => {});
  const result = await request(run(tx.objectStore(name)));
  await committed;
  return result;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s)
    throw new Error(
      'WebCrypto is not available (the page must be served over https or from localhost)',
    );
  return s;
}

export function createPlatformSecureStore(): SecureStoreAdapter {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const db = () => {
    dbPromise ??= openDb().catch((e) => {
      dbPromise = undefined;
      throw e;
    });
    return dbPromise;
  };

  const masterKey = () => {
    keyPromise ??= (async () => {
      const d = await db();
      const existing = await withStore<CryptoKey | undefined>(d, KEYS, 'readonly', (s) =>
        s.get(MASTER_KEY_ID),
      );
      if (existing) return existing;
      const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` fails when another tab stored a key first; then that key is the one to use.
      try {
        await withStore(d, KEYS, 'readwrite', (s) => s.add(created, MASTER_KEY_ID));
        return created;
      } catch {
        const winner = await withStore<CryptoKey | undefined>(d, KEYS, 'readonly', (s) =>
          s.get(MASTER_KEY_ID),
        );
        if (!winner) throw new Error('Secure store key could not be created');
        return winner;
      }
    })().catch((e) => {
      keyPromise = undefined;
      throw e;
    });
    return keyPromise;
  };

  // The entry's name is authenticated with the ciphertext, so a value cannot be moved to another key.
  const aad = (key: string) => new TextEncoder().encode(key);

  return {
    async getItem(key) {
      const d = await db();
      const sealed = await withStore<Sealed | undefined>(d, ENTRIES, 'readonly', (s) => s.get(key));
      if (!sealed) return undefined;
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(key) },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      const cryptoKey = await masterKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const d = await db();
      await withStore(d, ENTRIES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
    },
    async deleteItem(key) {
      const d = await db();
      await withStore(d, ENTRIES, 'readwrite', (s) => s.delete(key));
    },
    async deleteAll() {
      const d = await db();
      await withStore(d, ENTRIES, 'readwrite', (s) => s.clear());
    },
  };
}

/** The secure store of this device, or the double a test installed. */
export const secureStore = adapter('secure', createPlatformSecureStore);
