// The shared pieces, checked in Chromium inside the development gallery, which the Vite dev server serves
// (the gallery is not part of the production build that the other browser tests use).
import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';

let vite: ViteDevServer;
let base = '';

test.beforeAll(async () => {
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    // A cache of its own, so that dev servers running at the same time do not share one.
    cacheDir: 'node_modules/.vite-shared-ui-e2e',
    // Only the two pages of the app: build folders and reports hold HTML too.
    optimizeDeps: { entries: ['index.html', 'gallery.html'] },
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false },
  });
  await vite.listen();
  base = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await vite?.close();
});

async function openGallery(page: Page, lang: 'ar' | 'en' = 'ar'): Promise<void> {
  await page.goto(`${base}/gallery.html?lang=${lang}`);
  await expect(page.locator('.gallery-styles')).toBeVisible();
}

test('every text style family really loads from the app itself', async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fontRequests.push(new URL(r.url()).host);
  });
  await openGallery(page);
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const loaded = new Set<string>();
        document.fonts.forEach((f) => {
          if (f.status === 'loaded') loaded.add(f.family.replace(/"/g, ''));
        });
        return Array.from(loaded).sort();
      }),
    )
    .toEqual(['almarai', 'almessiri', 'asap', 'barlow', 'cairo', 'lato', 'markazi', 'montserrat', 'roboto', 'tajawal']);
  expect(await page.evaluate(() => document.fonts.check('700 20px almarai', 'سلام'))).toBe(true);
  expect(new Set(fontRequests)).toEqual(new Set([new URL(base).host]));
});

test('text sizes follow the screen size, by its shorter side when turned sideways', async ({ page }) => {
  await openGallery(page, 'en');
  const sample = page.locator('[data-style="noDataTextStyle"] td[lang="en"] span');
  const fontSize = () => sample.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(await fontSize()).toBeCloseTo((55 * 412) / 1125, 1);
  await page.setViewportSize({ width: 360, height: 800 });
  await expect.poll(fontSize).toBeCloseTo((55 * 360) / 1125, 1);
  await page.setViewportSize({ width: 800, height: 360 });
  await page.waitForFunction(() => window.innerWidth === 800);
  expect(await fontSize()).toBeCloseTo((55 * 360) / 1125, 1);
});

test.describe('busy overlay', () => {
  const tapCount = (page: Page) => page.getByTestId('tap-count');

  /** Scrolls the content so that the tap target is in view, and taps where it is drawn. */
  async function tapAt(page: Page, target: string): Promise<void> {
    const button = page.getByRole('button', { name: target });
    await page.getByTestId('busy-scroller').evaluate((scroller, name) => {
      const el = Array.from(scroller.querySelectorAll('button')).find((b) => b.textContent === name)!;
      scroller.scrollTop = el.offsetTop - 40;
    }, target);
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  test('passes taps through when idle and swallows every tap, scroll and key press while busy, content still visible', async ({ page }) => {
    await openGallery(page, 'en');
    await page.getByTestId('busy-scroller').scrollIntoViewIfNeeded();
    const viewportHeight = page.viewportSize()!.height;

    await tapAt(page, 'Tap A');
    await tapAt(page, 'Tap B');
    await expect(tapCount(page)).toHaveText('2');

    await page.getByRole('checkbox', { name: 'busy' }).check();
    const barrier = page.getByTestId('busy-barrier');
    await expect(barrier).toBeVisible();
    // Tap B lies 1.2 and Tap C 2.5 screen heights down the content.
    for (const target of ['Tap A', 'Tap B', 'Tap C']) {
      const offset = await page.getByRole('button', { name: target }).evaluate((b) => (b as HTMLElement).offsetTop);
      await tapAt(page, target);
      await expect(tapCount(page), `${target} at ${(offset / viewportHeight).toFixed(1)} screen heights`).toHaveText('2');
    }

    // Wheel scrolling over content two screen heights down (room to scroll either way) is swallowed too.
    const scroller = page.getByTestId('busy-scroller');
    const before = await scroller.evaluate((s, top) => (s.scrollTop = top), 2 * viewportHeight);
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const dy of [-400, 400]) {
      // Seen on its way in; once it has gone through the page, whether it was cancelled is known.
      await page.evaluate(() => {
        (window as unknown as { wheelCancelled: Promise<boolean> }).wheelCancelled = new Promise((resolve) =>
          addEventListener('wheel', (e) => setTimeout(() => resolve(e.defaultPrevented)), { once: true, capture: true }),
        );
      });
      await page.mouse.wheel(0, dy);
      expect(await page.evaluate(() => (window as unknown as { wheelCancelled: Promise<boolean> }).wheelCancelled), 'the wheel is cancelled').toBe(true);
      expect(await scroller.evaluate((s) => s.scrollTop)).toBe(before);
    }

    await page.getByRole('button', { name: 'Tap C' }).evaluate((b) => (b as HTMLElement).focus());
    await page.keyboard.press('Enter');
    await expect(tapCount(page)).toHaveText('2');

    // Invisible barrier: nothing dims the content.
    expect(await barrier.evaluate((b) => getComputedStyle(b.firstElementChild!).opacity)).toBe('0');
    const spinner = barrier.getByRole('progressbar');
    await expect(spinner).toBeInViewport();
    expect(await spinner.boundingBox()).toMatchObject({ width: 100, height: 100 });

    await page.getByRole('checkbox', { name: 'busy' }).uncheck();
    await expect(barrier).toHaveCount(0);
    await tapAt(page, 'Tap C');
    await expect(tapCount(page)).toHaveText('3');
  });
});

test.describe('sign-out dialog', () => {
  test('a tap outside leaves it open and the system back closes it with no answer', async ({ page }) => {
    await openGallery(page, 'ar');
    await page.getByRole('button', { name: 'Open the dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'تسجيل خروج' });
    await expect(dialog).toBeVisible();
    await page.mouse.click(8, 200);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dialog-answer')).toHaveText('none');
  });

  for (const [lang, yes, no] of [
    ['en', 'YES', 'NO'],
    ['ar', 'نعم', 'لا'],
  ] as const) {
    test(`answers YES and NO in ${lang}`, async ({ page }) => {
      await openGallery(page, lang);
      for (const [button, answer] of [
        [yes, 'true'],
        [no, 'false'],
      ] as const) {
        await page.getByRole('button', { name: 'Open the dialog' }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeFocused();
        await dialog.getByRole('button', { name: button, exact: true }).click();
        await expect(dialog).toHaveCount(0);
        await expect(page.getByTestId('dialog-answer')).toHaveText(answer);
      }
    });
  }
});

test('a toast shows at the bottom in white and brand orange for about four seconds', async ({ page }) => {
  await page.clock.install();
  await openGallery(page, 'en');
  // The clock stands still, so the time the checks below take on a busy machine does not count towards the four seconds.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('button', { name: 'Show a toast' }).click();
  const toast = page.getByRole('status').getByText('Unable to connect to the server.', { exact: false });
  await expect(toast).toBeVisible();
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, background: s.backgroundColor, fontSize: parseFloat(s.fontSize), bottom: el.getBoundingClientRect().bottom };
  });
  expect(look.color).toBe('rgb(244, 130, 33)');
  expect(look.background).toBe('rgb(255, 255, 255)');
  expect(look.fontSize).toBeCloseTo((40 * 412) / 1125, 1);
  expect(look.bottom).toBeGreaterThan(915 * 0.8);
  await page.clock.runFor(3_900);
  await expect(toast).toBeVisible();
  await page.clock.runFor(200);
  await expect(toast).toHaveCount(0);
});

test('the clock style chosen in the sheet applies at once and is restored on the next start', async ({ page }) => {
  await openGallery(page, 'en');
  await expect(page.getByTestId('clock-text')).toHaveText('5:30 PM');
  await page.getByRole('button', { name: 'Time format: Same as the phone' }).click();
  const sheet = page.getByRole('dialog', { name: 'Time format' });
  await expect(sheet.getByRole('radio', { name: /Same as the phone/ })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: /24 hours/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('clock-text')).toHaveText('17:30');
  expect(await page.evaluate(() => localStorage.getItem('velko.time_format'))).toBe('h24');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Time format: 24 hours' })).toBeVisible();
  await expect(page.getByTestId('clock-text')).toHaveText('17:30');
});

test('the clock sheet closes with no change when dragged down, or when its handle or the barrier is tapped', async ({ page }) => {
  // The page clock follows real time; it is run ahead where a person would pause.
  await page.clock.install();
  await openGallery(page, 'ar');
  const row = page.getByRole('button', { name: 'صيغة الوقت: حسب إعداد الهاتف' });
  const sheet = page.getByRole('dialog', { name: 'صيغة الوقت' });
  const handle = sheet.getByRole('button', { name: 'إغلاق' });

  await row.click();
  // Measured once the sheet has finished rising.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = (await handle.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (const [dy, closes] of [
    [18, false],
    [200, true],
  ] as const) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 6 });
    await page.mouse.up();
    if (closes) await expect(sheet).toHaveCount(0);
    else await expect(sheet, 'a short drag springs back').toBeVisible();
  }

  await row.click();
  await handle.click();
  await expect(sheet).toHaveCount(0);

  await row.click();
  // A tap outside this soon after the opening would be taken for the second tap of a double tap: pause as a person would.
  await page.clock.runFor(400);
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);

  await expect(row).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velko.time_format'))).toBeNull();
});

for (const [lang, side, picture] of [
  ['ar', 'right', 'back_arrow_ar.png'],
  ['en', 'left', 'back_arrow_en.png'],
] as const) {
  test(`the back button sits at the top ${side} with its own picture in ${lang}`, async ({ page }) => {
    await openGallery(page, lang);
    const screenBox = (await page.locator('.gallery-screen').boundingBox())!;
    const button = page.locator('.gallery-screen').getByRole('button', { name: lang === 'en' ? 'Back' : 'رجوع' });
    await expect(button.locator('img')).toHaveAttribute('src', new RegExp(`${picture}$`));
    expect(await button.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = (await button.boundingBox())!;
    const centre = box.x + box.width / 2 - screenBox.x;
    expect(side === 'left' ? centre < screenBox.width / 4 : centre > (screenBox.width * 3) / 4).toBe(true);
  });
}
