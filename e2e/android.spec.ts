// The production build on its Android code path (Capacitor plugins answered by a fake bridge): what the device
// build does at start, without a Firebase configuration, on a notification tap, and on the back button.
import { expect, test, type Page } from '@playwright/test';
import { emitNative, nativeCalls, runAsAndroid, type AndroidOptions } from './support/android_bridge';
import { signInByApi } from './support/session';

/**
 * Serves both as the height the fake bridge reports and as the top padding the home screen is
 * expected to have.
 */
const STATUS_BAR = 32;

/**
 * Seeds the bridge with a session obtained over the API, so the app starts already signed in. The
 * bridge and the clock must be in place before the page loads. Options are spread last and can
 * replace the defaults. The beforeSplash step runs while the splash is still showing.
 */
async function startSignedIn(page: Page, lang: 'ar' | 'en', options: AndroidOptions, beforeSplash?: () => Promise<void>) {
  const session = await signInByApi(page.request);
  await runAsAndroid(page, {
    prefs: { isLogin: 'true', login_id: session.supervisorId, lang },
    secure: { auth_token: session.token },
    statusBarHeight: STATUS_BAR,
    ...options,
  });
  await page.clock.install();
  await page.goto('/');
  // Start-up waits for plugin answers before the splash (and its timer) exists.
  await expect(page.locator('.splash-screen')).toBeVisible();
  await expect(page.locator('html')).not.toHaveClass(/app-starting/);
  await beforeSplash?.();
  // Moves the page's clock past the splash timer without a real wait of five seconds.
  await page.clock.runFor(5_100);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

const callsOf = async (page: Page, plugin: string, method?: string) =>
  (await nativeCalls(page)).filter((c) => c.plugin === plugin && (method === undefined || c.method === method));

test('without a Firebase configuration the app starts, says push messages are off, and asks for nothing it cannot use', async ({ page }) => {
  await startSignedIn(page, 'en', { pushConfigured: false });
  await expect.poll(async () => (await callsOf(page, 'Toast', 'show')).map((c) => c.options.text)).toEqual([
    'Push messages are off in this build of the app.',
  ]);
  // Registering a listener is the one messaging call allowed: no token and no permission is
  // requested.
  expect(await callsOf(page, 'FirebaseMessaging')).toEqual([expect.objectContaining({ method: 'addListener' })]);
  // The notification channel is still created with push off.
  expect((await callsOf(page, 'LocalNotifications', 'createChannel')).map((c) => c.options)).toEqual([
    { id: 'channelId', name: 'channelName', importance: 4 },
  ]);
  await page.screenshot({ path: 'screenshots/android_push_off_en.png' });
});

test('start-up styles the status bar and the header keeps clear of it; a notification tap that launched the app opens its trip; back closes the page, then leaves', async ({
  page,
}) => {
  // The tap carries its trip as JSON text inside the payload; tripId 5 must end up in the details
  // heading.
  await startSignedIn(page, 'ar', {}, () =>
    // Tapped while the app was not running: the plugin keeps the tap until the home screen listens.
    emitNative(page, 'LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 7, title: 'Trip update', body: 'بدأت الرحلة', extra: { payload: '{"tripId":"5"}' } },
    }),
  );
  const statusBar = (await callsOf(page, 'StatusBar')).map((c) => c.method);
  // The comparison covers order as well as content, so moving one of these start-up calls fails
  // the test.
  expect(statusBar).toEqual(['setOverlaysWebView', 'setBackgroundColor', 'setStyle', 'getInfo']);
  await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();
  await expect(page.locator('[data-route="/trip_detail"]').getByRole('heading')).toContainText('5');
  await expect.poll(async () => (await callsOf(page, 'FirebaseMessaging', 'getToken')).length).toBe(1);
  expect(await callsOf(page, 'Toast', 'show')).toEqual([]);

  await emitNative(page, 'App', 'backButton', { canGoBack: true });
  // The second selector also matches a page that is still leaving, so the check waits until the
  // transition is over.
  await expect(page.locator('[data-route="/trip_detail"], [data-leaving-route]')).toHaveCount(0);
  await expect(page.locator('.home-safe')).toHaveCSS('padding-top', `${STATUS_BAR}px`);
  await page.screenshot({ path: 'screenshots/android_home_ar.png' });
  // The first back press was used up by closing the trip page, so the app must not have asked to
  // exit yet.
  expect(await callsOf(page, 'App', 'exitApp')).toEqual([]);

  // With nothing left to go back to, the same event must lead to exactly one exit call.
  await emitNative(page, 'App', 'backButton', { canGoBack: false });
  await expect.poll(async () => (await callsOf(page, 'App', 'exitApp')).length).toBe(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});
