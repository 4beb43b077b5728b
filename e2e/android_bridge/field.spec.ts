// The foreground state and the connection as Android reports them, through the app's Capacitor code.
import { expect, test, type Page } from '@playwright/test';
import { recordRequests } from '../support/field';
import { signInByApi } from '../support/session';
import { openNativeApp, TOKEN_KEY } from './native_app';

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
  const requests = recordRequests(page, ['/daily-trip/today', '/daily-trip/past']);

  await native.emit('App', 'appStateChange', { isActive: false });
  await page.clock.runFor(10_000);
  expect(requests.all()).toEqual([]);
  const refetched = page.waitForResponse((r) => r.url().endsWith('/daily-trip/today'));
  await native.emit('App', 'appStateChange', { isActive: true });
  await refetched;
  await expect(page.locator('.trips-list-view[data-kind="today"] .trips-body > [data-testid="busy-barrier"]')).toHaveCount(0);
  expect(requests.all()).toEqual(['/daily-trip/today']);
});

test('Android network state: the strip shows while the plugin reports no connection; reconnecting fetches the list again', async ({ page }) => {
  const native = await signedInHome(page, 'ar');
  expect(await native.calls('Network', 'getStatus')).toHaveLength(1);
  await expect.poll(() => native.listenerCount('Network', 'networkStatusChange')).toBe(1);
  const cards = await page.locator('[data-route="/home"] .trip-card').count();
  const requests = recordRequests(page, ['/daily-trip/today']);

  await native.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
  const strip = page.locator('[data-route="/home"] [data-testid="offline-strip"]');
  await expect(strip).toHaveText('لا يوجد اتصال. تُعرض آخر البيانات المحمّلة.');
  await expect(page.locator('[data-route="/home"] .trip-card')).toHaveCount(cards);

  const refetched = page.waitForResponse((r) => r.url().endsWith('/daily-trip/today'));
  await native.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
  await expect(strip).toHaveCount(0);
  await refetched;
  expect(requests.all()).toEqual(['/daily-trip/today']);
});
