import type { Page } from '@playwright/test';

interface StoreReading {
  /** Every text the page's storage holds, one part per place. */
  texts: string[];
  /** How many entries each object store of each IndexedDB database holds, as "database/store" → count. */
  counts: Record<string, number>;
}

/** One walk over every place in the page's storage a secret or a kept list could be written to. */
const readStores = (page: Page): Promise<StoreReading> =>
  page.evaluate(async () => {
    const texts: string[] = [document.cookie, location.href];
    const counts: Record<string, number> = {};
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        texts.push(key, store.getItem(key) ?? '');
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
        counts[`${info.name}/${name}`] = all.length;
        // A non-extractable key serialises to nothing readable; anything else shows as JSON.
        texts.push(JSON.stringify(all));
      }
      db.close();
    }
    return { texts, counts };
  });

/** Every place in the page's storage a secret or a kept list could be written to, as one text. */
export const storedTexts = async (page: Page): Promise<string> => (await readStores(page)).texts.join('\n');

/** How many entries each object store of each IndexedDB database holds, as "database/store" → count. */
export const indexedDbCounts = async (page: Page): Promise<Record<string, number>> => (await readStores(page)).counts;
