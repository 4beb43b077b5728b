// The foreground state and the connection as Android reports them, through the app's Capacitor code.
import { expect, test, type Page } from '@playwright/test';
import { signInByApi } from '../support/session';
import { openNativeApp, pageApiRequests, requestsOffMachine, TOKEN_KEY, type NativeApp } from './native_app';

test.afterEach(({ page }) => {
  expect(requestsOffMachine(page)).toEqual([]);
  // The app's requests go through native HTTP, never the page's fetch.
  expect(pageApiRequests(page)).toEqual([]);
});

/** The app's native requests from now on whose API path is one of `paths`. */
function recordNative(native: NativeApp, paths: readonly string[]): { all: () => string[] } {
  const before = native.apiRequests().length;
  return { all: () => native.apiRequests().slice(before).map((r) => r.replace(/^\w+ /, '')).filter((p) => paths.includes(p)) };
}

async function signedInHome(page: Page, lang: 'ar' | 'en') {
  const session = await signInByApi(page.request);
  const native = await openNativeApp(page, {
    seed: { preferences: { isLogin: 'true', login_id: session.supervisorId, lang }, secure: { [TOKEN_KEY]: session.token } },
  });
  await expect(page.locator('[data-route="/home"] .trip-card').first()).toBeVisible();
  await expect(page.locator('.trips-list-view[data-kind="today"] .trips-body > [data-testid="busy-barrier"]')).toHaveCount(0);
  return native;
}

test('Android app state: a return to the foreground fetches the list on screen once; the background asks nothing', async ({ page }) => {
  const native = await signedInHome(page, 'en');
  await expect.poll(() => native.listenerCount('App', 'appStateChange')).toBe(1);
  const requests = recordNative(native, ['/daily-trip/today', '/daily-trip/past']);

  await native.emit('App', 'appStateChange', { isActive: false });
  await page.clock.runFor(10_000);
  expect(requests.all()).toEqual([]);
  await native.emit('App', 'appStateChange', { isActive: true });
  await expect.poll(() => requests.all()).toEqual(['/daily-trip/today']);
  await expect(page.locator('.trips-list-view[data-kind="today"] .trips-body > [data-testid="busy-barrier"]')).toHaveCount(0);
  expect(requests.all()).toEqual(['/daily-trip/today']);
});

test('Android network state: the strip shows while the plugin reports no connection; reconnecting fetches the list again', async ({ page }) => {
  const native = await signedInHome(page, 'ar');
  expect(await native.calls('Network', 'getStatus')).toHaveLength(1);
  await expect.poll(() => native.listenerCount('Network', 'networkStatusChange')).toBe(1);
  const cards = await page.locator('[data-route="/home"] .trip-card').count();
  const requests = recordNative(native, ['/daily-trip/today']);

  await native.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
  const strip = page.locator('[data-route="/home"] [data-testid="offline-strip"]');
  await expect(strip).toHaveText('لا يوجد اتصال. تُعرض آخر البيانات المحمّلة.');
  await expect(page.locator('[data-route="/home"] .trip-card')).toHaveCount(cards);

  await native.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
  await expect(strip).toHaveCount(0);
  await expect.poll(() => requests.all()).toEqual(['/daily-trip/today']);
});
