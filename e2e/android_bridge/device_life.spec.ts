// What a phone does to the app beyond the screens: the push token given up at sign-out, taps on notifications the
// system showed, a Keystore that refuses, the back button at the root, notifications turned off, the gallery's own
// file, and a connection that reports the same state twice.
import { expect, test, type Page } from '@playwright/test';
import { Raster } from '../../server/images/png';
import { DEMO_ACCOUNT, signInByApi } from '../support/session';
import { revokeSession } from '../support/api';
import { selectTab, tapTabUnlessSignedOut } from '../support/tabs';
import { openNativeApp, putDeviceFile, TOKEN_KEY, type NativeApp } from './native_app';
import type { GalleryFile } from './plugins/file_picker';

const home = (page: Page) => page.locator('[data-route="/home"]');
const login = (page: Page) => page.locator('[data-route="/login"]');

/**
 * Starts from the sign-in page and does no navigation of its own. The wait for home at the end
 * lets the caller go on at once with what home sets up, such as the push registration.
 */
async function signInOnScreen(page: Page) {
  await page.getByLabel('Username', { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(home(page)).toBeVisible();
}

/**
 * Needs the tab bar in reach, so no other page may cover home. It returns as soon as the sign-in
 * page shows, while bridge calls of the sign-out may still be running; that is why the callers
 * poll for deleteToken instead of reading the calls once.
 */
async function signOutOnScreen(page: Page) {
  await selectTab(page, 'account');
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  await expect(login(page)).toBeVisible();
}

/** A remembered session as the device keeps it. */
async function remembered(page: Page, config: Record<string, unknown> = {}, beforeSplash?: (app: NativeApp) => Promise<void>) {
  // The session comes from a request outside the page, so the app starts with a token the server
  // accepts and the sign-in form is never used.
  const session = await signInByApi(page.request);
  const native = await openNativeApp(page, {
    seed: { preferences: { isLogin: 'true', login_id: session.supervisorId, lang: 'en' }, secure: { [TOKEN_KEY]: session.token } },
    config,
    beforeSplash,
  });
  // Visible, not merely attached: a start that ends with another page over home does not fit this
  // helper.
  await expect(home(page)).toBeVisible();
  return { native, session };
}

/**
 * Undefined until the app has written the document, so a poll can wait on it from the start. The
 * key ends in 17, the login id the demo account gets.
 */
const tokenDocument = async (native: NativeApp) => (await native.stored('FirebaseFirestore'))['UserTokens/supervisor17'];
/**
 * Listener calls are left out because they depend on which screens mount and when. What remains is
 * the plugin's real work in call order, which the tests compare as an exact list.
 */
const methods = async (native: NativeApp, pluginId: string) =>
  (await native.calls(pluginId)).map((c) => c.methodName).filter((m) => m !== 'addListener' && m !== 'removeListener');

test.describe('the push token at sign-out', () => {
  test('signing out gives the token up, keeps the token document, and the next sign-in registers a fresh token', async ({ page }) => {
    const { native } = await remembered(page, { pushToken: 'device-token' });
    // Registration has to finish before the sign-out. Otherwise getToken could still be missing
    // from the call list, or the document could be written after the token was given up.
    await expect.poll(() => tokenDocument(native)).toBe(JSON.stringify({ token: 'device-token' }));

    await signOutOnScreen(page);
    await expect.poll(() => methods(native, 'FirebaseMessaging')).toEqual(['requestPermissions', 'getToken', 'deleteToken']);
    // The document may hold another device's token of the same supervisor: it stays, with a token that is dead.
    expect(await tokenDocument(native)).toBe(JSON.stringify({ token: 'device-token' }));

    await signInOnScreen(page);
    // The new token has a different text from the first, so the old document, which is still in
    // the store, cannot satisfy this check.
    await expect.poll(() => tokenDocument(native)).toBe(JSON.stringify({ token: 'device-token-1' }));
    // The whole history again: the second sign-in adds a permission request and a getToken, and no
    // second deleteToken.
    expect(await methods(native, 'FirebaseMessaging')).toEqual(['requestPermissions', 'getToken', 'deleteToken', 'requestPermissions', 'getToken']);
  });

  test('a 401 sign-out gives it up too, and a message that arrives after is dropped, not shown to the next supervisor', async ({ page }) => {
    const { native, session } = await remembered(page, { pushToken: 'device-token' });
    await expect.poll(() => tokenDocument(native)).toBe(JSON.stringify({ token: 'device-token' }));
    // The server forgets the session; the next request the app makes is answered 401.
    await revokeSession(page.request, session);
    // A request of the tab's, unless one of the app's own finds the 401 first and the bar is gone already.
    await tapTabUnlessSignedOut(page, 'notifications');
    await expect(login(page)).toBeVisible();
    // The message below must arrive after the token is given up, so the test waits for that call
    // first. A count of exactly 1 also rules out a second sign-out started by another 401.
    await expect.poll(async () => (await native.calls('FirebaseMessaging', 'deleteToken')).length).toBe(1);

    await native.emit('FirebaseMessaging', 'notificationReceived', {
      notification: { id: 'late', title: 'Trip update', body: 'Meant for the one who left::::للمغادر::::4341', data: {} },
    });
    await signInOnScreen(page);
    // Absence proves something only once the new supervisor's push setup has run. The fresh token
    // in the document shows that it has, so the two checks after it do not pass merely by being
    // early.
    await expect.poll(() => tokenDocument(native)).toBe(JSON.stringify({ token: 'device-token-1' }));
    expect(await native.state('notifications')).toEqual([]);
    await expect(page.getByTestId('heads-up')).toHaveCount(0);
  });
});

test.describe('a tap on a notification the system showed', () => {
  test('with the app in the background: the NOTIFICATION tab, or the trip the data names', async ({ page }) => {
    const { native } = await remembered(page);
    // Home subscribes some time after it becomes visible. Without this wait the tap could be sent
    // before there is a listener to take it.
    await expect.poll(() => native.listenerCount('FirebaseMessaging', 'notificationActionPerformed')).toBe(1);
    // The data holds a message id and no trip, so there is nothing to open but the tab. The next
    // tap carries dailyTripId and goes to that trip instead.
    await native.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { id: 'm1', data: { 'google.message_id': 'm1' } } });
    await expect(page.locator('.home-heading')).toHaveText('NOTIFICATION');
    await expect(page.locator('.notifications-page')).toBeVisible();

    await native.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { id: 'm2', data: { dailyTripId: '4341' } } });
    await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();
    await expect(page.locator('.trip-details-screen')).toHaveAttribute('data-trip-id', '4341');
  });

  test('that started the app: kept by the plugin until home listens, then the NOTIFICATION tab', async ({ page }) => {
    await remembered(page, {}, (app) => app.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { id: 'm3', data: {} } }));
    await expect(page.locator('.home-heading')).toHaveText('NOTIFICATION');
  });
});

test.describe('secure storage that refuses', () => {
  // The seeded token is one the server accepts, so landing on sign-in can come from the failed
  // read alone and not from a 401.
  for (const code of ['osError', 'invalidData'] as const) {
    test(`a remembered session whose token cannot be read (${code}) opens sign-in, not a start-up failure`, async ({ page }) => {
      const session = await signInByApi(page.request);
      await openNativeApp(page, {
        seed: { preferences: { isLogin: 'true', login_id: session.supervisorId, lang: 'en' }, secure: { [TOKEN_KEY]: session.token } },
        config: { secureStorageFails: code },
      });
      await expect(login(page)).toBeVisible();
      await expect(page.getByText('The app could not start')).toHaveCount(0);
      // Data that cannot be read is replaced by the next sign-in; a Keystore that refuses everything still fails it.
      if (code === 'invalidData') await signInOnScreen(page);
    });
  }

  // The flags say signed in, but nothing is seeded in secure storage, so the two stores disagree
  // as they would after a half-finished sign-out.
  test('a remembered sign-in whose token is gone (a sign-out cut short) opens sign-in', async ({ page }) => {
    await openNativeApp(page, { seed: { preferences: { isLogin: 'true', login_id: '17', lang: 'en' } } });
    await expect(login(page)).toBeVisible();
  });
});

test('with notifications turned off for the app, a message shows as the heads-up banner in the page', async ({ page }) => {
  const { native } = await remembered(page, { notificationPermission: 'denied' });
  await expect.poll(() => native.listenerCount('FirebaseMessaging', 'notificationReceived')).toBe(1);
  // The body has three parts split by "::::": the English text, the Arabic text and the trip id.
  // With lang "en" the banner shows "Trip 4341 started", and the third part, 4341, is the trip its
  // tap opens.
  await native.emit('FirebaseMessaging', 'notificationReceived', {
    notification: { id: 'm4', title: 'Trip update', body: 'Trip 4341 started::::بدأت الرحلة 4341::::4341', data: {} },
  });
  const banner = page.getByTestId('heads-up');
  await expect(banner).toContainText('Trip 4341 started');
  // Read after the banner is up, so the message has been handled by now and was not shown a second
  // time by the system.
  expect(await native.state('notifications')).toEqual([]);
  await banner.locator('.heads-up-open').click();
  await expect(page.locator('.trip-details-screen')).toHaveAttribute('data-trip-id', '4341');
});

test('a message shown by the system uses the big-text style, so a long text is not cut to one line', async ({ page }) => {
  const { native } = await remembered(page);
  await expect.poll(() => native.listenerCount('FirebaseMessaging', 'notificationReceived')).toBe(1);
  const text = 'The driver of trip 4341 has been transferred from the morning school run to the evening hospital shift.';
  await native.emit('FirebaseMessaging', 'notificationReceived', { notification: { id: 'm5', title: 'Trip update', body: `${text}::::نص::::4341`, data: {} } });
  await expect.poll(async () => ((await native.state('notifications')) as unknown[]).length).toBe(1);
  const [shown] = (await native.state('notifications')) as Record<string, unknown>[];
  // Both fields hold the first part of the body in full, without the separators or the Arabic
  // part.
  expect(shown).toMatchObject({ body: text, largeBody: text });
});

test('the gallery gives its own file: sent byte for byte with its name, read through the WebView', async ({ page }) => {
  // A picture with bytes after its end that no encoder would write: a re-encoding could never give them back.
  const original = Buffer.concat([new Raster(6, 6, [30, 140, 200]).toPng(), Buffer.from('camera maker notes, kept as picked')]);
  // The same contentPath serves twice: as the content address the bytes are stored under, and as
  // the tail of the address the preview loads.
  const file: GalleryFile = { name: 'IMG_2041.png', mimeType: 'image/png', size: original.length, contentPath: 'media/external/images/media/2041' };
  const { native } = await remembered(page, { galleryFile: file });
  // The WebView's local server answers content addresses from the content resolver.
  putDeviceFile(page, `content://${file.contentPath}`, original, 'image/png');
  await selectTab(page, 'account');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByRole('button', { name: 'Change the picture' }).click();
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  const preview = page.locator('[data-route="/edit_profile"] [data-testid="profile-picture"]');
  await expect(preview).toHaveAttribute('src', /_capacitor_content_\/media\/external\/images\/media\/2041$/);
  // Gives false while the picture loads and 0 if it cannot be decoded. Only a decoded picture
  // gives 6, the width of the raster above.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(6);
  // With readData false the picker is not asked for the bytes, so the app has to read them from
  // the file's address.
  expect((await native.calls('FilePicker', 'pickImages'))[0]!.options).toEqual({ limit: 1, readData: false });

  await page.getByRole('button', { name: 'SAVE' }).click();
  // The save goes through native HTTP, performed outside the page.
  await expect.poll(() => native.nativeRequests().filter((r) => r.url.endsWith('/supervisor/profile_edit')).length).toBe(1);
  // Parsing the form undoes its escaping. A "+" of the base64 text that had been sent unescaped
  // would come back as a space, and the comparison below would fail.
  const form = new URLSearchParams(native.nativeRequests().find((r) => r.url.endsWith('/supervisor/profile_edit'))!.body ?? '');
  expect([form.get('imageAction'), form.get('imageName'), form.get('imageFile')]).toEqual(['2', 'IMG_2041.png', original.toString('base64')]);
});

test('the connection reported twice the same way shows the offline strip once and clears it once', async ({ page }) => {
  const { native } = await remembered(page);
  await expect.poll(() => native.listenerCount('Network', 'networkStatusChange')).toBe(1);
  const offline = { connected: false, connectionType: 'none' };
  // Sent back to back with no change between them, so the second report repeats a state the app
  // already has. A strip added per report would make the count 2.
  await native.emit('Network', 'networkStatusChange', offline);
  await native.emit('Network', 'networkStatusChange', offline);
  await expect(page.getByTestId('offline-strip')).toHaveCount(1);
  const online = { connected: true, connectionType: 'wifi' };
  await native.emit('Network', 'networkStatusChange', online);
  await native.emit('Network', 'networkStatusChange', online);
  await expect(page.getByTestId('offline-strip')).toHaveCount(0);
});

test('edge to edge: the bottom bar clears the navigation bar, the search dialog both system bars', async ({ page }) => {
  await remembered(page, { statusBarHeight: 32, navigationBarHeight: 48 });
  // Computed paddings are strings such as "53.5px" and may be fractional, so they are compared as
  // numbers.
  const px = (value: string) => Number.parseFloat(value);
  await expect(page.locator('.home-safe')).toHaveCSS('padding-top', '32px');
  // 20 h of the design above the navigation bar's 48.
  await expect.poll(async () => px(await page.locator('.home-bottom').evaluate((el) => getComputedStyle(el).paddingBottom))).toBeGreaterThanOrEqual(48 + 5);
  // Kept with the test's output for a person to look at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('edge-to-edge-home.png') });

  const edit = page.locator('.trip-card__edit').first();
  await edit.click();
  await page.locator('[data-route="/edit_trip"] [data-field="driver"] .searchable-dropdown').click();
  const content = page.getByRole('dialog').locator('.search-dialog__content');
  // The top is 8 more than the status bar's 32, while the bottom is exactly the navigation bar's
  // 48.
  await expect(content).toHaveCSS('padding-top', '40px');
  await expect(content).toHaveCSS('padding-bottom', '48px');
  await page.screenshot({ path: test.info().outputPath('edge-to-edge-search.png') });
});
