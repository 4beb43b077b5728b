// The phone's font size, as the Android WebView applies it: text grows, boxes do not. At 130 % nothing is cut;
// at 200 % the bottom bar, the tabs, the filter chips and the status ribbon wrap or scroll, never cut.
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/session';
import { selectTab, type HomeTab } from './support/tabs';
import { cutText, zoomText } from './support/text_zoom';

// Text zoom applies in a mobile page, as in the WebView.
test.use({ isMobile: true, hasTouch: true });
test.describe.configure({ mode: 'parallel' });

const TABS = ['trips', 'notifications', 'account'] as const;

async function showTab(page: Page, name: HomeTab) {
  await selectTab(page, name);
  // The label slides open in 500 ms; the page's first answer comes meanwhile.
  await page.clock.runFor(1_000);
  await expect(page.locator('.home-page [aria-busy="true"]')).toHaveCount(0);
}

for (const lang of ['en', 'ar'] as const) {
  test(`at 130 % nothing on home is cut, on any tab (${lang})`, async ({ page }) => {
    await zoomText(page, 130);
    await openHome(page, { lang });
    await expect(page.locator('.trip-card').first()).toBeVisible();
    for (const name of TABS) {
      await showTab(page, name);
      await expect.poll(() => cutText(page, '.home-screen'), { message: name }).toEqual([]);
    }
    await page.screenshot({ path: test.info().outputPath(`home-130-${lang}.png`) });
  });

  test(`at 200 % the bar, the tabs, the chips and the ribbons wrap or scroll (${lang})`, async ({ page }) => {
    await zoomText(page, 200);
    await openHome(page, { lang });
    await expect(page.locator('.trip-card').first()).toBeVisible();
    await expect.poll(() => cutText(page, '.home-bottom, .tab-switcher, .pill-tab-bar, .trip-card__header')).toEqual([]);
    // The chips that do not fit are reached by scrolling the row.
    const row = page.locator('.pill-tab-bar').first();
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`home-200-${lang}.png`) });
    for (const name of ['notifications', 'account'] as const) {
      await showTab(page, name);
      await expect.poll(() => cutText(page, '.home-bottom')).toEqual([]);
    }
  });
}
