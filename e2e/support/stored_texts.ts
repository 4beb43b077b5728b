import type { Page } from '@playwright/test';

/** Every place in the page's storage a secret or a kept list could be written to, as one text. */
export const storedTexts = (page: Page) =>
  page.evaluate(async () => {
    const parts: string[] = [document.cookie, location.href];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error as Error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        // A non-extractable key serialises to nothing readable; anything else shows as JSON.
        parts.push(JSON.stringify(all));
      }
      db.close();
    }
    return parts.join('\n');
  });

/** How many entries each object store of each IndexedDB database holds, as "database/store" → count. */
export const indexedDbCounts = (page: Page) =>
  page.evaluate(async () => {
    const counts: Record<string, number> = {};
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error as Error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        counts[`${info.name}/${name}`] = await new Promise<number>((resolve) => {
          const req = db.transaction(name).objectStore(name).count();
          req.onsuccess = () => resolve(req.result);
        });
      }
      db.close();
    }
    return counts;
  });
