/*
 * Loads the page once with scripts disabled and once with the app running, in each orientation,
 * and requires the two screenshots to be identical byte for byte. The bare page goes first because
 * its picture is the reference.
 */
import { expect, test } from '@playwright/test';

// index.html paints the splash before any script runs, and the app's splash takes over from it unchanged.
for (const [orientation, viewport, file] of [
  ['portrait', { width: 412, height: 915 }, 'splash_p.png'],
  ['landscape', { width: 915, height: 412 }, 'splash_l.png'],
] as const) {
  test(`the page alone paints the ${orientation} splash, and the app takes over with the same pixels`, async ({ browser }) => {
    const bare = await browser.newContext({ viewport, javaScriptEnabled: false });
    const page = await bare.newPage();
    await page.goto('/');
    const boot = page.locator('#boot-splash img');
    await expect(boot).toBeVisible();
    // While the picture is still loading the chain gives false instead of an address, so the poll
    // goes on until the file for this orientation is really drawn.
    await expect.poll(() => boot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc)).toMatch(new RegExp(`${file}$`));
    expect(await boot.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
    const painted = await page.screenshot();
    await bare.close();

    const app = await browser.newContext({ viewport });
    const live = await app.newPage();
    await live.clock.install();
    await live.goto('/');
    await expect(live.locator('.splash-picture')).toHaveAttribute('src', new RegExp(`${file}$`));
    await expect(live.locator('#boot-splash')).toHaveCount(0);
    expect(await live.screenshot()).toEqual(painted);
    await app.close();
  });
}
