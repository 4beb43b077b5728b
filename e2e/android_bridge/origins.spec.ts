// The bridge runs the app as a phone does: the page is https://localhost, served from the build's files, and the
// API is the stand-in server on another origin. A page that assumed one origin for both would fail here.
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { APP_ORIGIN, openNativeApp, putDeviceFile, requestsOffMachine } from './native_app';

test.afterEach(({ page }) => {
  expect(requestsOffMachine(page)).toEqual([]);
});

/**
 * The stand-in server as the company's server answers: the same API, without any CORS header. (Answers fulfilled
 * by Playwright's routing get CORS headers added, so the stripping is done by a server of its own.)
 */
async function serverWithoutCors(target: string): Promise<{ api: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const forward = httpRequest(`${target}${req.url ?? '/'}`, { method: req.method, headers: { ...req.headers, host: new URL(target).host } }, (answer) => {
      const headers = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !name.startsWith('access-control-')));
      res.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(res);
    });
    req.pipe(forward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { api: `http://127.0.0.1:${port}/api/android`, close: () => new Promise((done) => server.close(() => done())) };
}

test('the page is a secure https://localhost page from the build, and the API another origin the page may not read without CORS', async ({ page, baseURL }) => {
  const company = await serverWithoutCors(baseURL!);
  await openNativeApp(page, { seed: { preferences: { lang: 'en' } } });
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  expect(await page.evaluate(() => ({ origin: location.origin, secure: isSecureContext }))).toEqual({ origin: APP_ORIGIN, secure: true });
  expect(new URL(baseURL!).origin).not.toBe(APP_ORIGIN);

  // The same-origin assumption: the API under the page's own origin is only the app's page again.
  const own = await page.evaluate(async () => {
    const r = await fetch('/api/android/setting/dateFormat');
    return { status: r.status, type: r.headers.get('content-type') };
  });
  expect(own).toEqual({ status: 200, type: 'text/html' });

  // The page's fetch reaches the server, but may not read an answer that allows no other origin.
  const plain = await page.evaluate(async (api) => {
    try {
      const r = await fetch(`${api}/supervisor/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'email=nobody&password=x',
      });
      return `read ${r.status}`;
    } catch (e) {
      return `refused: ${String(e)}`;
    }
  }, company.api);
  expect(plain).toMatch(/^refused: TypeError/);
  await company.close();
});

test('files on the device are served at the addresses Capacitor converts their paths to', async ({ page }) => {
  await openNativeApp(page, { seed: { preferences: { lang: 'en' } } });
  const photo = Buffer.from('a photo as the picker left it');
  const paths = ['/data/user/0/com.velko.supervisor/cache/IMG_1.jpg', 'file:///storage/emulated/0/DCIM/IMG 2.jpg', 'content://media/external/images/media/31'];
  const served = paths.map((p) => putDeviceFile(page, p, photo, 'image/jpeg'));
  const read = await page.evaluate(async (list) => {
    const cap = (window as unknown as { Capacitor: { convertFileSrc(p: string): string } }).Capacitor;
    return Promise.all(
      list.map(async (p) => {
        const r = await fetch(cap.convertFileSrc(p));
        return { at: cap.convertFileSrc(p), status: r.status, type: r.headers.get('content-type'), text: await r.text() };
      }),
    );
  }, [...paths, '/data/user/0/com.velko.supervisor/cache/missing.jpg']);
  expect(read.slice(0, 3)).toEqual(served.map((at) => ({ at, status: 200, type: 'image/jpeg', text: photo.toString() })));
  expect(read[3]).toMatchObject({ status: 404 });
});
