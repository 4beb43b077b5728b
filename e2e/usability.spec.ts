/*
 * Checks how the screens behave apart from their data: how often they call the server, whether
 * they fit narrow and landscape windows, how the keyboard and focus move, and what a mouse drag
 * does. Most tests begin at home through openHome, while two go through the start and sign-in
 * screens themselves. Those install the page clock before loading, so that the page's timers run
 * on it from the start. Recorders and request waits are likewise set before the action they
 * observe, since they report nothing that happened earlier. Sizes are measured from element boxes,
 * and some tests also save screenshots.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';
import { boxOf, clippedTexts, inside } from './support/layout';
import { DEMO_ACCOUNT, openHome } from './support/session';

/**
 * The order is what counts: entry i stands for tab i of the bar. The names themselves appear just
 * in failure messages.
 */
const TABS = {
  en: ['TRIPS', 'MAP', 'NOTIFICATION', 'ACCOUNT'],
  ar: ['الرحلات', 'الخريطة', 'التنبيهات', 'الحساب'],
} as const;

/** Every request to the API from now on, as "METHOD /path". */
function recordApi(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it, so a caller sees later
  // requests without asking again.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The query string is dropped, so two calls that differ only there count as the same request.
    // A call to /api/android/bus/all is kept as its method followed by "/bus/all".
    if (url.pathname.startsWith('/api/android/')) seen.push(`${r.method()} ${url.pathname.slice('/api/android'.length)}`);
  });
  return seen;
}

/**
 * Keeps each later occurrence and then removes doubles among them: A, B, A, A gives A, A and
 * finally a single A.
 */
const repeated = (list: string[]) => [...new Set(list.filter((x, i) => list.indexOf(x) !== i))];

/** Collects the content-policy violations of the page from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too. It runs again on every full load and empties the list, so the result covers the time
  // since the last one.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('each screen starts once per visit, and nothing is asked of the server after sign-out', async ({ page }) => {
  const violations = await watchPolicy(page);
  const requests = recordApi(page);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await page.getByRole('button', { name: 'English' }).click();
  // The wait is set up before signing in because the answer could otherwise arrive before anyone
  // listens. Once it has come, the recorded requests are taken as the start's full set.
  const lastStartRequest = page.waitForResponse('**/api/android/bus/all');
  await page.getByLabel('Username', { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await lastStartRequest;
  // Past the sign-in screen's exit transition.
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-leaving-route]')).toHaveCount(0);
  await expect(page.locator('.trip-card').first()).toBeVisible();
  // These three must be among the requests, in any order and with others allowed.
  expect(requests).toEqual(expect.arrayContaining(['POST /supervisor/login', 'GET /setting/dateFormat', 'POST /supervisor/save/fcm_token']));
  // A screen that started twice would send the same method and path again and show up here.
  expect(repeated(requests)).toEqual([]);

  // The next request is answered 401, which signs the supervisor out.
  await page.route('**/api/android/daily-trip/past', (route) => route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }));
  // Empties the very array the listener writes to; assigning a new one would leave the later
  // requests unseen.
  requests.length = 0;
  await page.getByRole('tab', { name: 'PAST TRIPS' }).dispatchEvent('click');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-leaving-route]')).toHaveCount(0);
  // Six more seconds of page time give a timer left running by home the chance to send something.
  await page.clock.runFor(6_000);
  // The single entry is the request that got the 401: no retry and no other call followed it.
  expect(requests).toEqual(['POST /daily-trip/past']);
  // The whole run, sign-in, home and sign-out, kept to the page's content policy.
  expect(await violations()).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  for (const width of [320, 360, 412]) {
    test(`every bottom-bar tab fits at ${width} px in ${lang}, whichever is selected, its label shown whole`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openHome(page, { lang });
      const bar = page.locator('.home-bottom-box');
      const tabs = bar.getByRole('tab');
      for (const [i, name] of TABS[lang].entries()) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        // The label's opening animation is 500 ms.
        await page.clock.runFor(600);
        await expect
          .poll(async () => {
            const label = tabs.nth(i).locator('.pill-nav-label-clip');
            // The label is whole when its clipping box is as wide as its content. Both widths are
            // whole numbers, so one pixel is allowed for rounding: content of 80 px passes in a
            // box of 79 but not of 78.
            return label.evaluate((el) => el.clientWidth >= (el.firstElementChild as HTMLElement).scrollWidth - 1);
          })
          .toBe(true);
        // Measured after the label has reached its full width, since an earlier box could catch
        // the bar halfway through the animation.
        const barBox = await boxOf(bar);
        // All four icons are checked for each selection, because the opened label of one tab can
        // push the others out of the bar.
        for (let t = 0; t < 4; t++) {
          expect(inside(await boxOf(tabs.nth(t).locator('.pill-nav-front')), barBox), `icon ${t} with ${name} selected`).toBe(true);
        }
        expect(inside(await boxOf(tabs.nth(i).locator('.pill-nav-box')), barBox), `${name}'s pill`).toBe(true);
        await page.locator('.home-bottom').screenshot({ path: `screenshots/bottom-bar-${lang}-${width}-${i}.png` });
      }
    });
  }

  test(`landscape in ${lang}: the home screen shows a usable list and no clipped text`, async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openHome(page, { lang });
    const scroller = page.getByTestId('trips-scroll-today');
    await expect(page.locator('.trip-card').first()).toBeVisible();
    // The bottom bar can cover the lower end of the list, so the usable height ends at whichever
    // comes first. A list from 150 to 412 with the bar at 340 leaves 190 px, which is enough.
    const list = await boxOf(scroller);
    const bottomBar = await boxOf(page.locator('.home-bottom'));
    await page.screenshot({ path: `screenshots/landscape-home-${lang}.png` });
    // The part of the list not under the bottom bar holds more than a card's top.
    expect(Math.min(list.bottom, bottomBar.top) - list.top).toBeGreaterThan(160);
    for (const part of ['.trips-page > *:first-child', '.pill-tab-bar', '.home-bottom']) {
      expect(await clippedTexts(page, `[data-route="/home"] ${part}`), part).toEqual([]);
    }
  });

  test(`landscape in ${lang}: sign-in scrolls to its button`, async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    // The language is stored before the page's first script runs, so the page goes on to sign-in
    // without a choice being made. It is passed as an argument because the function runs in the
    // page and cannot see the test's variables.
    await page.addInitScript((l) => localStorage.setItem('velko.lang', l), lang);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(5_100);
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await page.clock.runFor(500);
    await expect(page.locator('[data-leaving-route]')).toHaveCount(0);
    const submit = page.locator('.login-form button[type="submit"]');
    // If the button were already in view, the scroll below would prove nothing.
    await expect(submit).not.toBeInViewport();
    await page.locator('.login-screen').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(submit).toBeInViewport();
    await page.screenshot({ path: `screenshots/landscape-sign-in-${lang}.png` });
  });
}

test('the keyboard reaches the bottom bar first and moves along it with the arrows, Home and End', async ({ page }) => {
  await openHome(page, { lang: 'en' });
  // Arriving at home put the focus on its heading; the next stop is the bar.
  await expect(page.getByRole('heading', { level: 1, name: 'TRIPS' })).toBeFocused();
  await page.keyboard.press('Tab');
  const tabs = page.locator('.home-bottom').getByRole('tab');
  await expect(tabs.nth(0)).toBeFocused();
  // Each key starts from where the previous one left the focus, so the order matters. With four
  // tabs the arrows wrap round: right from 3 goes to 0, and left from 0 goes to 3.
  for (const [key, index] of [['ArrowRight', 1], ['End', 3], ['ArrowRight', 0], ['ArrowLeft', 3], ['Home', 0]] as const) {
    await page.keyboard.press(key);
    await expect(tabs.nth(index)).toBeFocused();
  }
  // Leaving the bar with Tab goes on into the page, not through the other tabs; coming back lands on the selected one.
  await page.keyboard.press('End');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('.home-page') !== null)).toBe(true);
  await page.keyboard.press('Shift+Tab');
  // End had put the focus on tab 3, but moving the focus does not select, so tab 0 is still the
  // selected one and receives the focus on return.
  await expect(tabs.nth(0)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // The arrow only moved the focus to tab 1; Enter is what selects it.
  await page.keyboard.press('Enter');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('opening a page moves focus to its heading, and the trip cards are named by the code they show', async ({ page }) => {
  await openHome(page, { lang: 'en' });
  const card = page.locator('.trip-card').first();
  await expect(card).toBeVisible();
  const code = (await card.locator('.trip-code-title bdi').textContent())!;
  // The pattern is anchored at both ends, so the link's name may hold nothing besides the word,
  // the sign and the code. Spaces around the sign are optional.
  await expect(card.getByRole('link')).toHaveAccessibleName(new RegExp(`^TRIP\\s*#\\s*${code}$`));
  // The scan is limited to the cards and to three rules about names, so other parts of the page
  // cannot fail this test.
  const axe = await new AxeBuilder({ page }).include('.trips-cards').withRules(['label-content-name-mismatch', 'link-name', 'button-name']).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);

  await card.getByRole('link').press('Enter');
  await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();
  // Waits until the page holds at least one character, so that the focus is not read while it is
  // still blank.
  await expect(page.locator('[data-route="/trip_detail"]')).toContainText(/./);
  // When nothing holds the focus, the active element is the body, which is why the tag is read
  // along with the route.
  const focused = await page.evaluate(() => {
    const el = document.activeElement;
    return { route: el?.closest('[data-route]')?.getAttribute('data-route'), tag: el?.tagName };
  });
  expect(focused.route).toBe('/trip_detail');
  expect(focused.tag).not.toBe('BODY');
});

test('a mouse pull-to-refresh selects no text and refreshes', async ({ page }) => {
  await openHome(page, { lang: 'en' });
  const driver = page.locator('.trip-card__driver-name').first();
  await expect(driver).toBeVisible();
  const from = await boxOf(driver);
  // Home's own fetch is over once the driver's name is visible, so this wait is met by the request
  // of the pull.
  const refetch = page.waitForRequest('**/api/android/daily-trip/today');
  // The drag starts on the driver's name, where a mouse drag would normally select text.
  await page.mouse.move(from.left + 5, from.top + 5);
  await page.mouse.down();
  // Twenty moves of 15 px take the pointer 300 px down, in steps like a real drag.
  for (let i = 1; i <= 20; i++) await page.mouse.move(from.left + 5, from.top + 5 + i * 15);
  // Read while the button is still held, and again after the refresh request, since a selection
  // could appear at either point.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await page.mouse.up();
  await refetch;
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});
