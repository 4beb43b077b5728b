// An hour of paging both trips lists on the page clock: every next page, every pull-to-refresh, the reading in
// between, and a look at the notifications that leaves the trips page and comes back to a new one. The JS heap is
// read after forced garbage collection.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { pullDown } from './support/notifications';
import { openHome } from './support/session';

test.use({ hasTouch: true });

const HOUR_MS = 60 * 60_000;
/** The next-page and refresh waits are 2 s; a little more lets their timers run. */
const WAIT_MS = 2_100;
/** The supervisor reads a page before scrolling on. */
const READ_MS = 20_000;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const cards = (page: Page, kind: 'today' | 'past') => page.locator(`.route-top .trips-list-view[data-kind="${kind}"] .trip-card`);

test('an hour of paging the trips lists: the heap settles and stops growing', async ({ page }) => {
  test.setTimeout(300_000);
  await openHome(page, { lang: 'en' });
  await expect(cards(page, 'today')).toHaveCount(10);
  // From here the clock moves only when told to.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  let elapsed = 0;
  const run = async (ms: number) => {
    await page.clock.runFor(ms);
    elapsed += ms;
  };

  /** Four next pages of one list, then a pull-to-refresh; `read` is the time spent on each page. */
  const paging = async (kind: 'today' | 'past', read: number) => {
    await page.locator('.route-top .trips-page').getByRole('tab').nth(kind === 'today' ? 0 : 1).click();
    await expect(page.locator('.trips-page')).toHaveAttribute('data-trip-kind', kind);
    await run(1_000);
    await expect.poll(() => cards(page, kind).count()).toBeGreaterThanOrEqual(10);
    for (let p = 0; p < 4; p++) {
      const before = await cards(page, kind).count();
      const scroller = page.getByTestId(`trips-scroll-${kind}`);
      // A little way up from where the last page ended, then down to the new end, as a finger does.
      for (const up of [200, 0]) {
        await scroller.evaluate(
          (el, by) =>
            new Promise<void>((resolve) => {
              const top = Math.max(0, el.scrollHeight - el.clientHeight - by);
              // Already there: no scroll event will come.
              if (Math.abs(el.scrollTop - top) < 1) return resolve();
              el.addEventListener('scroll', () => resolve(), { once: true });
              el.scrollTo({ top });
            }),
          up,
        );
      }
      // The next page is on its way once the list's busy barrier is up.
      await expect(page.locator(`.route-top .trips-list-view[data-kind="${kind}"] .trips-body > [data-testid="busy-barrier"]`)).toHaveCount(1);
      await run(WAIT_MS);
      await expect.poll(() => cards(page, kind).count()).toBeGreaterThan(before);
      await run(read);
    }
    // Back at the top (the scroll landed) before the finger pulls.
    await page.getByTestId(`trips-scroll-${kind}`).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          if (el.scrollTop < 1) return resolve();
          el.addEventListener('scroll', () => resolve(), { once: true });
          el.scrollTo({ top: 0 });
        }),
    );
    await pullDown(page);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(1);
    await run(WAIT_MS);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await run(read);
  };
  const tapTab = async (index: number) => {
    await page.locator('.route-top .home-bottom').getByRole('tab').nth(index).click();
    // The bar takes the next tap half a second later.
    await run(600);
  };
  /** Both lists paged, then a look at the notifications: back on TRIPS, a new page shows the first ten again. */
  const cycle = async (read: number) => {
    await paging('today', read);
    await paging('past', read);
    await tapTab(2);
    await expect(page.locator('.notifications-page')).toBeVisible();
    await run(read);
    await tapTab(0);
    // Frames run on the page clock too: the new page fetches after its first one.
    await run(1_000);
    // It opens on the list left last.
    await expect(cards(page, 'past')).toHaveCount(10);
  };

  // Readings at the first cycle's end past the first minute, at the half hour and at the hour.
  let firstMinute: number | undefined;
  let halfHour: number | undefined;
  while (elapsed < HOUR_MS) {
    await cycle(READ_MS);
    if (firstMinute === undefined && elapsed >= 60_000) firstMinute = await heapAfterGc(cdp);
    if (halfHour === undefined && elapsed >= HOUR_MS / 2) halfHour = await heapAfterGc(cdp);
  }
  const final = await heapAfterGc(cdp);
  const mb = (n: number) => `${(n / 1_048_576).toFixed(2)} MB`;
  const pct = (n: number) => `${((n / firstMinute!) * 100).toFixed(1)} %`;
  console.log(
    `Trips paging, ${(elapsed / 60_000).toFixed(1)} min on the page clock: heap after the first minute ${mb(firstMinute!)}, ` +
      `at the half hour ${mb(halfHour!)} (${pct(halfHour!)}), after the hour ${mb(final)} (${pct(final)})`,
  );
  // Compiled code and screens loaded once make the heap grow through the first cycles; what a leak would show is
  // growth that keeps its pace. The second half hour adds at most 5 % to the first and grows less than it.
  expect(final).toBeLessThanOrEqual(halfHour! * 1.05);
  expect(final - halfHour!).toBeLessThan(halfHour! - firstMinute!);
});
