import { KEPT_COPY_KEY_USAGES, type KeptCopyName, type KeptCopyVault } from './kept_copies';

/** Its own database, apart from the token's: deleting the copies and their key never touches the session. */
export const KEPT_COPIES_DB = 'velko-kept-copies';
const KEYS = 'keys';
const COPIES = 'copies';
const KEY_ID = 'aes-key';
/** A copy longer than this is kept in pieces of this length. */
const PIECE_CHARS = 512 * 1024;

const pieceKey = (name: KeptCopyName, i: number) => `${name}#${i}`;
/** Every piece of a copy, and no other copy's. */
const piecesOf = (name: KeptCopyName) => IDBKeyRange.bound(`${name}#`, `${name}#\uffff`);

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
      if (typeof stored === 'string') return stored;
      // A long copy is kept in pieces, each a value of its own. Anything else cannot be opened, and is deleted as
      // unreadable above.
      const pieces = typeof stored === 'object' ? (stored as { pieces?: unknown }).pieces : undefined;
      if (typeof pieces !== 'number' || !Number.isSafeInteger(pieces) || pieces < 1) return '';
      const texts: string[] = [];
      for (let i = 0; i < pieces; i++) {
        const piece = await run<unknown>(COPIES, 'readonly', (s) => s.get(pieceKey(name, i)));
        // A piece missing: what is left cannot be opened, and is deleted as unreadable above.
        if (typeof piece !== 'string') return '';
        texts.push(piece);
      }
      return texts.join('');
    },
    async write(name, sealed) {
      await run(COPIES, 'readwrite', (s) => s.delete(piecesOf(name)));
      if (sealed.length <= PIECE_CHARS) {
        await run(COPIES, 'readwrite', (s) => s.put(sealed, name));
        return;
      }
      // Each piece is stored in a task of its own: storing a long text at once holds the page while it is copied.
      let pieces = 0;
      for (let at = 0; at < sealed.length; at += PIECE_CHARS, pieces++) {
        const piece = sealed.slice(at, at + PIECE_CHARS);
        const i = pieces;
        await run(COPIES, 'readwrite', (s) => s.put(piece, pieceKey(name, i)));
      }
      await run(COPIES, 'readwrite', (s) => s.put({ pieces }, name));
    },
    async remove(name) {
      await run(COPIES, 'readwrite', (s) => s.delete(name));
      await run(COPIES, 'readwrite', (s) => s.delete(piecesOf(name)));
    },
    async removeAll() {
      await run(COPIES, 'readwrite', (s) => s.clear());
      await run(KEYS, 'readwrite', (s) => s.clear());
    },
  };
}
