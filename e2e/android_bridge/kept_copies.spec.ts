// The kept copies on the device path: sealed into the preferences with their key in secure storage (the Keystore),
// shown at a restart without network, and gone, key and all, after sign-out.
import { expect, test, type Page } from '@playwright/test';
import { signInByApi } from '../support/session';
import { selectTab } from '../support/tabs';
import { indexedDbCounts, storedTexts } from '../support/stored_texts';
import { openNativeApp, pageApiRequests, requestsOffMachine, TOKEN_KEY, type NativeApp } from './native_app';

const KEY = 'capacitor-storage_kept_copies_key';
const COPIES = ['kept_copy_notifications', 'kept_copy_profile', 'kept_copy_trips_past', 'kept_copy_trips_today'];

const top = (page: Page) => page.locator('.route-top');
const todayCards = (page: Page) => top(page).locator('.trips-list-view[data-kind="today"] .trip-card');
const tripIds = (page: Page) => todayCards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tripId));

const keptNames = async (native: NativeApp) => Object.keys(await native.stored('Preferences')).filter((k) => k.startsWith('kept_copy_')).sort();

test('kept sealed in the preferences with the key in secure storage, shown offline at a restart, and all gone after sign-out', async ({ page, context }) => {
  test.setTimeout(120_000);
  const session = await signInByApi(page.request);
  const seed = { preferences: { isLogin: 'true', login_id: session.supervisorId, lang: 'en', time_format: 'h24' }, secure: { [TOKEN_KEY]: session.token } };
  const native = await openNativeApp(page, { seed });
  await expect(todayCards(page).first()).toBeVisible();
  const today = await tripIds(page);
  const codes = (await todayCards(page).locator('.trip-card__code').allTextContents()).map((c) => c.match(/[A-Z]+\d+/)![0]);
  await top(page).locator('.trips-page').getByRole('tab').nth(1).click();
  await expect(top(page).locator('.trips-list-view[data-kind="past"] .trip-card').first()).toBeVisible();
  await top(page).locator('.trips-page').getByRole('tab').nth(0).click();
  await selectTab(page, 'notifications', { runClock: (ms) => page.clock.runFor(ms) });
  await expect(top(page).locator('.notification-item').first()).toBeVisible();
  await selectTab(page, 'account', { runClock: (ms) => page.clock.runFor(ms) });
  await expect(page.getByTestId('account-name')).not.toBeEmpty();
  const name = (await page.getByTestId('account-name').textContent())!;
  await selectTab(page, 'trips', { runClock: (ms) => page.clock.runFor(ms) });

  await expect.poll(() => keptNames(native)).toEqual(COPIES);
  const prefs = await native.stored('Preferences');
  // Sealed in segments, each a nonce and its sealed text.
  for (const copy of COPIES) expect(prefs[copy]).toMatch(/^v2(\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+)+$/);
  for (const text of [...codes, name]) expect(JSON.stringify(prefs), text).not.toContain(text);
  expect((await native.stored('SecureStorage'))[KEY]).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  // The page's own stores hold nothing of them: they are the device's.
  expect(Object.keys(await indexedDbCounts(page)).filter((s) => s.startsWith('velko-kept-copies'))).toEqual([]);

  // A restart with no connection: the phone says so, and the server cannot be reached.
  await page.close();
  const offline = await context.newPage();
  const restarted = await openNativeApp(offline, { seed, config: { offline: true }, beforeSplash: async (app) => app.setServerReachable(false) });
  await expect(todayCards(offline).first()).toBeVisible();
  expect(await tripIds(offline)).toEqual(today);
  await expect(top(offline).getByTestId('offline-strip')).toHaveText(/^No connection\. Shown as of \d\d:\d\d$/);

  // Connected again: fetched at once, and no longer the kept copy.
  const asked = restarted.apiRequests().length;
  restarted.setServerReachable(true);
  await restarted.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
  await expect(top(offline).getByTestId('offline-strip')).toHaveCount(0);
  await expect.poll(() => restarted.apiRequests().slice(asked)).toContain('POST /daily-trip/today');

  // The supervisor signs out: copies and key are gone from every store.
  await selectTab(offline, 'account', { runClock: (ms) => offline.clock.runFor(ms) });
  await top(offline).getByRole('button', { name: 'LOG OUT' }).click();
  await offline.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  await expect(offline.locator('[data-route="/login"]')).toBeVisible();
  await expect.poll(() => keptNames(restarted)).toEqual([]);
  expect(Object.keys(await restarted.stored('SecureStorage'))).toEqual([]);
  const stored = await storedTexts(offline);
  for (const text of [...codes, name, 'kept_copy', KEY]) expect(stored, text).not.toContain(text);
  expect(requestsOffMachine(offline)).toEqual([]);
  expect(pageApiRequests(offline)).toEqual([]);
});
