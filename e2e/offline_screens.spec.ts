// Screens whose code loads on demand, with the network gone: fetched in the background after sign-in they open
// offline; when their code could not be fetched they show a failure with "Try again" that recovers once online.
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/session';
import { selectTab } from './support/tabs';

/** The code files of the screens a supervisor goes on to from home (the built chunks' names, before the hash). */
const SCREEN_CODE = [
  'trip_details_screen',
  'edit_trip_screen',
  'live_map_screen',
  'map_view',
  'home_notifications_page',
  'home_account_page',
  'edit_profile_screen',
  'change_password_screen',
];

const T = {
  en: { failed: 'This screen could not be loaded. Check your internet connection and try again.', retry: 'Try again', back: 'Back', text: /^barlow/, button: /^lato/ },
  ar: { failed: 'تعذر تحميل هذه الشاشة. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.', retry: 'إعادة المحاولة', back: 'رجوع', text: /^tajawal/, button: /^almarai/ },
} as const;

const top = (page: Page) => page.locator('.route-top');
const firstCard = (page: Page) => top(page).locator('.trips-list-view[data-kind="today"] .trip-card').first();

/** The screens' code files the page has received so far. */
function codeReceived(page: Page): Set<string> {
  const received = new Set<string>();
  page.on('response', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    const name = SCREEN_CODE.find((n) => file.startsWith(`${n}-`) && file.endsWith('.js'));
    if (name && r.ok()) received.add(name);
  });
  return received;
}

test('after sign-in the screens\u2019 code arrives in the background, and offline every screen still opens', async ({ page, context }) => {
  const received = codeReceived(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (SCREEN_CODE.some((n) => r.url().includes(`/assets/${n}-`))) asked.push(r.url());
  });
  await openHome(page, { lang: 'en' });
  await expect(firstCard(page)).toBeVisible();
  // The first cards come first: the screens' code is asked for a while after them.
  expect(asked).toEqual([]);
  await expect.poll(() => SCREEN_CODE.filter((n) => !received.has(n)), { timeout: 30_000 }).toEqual([]);

  await context.setOffline(true);
  const noFailure = () => expect(page.locator('.screen-failure')).toHaveCount(0);

  await firstCard(page).locator('.trip-card__panel').click();
  await expect(top(page).locator('.trip-details-screen')).toBeVisible();
  await noFailure();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route-top[data-route="/home"]')).toBeVisible();

  await firstCard(page).locator('.trip-card__edit').click();
  await expect(top(page).locator('.edit-trip')).toBeVisible();
  await noFailure();
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('.route-top[data-route="/home"]')).toBeVisible();

  await selectTab(page, 'map');
  await expect(top(page).locator('.live-map')).toBeVisible();
  await noFailure();
  await selectTab(page, 'notifications');
  await expect(top(page).locator('.notifications-page')).toBeVisible();
  await noFailure();
  await selectTab(page, 'account');
  await expect(top(page).locator('.account-page')).toBeVisible();
  await noFailure();
});

for (const lang of ['en', 'ar'] as const) {
  const t = T[lang];

  test(`in ${lang}, a screen whose code could not be fetched shows the failure with "${t.retry}", which recovers once online`, async ({ page, context }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // The background fetch of the details and notifications code fails, as on a connection that dropped then.
    const blocked = /\/assets\/(trip_details_screen|home_notifications_page)-[^/]+\.js$/;
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    const received = codeReceived(page);
    await openHome(page, { lang });
    await expect(firstCard(page)).toBeVisible();
    await expect.poll(() => received.has('map_view'), { timeout: 30_000 }).toBe(true);
    await page.unroute(blocked);
    await context.setOffline(true);

    await firstCard(page).locator('.trip-card__panel').click();
    const failure = top(page).locator('.screen-failure');
    await expect(failure.getByRole('alert')).toContainText(t.failed);
    await expect(failure.getByRole('button', { name: t.retry })).toBeVisible();
    // In the app's faces, not the browser's default one.
    await expect(failure.locator('.load-failure__text')).toHaveCSS('font-family', t.text);
    for (const name of [t.retry, t.back]) await expect(failure.getByRole('button', { name })).toHaveCSS('font-family', t.button);
    await page.screenshot({ path: `screenshots/screen-failure-page-${lang}.png` });

    // Still offline: the retry fails again, visibly.
    await failure.getByRole('button', { name: t.retry }).click();
    await expect(failure.getByRole('alert')).toContainText(t.failed);

    await context.setOffline(false);
    await failure.getByRole('button', { name: t.retry }).click();
    await expect(top(page).locator('.trip-details-screen')).toBeVisible();
    await expect(page.locator('.screen-failure')).toHaveCount(0);
    await top(page).getByRole('button', { name: t.back }).click();
    await expect(page.locator('.route-top[data-route="/home"]')).toBeVisible();

    // A tab: the failure sits inside home, with the bar still there to leave it.
    await context.setOffline(true);
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await selectTab(page, 'notifications');
    const tabFailure = top(page).locator('.home-page .screen-failure');
    await expect(tabFailure.getByRole('alert')).toContainText(t.failed);
    await expect(top(page).locator('.home-bottom')).toBeVisible();
    await page.screenshot({ path: `screenshots/screen-failure-tab-${lang}.png` });
    await page.unroute(blocked);
    await context.setOffline(false);
    await tabFailure.getByRole('button', { name: t.retry }).click();
    await expect(top(page).locator('.notifications-page')).toBeVisible();
  });
}

test('a screen whose stylesheet could not be fetched fails visibly, and comes back with its styles once it can be', async ({ page }) => {
  // Only the edit screen's stylesheet is out of reach ("Unable to preload CSS"), in the background fetch and after.
  const blocked = /\/assets\/edit_trip_screen-[^/]+\.css$/;
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  const received = codeReceived(page);
  await openHome(page, { lang: 'en' });
  await expect(firstCard(page)).toBeVisible();
  await expect.poll(() => received.has('map_view'), { timeout: 30_000 }).toBe(true);

  await firstCard(page).locator('.trip-card__edit').click();
  const failure = top(page).locator('.screen-failure');
  await expect(failure.getByRole('alert')).toContainText(T.en.failed);

  await page.unroute(blocked);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(top(page).locator('.edit-trip')).toBeVisible();
  // Its own stylesheet is in force, once: not left unstyled behind the failed link.
  const applied = await page.evaluate(() =>
    Array.from(document.styleSheets)
      .filter((s) => /edit_trip_screen-[^/]+\.css$/.test(s.href ?? ''))
      .map((s) => s.cssRules.length),
  );
  expect(applied).toHaveLength(1);
  expect(applied[0]).toBeGreaterThan(0);
});
