import { KEPT_COPY_KEY_USAGES, type KeptCopyName, type KeptCopyVault } from './kept_copies';

/** Its own database, apart from the token's: deleting the copies and their key never touches the session. */
export const KEPT_COPIES_DB = 'velko-kept-copies';
const KEYS = 'keys';
const COPIES = 'copies';
const KEY_ID = 'aes-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(KEPT_COPIES_DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(COPIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

/** One request in its own transaction, resolved once the transaction has committed. */
async function run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = op(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    db.close();
  }
}

/**
 * A non-extractable AES-GCM key kept in IndexedDB (the browser stores the key itself, never its bytes in a form
 * script can read), and the sealed copies beside it.
 */
export function browserKeptCopies(): KeptCopyVault {
  return {
    async key(create) {
      const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      if (!create) return null;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, KEPT_COPY_KEY_USAGES);
      await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    },
    async read(name: KeptCopyName) {
      const stored = await run<unknown>(COPIES, 'readonly', (s) => s.get(name));
      if (stored === undefined || stored === null) return null;
      // Anything but a sealed text cannot be opened, and is deleted as unreadable above.
      return typeof stored === 'string' ? stored : '';
    },
    write: (name, sealed) => run(COPIES, 'readwrite', (s) => s.put(sealed, name)),
    remove: (name) => run(COPIES, 'readwrite', (s) => s.delete(name)),
    async removeAll() {
      await run(COPIES, 'readwrite', (s) => s.clear());
      await run(KEYS, 'readwrite', (s) => s.clear());
    },
  };
}
