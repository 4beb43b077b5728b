// The lists kept on the device for a start without network: a restart with the network off shows them, with the
// time they were loaded, and fresh ones once connected; after sign-out nothing of them, nor their key, is stored.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/session';
import { selectTab, tapTabUnlessSignedOut } from './support/tabs';
import { indexedDbCounts, storedTexts } from './support/stored_texts';

const T = {
  en: { past: 'PAST TRIPS', logout: 'LOG OUT', yes: 'YES', timeFormat: 'h12', strip: (time: string) => `No connection. Shown as of ${time}` },
  ar: { past: 'الرحلات الماضية', logout: 'تسجيل خروج', yes: 'نعم', timeFormat: 'h24', strip: (time: string) => `لا يوجد اتصال. معروض كما في ${time}` },
} as const;

const DIST = resolve(process.env.VELKO_E2E_DIST ?? 'dist-e2e');
const COPIES = ['velko-kept-copies/copies', 'velko-kept-copies/keys'];

const top = (page: Page) => page.locator('.route-top');
const todayCards = (page: Page) => top(page).locator('.trips-list-view[data-kind="today"] .trip-card');
const pastCards = (page: Page) => top(page).locator('.trips-list-view[data-kind="past"] .trip-card');
const tripIds = (cards: ReturnType<typeof todayCards>) => cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tripId));
const strip = (page: Page) => top(page).getByTestId('offline-strip');

/** How many kept copies and keys the page's storage holds. */
async function keptCounts(page: Page): Promise<number[]> {
  const counts = await indexedDbCounts(page);
  return COPIES.map((store) => counts[store] ?? 0);
}

/** Opens every list once, online, and gives what each showed: the texts that must never be stored readable. */
async function showEveryList(page: Page): Promise<{ today: string[]; shown: string[] }> {
  await expect(todayCards(page).first()).toBeVisible();
  const today = (await tripIds(todayCards(page))) as string[];
  const codes = await todayCards(page).locator('.trip-card__code').allTextContents();
  await top(page).locator('.trips-page').getByRole('tab').nth(1).click();
  await expect(pastCards(page).first()).toBeVisible();
  const pastCodes = await pastCards(page).locator('.trip-card__code').allTextContents();
  await top(page).locator('.trips-page').getByRole('tab').nth(0).click();
  await expect(page.locator('.trips-page')).toHaveAttribute('data-trip-kind', 'today');
  await selectTab(page, 'notifications', { runClock: (ms) => page.clock.runFor(ms) });
  const message = top(page).locator('.notification-card__message').first();
  await expect(message).toBeVisible();
  const messageText = (await message.textContent())!;
  await selectTab(page, 'account', { runClock: (ms) => page.clock.runFor(ms) });
  await expect(page.getByTestId('account-name')).not.toBeEmpty();
  const name = (await page.getByTestId('account-name').textContent())!;
  await selectTab(page, 'trips', { runClock: (ms) => page.clock.runFor(ms) });
  // Codes as the card shows them ("DT40387" inside its title), the message and the name.
  const shown = [...codes, ...pastCodes].map((c) => c.match(/[A-Z]+\d+/)?.[0] ?? c).concat(messageText.slice(0, 24), name);
  return { today, shown };
}

/** The app as installed: its files come from the device, and no request leaves it (the network is off). */
async function restartWithoutNetwork(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/')) return route.abort('internetdisconnected');
    const path = decodeURIComponent(url.pathname);
    const file = extname(path) === '' ? 'index.html' : normalize(path).replace(/^([/\\]|\.\.)+/, '');
    try {
      const body = await readFile(join(DIST, file));
      const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.woff2': 'font/woff2' }[extname(file)];
      return route.fulfill({ body, contentType: type ?? 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await page.reload();
  await page.clock.runFor(5_100);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** The clock text of a moment of the page's, by the clock style the test set. */
const clockTextAt = (page: Page, at: number, style: 'h12' | 'h24', lang: 'ar' | 'en') =>
  page.evaluate(
    ([t, s, l]) => {
      const d = new Date(t);
      const mm = String(d.getMinutes()).padStart(2, '0');
      if (s === 'h24') return `${String(d.getHours()).padStart(2, '0')}:${mm}`;
      const marker = d.getHours() < 12 ? (l === 'en' ? 'AM' : 'ص') : l === 'en' ? 'PM' : 'م';
      return `${d.getHours() % 12 || 12}:${mm} ${marker}`;
    },
    [at, style, lang] as const,
  );

test.describe.configure({ mode: 'parallel' });

for (const lang of ['ar', 'en'] as const) {
  const t = T[lang];

  test(`${lang}: a restart without network shows the kept lists with the time they were loaded, then fresh ones once connected`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.addInitScript((style) => localStorage.setItem('velko.time_format', style), t.timeFormat);
    await openHome(page, { lang });
    const loadedFrom = await page.evaluate(() => Date.now());
    const { today } = await showEveryList(page);
    await expect.poll(() => keptCounts(page)).toEqual([4, 1]);
    const loadedBy = await page.evaluate(() => Date.now());
    const times = [...new Set([await clockTextAt(page, loadedFrom, t.timeFormat, lang), await clockTextAt(page, loadedBy, t.timeFormat, lang)])];

    await restartWithoutNetwork(page);
    // The kept list, as it was, under the strip that says when it was loaded; no failure in its place.
    await expect(todayCards(page).first()).toBeVisible();
    expect(await tripIds(todayCards(page))).toEqual(today);
    await expect(strip(page)).toHaveText(new RegExp(`^(${times.map((x) => t.strip(x)).join('|')})$`));
    await expect(page.locator('.load-failure, [role="alertdialog"]')).toHaveCount(0);
    await page.screenshot({ path: `screenshots/kept-copies-offline-start-${lang}.png` });

    await top(page).getByRole('tab', { name: t.past }).click();
    await expect(pastCards(page).first()).toBeVisible();
    await expect(strip(page)).toContainText(t.strip(''));
    await top(page).locator('.trips-page').getByRole('tab').nth(0).click();
    await selectTab(page, 'notifications', { runClock: (ms) => page.clock.runFor(ms) });
    await expect(top(page).locator('.notification-item').first()).toBeVisible();
    await expect(strip(page)).toContainText(t.strip(''));
    await selectTab(page, 'account', { runClock: (ms) => page.clock.runFor(ms) });
    await expect(page.getByTestId('account-name')).not.toBeEmpty();
    await expect(strip(page)).toContainText(t.strip(''));
    await selectTab(page, 'trips', { runClock: (ms) => page.clock.runFor(ms) });

    // Connected again: today's list is fetched at once, and shows what the server says now.
    // The files' route ends once the answers it is still giving are out.
    await page.unrouteAll({ behavior: 'wait' });
    await page.route('**/api/android/daily-trip/today', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { dailyTrips: Record<string, unknown>[] };
      body.dailyTrips[0]!['d_daily_trip_code'] = 'DT99999';
      await route.fulfill({ response, json: body });
    });
    await page.context().setOffline(false);
    await expect(todayCards(page).first().locator('.trip-card__code')).toContainText('DT99999');
    await expect(strip(page)).toHaveCount(0);
  });

  test(`${lang}: after sign-out nothing of the kept lists or their key is left in any storage`, async ({ page }) => {
    test.setTimeout(90_000);
    const session = await openHome(page, { lang });
    const { shown } = await showEveryList(page);
    await expect.poll(() => keptCounts(page)).toEqual([4, 1]);
    // Kept, and unreadable as kept.
    const before = await storedTexts(page);
    for (const text of shown) expect(before, text).not.toContain(text);

    if (lang === 'ar') {
      // The supervisor's own sign-out.
      await selectTab(page, 'account', { runClock: (ms) => page.clock.runFor(ms) });
      await top(page).getByRole('button', { name: t.logout }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.yes }).click();
    } else {
      // The session ended by the office: the next request is answered 401.
      const revoked = await page.request.post('/api/android/app/logout', { headers: { Authorization: `Bearer ${session.token}` } });
      expect(revoked.ok()).toBe(true);
      await tapTabUnlessSignedOut(page, 'notifications');
    }
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect.poll(() => keptCounts(page)).toEqual([0, 0]);
    const after = await storedTexts(page);
    for (const text of shown) expect(after, text).not.toContain(text);
    expect(after).not.toContain('kept_copy');
  });
}
