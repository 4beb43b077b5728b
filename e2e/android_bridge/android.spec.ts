// The Android code path end to end: the app's Capacitor implementations run against the fake bridge and the
// stand-in server, as they would in the WebView on a device.
import { expect, test, type Page } from '@playwright/test';
import { signInByApi, DEMO_ACCOUNT } from '../support/session';
import { auth, revokeSession, todayTrips } from '../support/api';
import { selectTab } from '../support/tabs';
import { APP_ORIGIN, openNativeApp, pageApiRequests, requestsOffMachine, TOKEN_KEY, type NativeApp, type OpenOptions } from './native_app';

test.afterEach(({ page }) => {
  expect(requestsOffMachine(page)).toEqual([]);
  // The app's requests go through native HTTP, never the page's fetch.
  expect(pageApiRequests(page)).toEqual([]);
});

/** A remembered session as the device keeps it: flags in the preferences, the token in secure storage. */
async function signedIn(page: Page, lang: 'ar' | 'en' = 'en', config: Record<string, unknown> = {}, beforeSplash?: OpenOptions['beforeSplash']) {
  const session = await signInByApi(page.request);
  const native = await openNativeApp(page, {
    seed: { preferences: { isLogin: 'true', login_id: session.supervisorId, lang }, secure: { [TOKEN_KEY]: session.token } },
    config,
    beforeSplash,
  });
  // Attached rather than visible: a notification tap found at start may already cover it with a trip.
  await expect(page.locator('[data-route="/home"]')).toBeAttached();
  return { native, session };
}

async function homeListenersReady(native: NativeApp) {
  await expect.poll(() => native.listenerCount('FirebaseMessaging', 'notificationReceived')).toBe(1);
  await expect.poll(() => native.listenerCount('LocalNotifications', 'localNotificationActionPerformed')).toBe(1);
}

test('starts on the device path: status bar, version from the app plugin, sign-in keeps the token in secure storage only', async ({ page }) => {
  const native = await openNativeApp(page, { seed: { preferences: { lang: 'en' } } });
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.getByText('9.8.7')).toBeVisible();
  expect(await native.state('statusBarStyle')).toBe('LIGHT');
  expect(await native.state('statusBarOverlay')).toBe(true);

  await page.getByLabel('Username', { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  const secure = await native.stored('SecureStorage');
  const token = secure[TOKEN_KEY];
  expect(token).toMatch(/\S{20,}/);
  const prefs = await native.stored('Preferences');
  expect(prefs).toMatchObject({ isLogin: 'true', login_id: '17' });
  expect(Object.values(prefs)).not.toContain(token);
  // The token the app keeps is the one the server accepts.
  const answer = await page.request.get('/api/android/setting/dateFormat', { headers: auth(token!) });
  expect(answer.status()).toBe(200);
});

test('a token an older build left in the preferences moves to secure storage once', async ({ page }) => {
  const session = await signInByApi(page.request);
  const native = await openNativeApp(page, { seed: { preferences: { isLogin: 'true', login_id: session.supervisorId, lang: 'en', auth_token: session.token } } });
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect((await native.stored('SecureStorage'))[TOKEN_KEY]).toBe(session.token);
  expect(await native.stored('Preferences')).not.toHaveProperty('auth_token');
});

test('home registers for push; a message shows as a local notification on the channel, and its tap opens that trip', async ({ page }) => {
  const { native, session } = await signedIn(page, 'en', { pushToken: 'device-token-17' });
  await homeListenersReady(native);
  // Asked once the push setup has answered, which on a busy machine may come after the listeners are in.
  await expect.poll(async () => (await native.calls('FirebaseMessaging', 'requestPermissions')).length).toBe(1);
  expect(await native.state('channels')).toEqual([expect.objectContaining({ id: 'channelId', name: 'channelName', importance: 4 })]);
  await expect.poll(async () => (await native.stored('FirebaseFirestore'))['UserTokens/supervisor17']).toBe(JSON.stringify({ token: 'device-token-17' }));

  const trip = String((await todayTrips(page.request, session))[0]!.d_daily_trip_id);
  await native.emit('FirebaseMessaging', 'notificationReceived', {
    notification: { id: 'm1', title: 'Trip update', body: `Trip ${trip} started::::بدأت الرحلة ${trip}::::${trip}`, data: {} },
  });
  await expect.poll(async () => ((await native.state('notifications')) as unknown[]).length).toBe(1);
  const [shown] = (await native.state('notifications')) as { id: number; title: string; body: string; channelId: string; extra: { payload: string } }[];
  expect(shown).toMatchObject({ title: 'Trip update', body: `Trip ${trip} started`, channelId: 'channelId' });
  expect(JSON.parse(shown!.extra.payload)).toMatchObject({ tripId: trip });

  await native.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: shown });
  await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();
});

test('back pops the page, then at the root sends the app to the background', async ({ page }) => {
  const { native } = await signedIn(page);
  await page.locator('.trip-card').first().click();
  await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();

  await native.pressBack();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.locator('[data-route="/trip_detail"]')).toHaveCount(0);
  expect(await native.state('minimized')).toBeUndefined();

  await native.pressBack();
  await expect.poll(() => native.state('minimized')).toBe(1);
  // Not finished: the process and the page stay, so a return shows home with no splash.
  expect(await native.state('exited')).toBeUndefined();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('a 401 signs out: the secure-storage token and the session flags are cleared, the toast goes to the device', async ({ page }) => {
  const { native, session } = await signedIn(page);
  // The app is closed, the server forgets the session meanwhile, and the next start's first request is answered
  // 401. (Closed first: an open page would start signing out at once, and a reload could cut that short.)
  await page.goto('about:blank');
  await revokeSession(page.request, session);
  await page.goto(`${APP_ORIGIN}/`);
  await expect(page.locator('.splash-screen')).toBeVisible();
  await page.clock.runFor(5_100);

  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect.poll(async () => (await native.stored('SecureStorage'))[TOKEN_KEY]).toBeUndefined();
  await expect.poll(() => native.stored('Preferences')).toMatchObject({ isLogin: 'false', login_id: 'not' });
  const toasts = await native.calls('Toast', 'show');
  expect(toasts.map((c) => (c.options as { text: string }).text)).toContainEqual(expect.stringMatching(/\(9\)$/));
});

test('without a Firebase configuration the app starts, says push messages are off, and asks for nothing it cannot use', async ({ page }) => {
  const { native } = await signedIn(page, 'en', { pushConfigured: false });
  await expect.poll(async () => (await native.calls('Toast', 'show')).map((c) => (c.options as { text: string }).text)).toEqual([
    'Push messages are off in this build of the app.',
  ]);
  // Only listeners: for foreground messages and for taps on what the system showed.
  expect((await native.calls('FirebaseMessaging')).map((c) => c.methodName)).toEqual(['addListener', 'addListener']);
  expect(await native.state('channels')).toEqual([{ id: 'channelId', name: 'channelName', importance: 4 }]);
});

test('the header keeps clear of the status bar; a notification tap that launched the app opens its trip', async ({ page }) => {
  const tripId = '4341';
  const { native } = await signedIn(page, 'ar', { statusBarHeight: 32 }, (app) =>
    // Tapped while the app was not running: the plugin keeps the tap until the home screen listens.
    app.emit('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 7, title: 'Trip update', body: 'بدأت الرحلة', extra: { payload: JSON.stringify({ tripId }) } },
    }, true),
  );
  expect((await native.calls('StatusBar')).map((c) => c.methodName)).toEqual(['setOverlaysWebView', 'setBackgroundColor', 'setStyle', 'getInfo']);
  await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();
  await native.pressBack();
  await expect(page.locator('[data-route="/trip_detail"]')).toHaveCount(0);
  await expect(page.locator('.home-safe')).toHaveCSS('padding-top', '32px');
});

test('back closes the sign-out dialog first; signing out from the account page clears the secure-storage token', async ({ page }) => {
  const { native } = await signedIn(page);
  await selectTab(page, 'account');
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();

  await native.pressBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect(await native.state('exited')).toBeUndefined();

  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  expect(await native.stored('SecureStorage')).not.toHaveProperty(TOKEN_KEY);
  expect(await native.stored('Preferences')).toMatchObject({ isLogin: 'false', login_id: 'not' });
});
