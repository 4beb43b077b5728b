// A supervisor's day on the device path, from https://localhost against the stand-in server on its own origin:
// every API request goes through native HTTP (the page sends none), tiles come from the configured tile origin,
// and nothing leaves this machine.
import { expect, test, type Page } from '@playwright/test';
import { todayTrips, tripNow } from '../support/api';
import { editForm, todayCard } from '../support/edit_trip';
import { DEMO_ACCOUNT, signInByApi } from '../support/session';
import { selectTab } from '../support/tabs';
import { APP_ORIGIN, openNativeApp, pageApiRequests, requestsOffMachine, TOKEN_KEY, type NativeApp } from './native_app';

test.afterEach(({ page }) => {
  expect(requestsOffMachine(page)).toEqual([]);
  // The app's own requests never use the page's fetch.
  expect(pageApiRequests(page)).toEqual([]);
});

const top = (page: Page) => page.locator('.route-top');

/** The tile requests the page made, by origin and whether they were answered with a picture. */
function recordTiles(page: Page): { origin: string; ok: boolean }[] {
  const tiles: { origin: string; ok: boolean }[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (/\/\d+\/\d+\/\d+\.png$/.test(url.pathname)) tiles.push({ origin: url.origin, ok: r.ok() && r.headers()['content-type'] === 'image/png' });
  });
  return tiles;
}

test('sign-in, trips, details, the map with its tiles, notifications and the account, all through native HTTP', async ({ page, baseURL }) => {
  const server = new URL(baseURL!).origin;
  const tiles = recordTiles(page);
  const native = await openNativeApp(page, { seed: { preferences: { lang: 'en' } } });
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.getByLabel('Username', { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  // The sign-in as it left the device: the client's headers and form, the native time-outs, the API's origin.
  const [login] = native.nativeRequests().filter((r) => r.url.endsWith('/supervisor/login'));
  expect(login).toEqual({
    method: 'POST',
    url: `${server}/api/android/supervisor/login`,
    headers: { 'Content-type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: `email=${DEMO_ACCOUNT.userName}&password=${DEMO_ACCOUNT.password.replace('!', '%21')}`,
    connectTimeout: 15_000,
    readTimeout: 30_000,
  });
  const token = (await native.stored('SecureStorage'))[TOKEN_KEY];
  await expect.poll(() => native.apiRequests()).toContain('POST /daily-trip/today');
  const today = native.nativeRequests().find((r) => r.url.endsWith('/daily-trip/today'))!;
  expect(today.headers.Authorization).toBe(`Bearer ${token!}`);
  expect(today.body).toBe('userType=0&supervisorId=17');

  // Trips and the details of one, with its events.
  const cards = page.locator('[data-route="/home"] .trips-list-view[data-kind="today"] .trip-card');
  await expect(cards).toHaveCount(10);
  const id = await cards.first().getAttribute('data-trip-id');
  await cards.first().locator('.trip-card__panel').click();
  await expect(page.locator('.route-top[data-route="/trip_detail"]')).toBeVisible();
  await expect(top(page).locator('.trip-card')).toHaveAttribute('data-trip-id', id!);
  await top(page).getByRole('tab', { name: 'TRACKING' }).click();
  await expect(top(page).locator('.tracking-card').first()).toBeVisible();
  expect(native.apiRequests()).toEqual(expect.arrayContaining([`GET /daily-trip/${id!}`, `GET /transaction/${id!}`]));
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/trip_detail"]')).toHaveCount(0);

  // The map: positions through native HTTP, tiles fetched by the page from the stand-in server's origin.
  await selectTab(page, 'map');
  await expect(top(page).locator('.live-map[data-state="data"]')).toBeVisible();
  await expect.poll(() => tiles.filter((t) => t.ok).length, { timeout: 20_000 }).toBeGreaterThan(3);
  expect(new Set(tiles.map((t) => t.origin))).toEqual(new Set([server]));
  expect(tiles.every((t) => t.ok)).toBe(true);
  await expect(page.getByText('OpenStreetMap')).toBeVisible();
  expect(native.apiRequests()).toContain('GET /traffic_tracking/get-supervisor-data');

  // Notifications and the account.
  await selectTab(page, 'notifications');
  await expect(page.locator('.notifications-page .notification-item').first()).toBeVisible();
  expect(native.apiRequests()).toContain('POST /notification/all');
  await selectTab(page, 'account');
  await expect(page.getByTestId('account-name')).not.toBeEmpty();
  expect(native.apiRequests()).toContain(`GET /supervisor/profile/17`);
  expect(page.url().startsWith(`${APP_ORIGIN}/`)).toBe(true);
});

test('an edit is saved through native HTTP with its form in field order', async ({ page }) => {
  const session = await signInByApi(page.request);
  // The last of today's trips, past the first page the other tests read; only its note changes.
  const trip = (await todayTrips(page.request, session)).at(-1)!;
  const note = `Checked on the device ${Date.now() % 100_000}`;
  const native: NativeApp = await openNativeApp(page, {
    seed: { preferences: { isLogin: 'true', login_id: session.supervisorId, lang: 'en' }, secure: { [TOKEN_KEY]: session.token } },
    config: { pushConfigured: false },
  });
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  const card = await todayCard(page, trip.d_daily_trip_code);
  await card.locator('.trip-card__edit').click();
  await expect(editForm(page)).toBeVisible();
  await editForm(page).locator('textarea').fill(note);
  await editForm(page).getByRole('button', { name: 'SAVE', exact: true }).click();
  await page.getByRole('dialog', { name: 'Review your changes' }).getByRole('button', { name: 'Save changes' }).click();
  await expect(page.locator('[data-route="/edit_trip"]')).toHaveCount(0);

  const [edit] = native.nativeRequests().filter((r) => r.url.endsWith('/daily-trip/edit'));
  expect(edit!.body).toMatch(
    new RegExp(`^dailyTripId=${trip.d_daily_trip_id}&newStatus=\\d&busSizeId=\\d+&busCapacity=\\d+&busId=\\d*&busPlateNo=[^&]*&driverId=\\d*&driverName=[^&]*&detail=${encodeURIComponent(note).replace(/%20/g, '\\+')}&updatedAt=`),
  );
  const after = await tripNow(page.request, session, trip.d_daily_trip_id);
  expect(after.details).toBe(note);
  expect(after.status).toBe(trip.status);
});
