// The app leaving and regaining the foreground, and the requests a page sends meanwhile.
import type { Page, Request } from '@playwright/test';

/** Hides or shows the page as a switch to another app (or tab) and back does. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Every API request of this page from now on whose path ends with one of `paths`, by path. */
export function recordRequests(page: Page, paths: readonly (string | RegExp)[]): { all: () => string[]; of: (path: string | RegExp) => string[] } {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname.replace(/^\/api\/android/, '');
    if (paths.some((p) => (typeof p === 'string' ? path === p : p.test(path)))) seen.push(path);
  });
  return {
    all: () => [...seen],
    of: (path) => seen.filter((p) => (typeof path === 'string' ? p === path : path.test(p))),
  };
}
