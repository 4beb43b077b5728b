// Long sessions on the page clock, memory read after forced garbage collection (see support/heap.ts). An hour on the map: 720 polls
// with the drivers moving, one of them followed all along with its trail, and now and then a look at one driver's sheet. An hour of paging both trips lists: every
// next page, every pull-to-refresh, the reading in between, and a look at the notifications that leaves the trips
// page and comes back to a new one.
import { expect, test, type Page } from '@playwright/test';
import { describeReading, readHeap, type HeapReading } from './support/heap';
import { TRACKING_PATH } from './support/api';
import { openMapTab, renderedMarkers, renderedTrail, showWholeFleet } from './support/map';
import { pullDown } from './support/notifications';
import { openHome } from './support/session';
import { selectTab } from './support/tabs';

test.use({ hasTouch: true });

const HOUR_MS = 60 * 60_000;
/** The next-page and refresh waits are 2 s; a little more lets their timers run. */
const WAIT_MS = 2_100;
/** The supervisor reads a page before scrolling on. */
const READ_MS = 20_000;

/** The hour leaves the JS values and the document within 5 % of where they were after the first minute. */
function expectSettled(first: HeapReading, final: HeapReading): void {
  expect(final.values).toBeLessThanOrEqual(first.values * 1.05);
  expect(final.nodes).toBeLessThanOrEqual(first.nodes * 1.05);
  expect(final.jsEventListeners).toBeLessThanOrEqual(first.jsEventListeners * 1.05);
}

test('an hour on the map: 720 polls leave the heap where it settled after the first minute', async ({ page }) => {
  test.setTimeout(300_000);
  // The answers pass through unchanged; the test keeps the latest to know where the followed bus was.
  let lastAnswer: { driver_name: string; latitude: string; longitude: string }[] = [];
  await page.route(`**${TRACKING_PATH}?*`, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (response.ok()) lastAnswer = (JSON.parse(body) as { locations: typeof lastAnswer }).locations;
    await route.fulfill({ response, body });
  });
  await openHome(page, { lang: 'en' });
  await openMapTab(page);
  await expect(page.locator('.route-top .live-map[data-state="data"]')).toBeVisible();
  await expect.poll(async () => (await renderedMarkers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const sheet = page.getByTestId('driver-sheet');
  // Markers clear of the tools over the map's top and of the bottom bar, where a tap reaches them; `alone`, also
  // with no other bus drawn near, so that the tap can only be their own.
  const tappable = async ({ alone }: { alone: boolean }) => {
    const top = (await page.locator('.map-tools').boundingBox())!;
    const bar = (await page.locator('.home-bottom').boundingBox())!;
    const markers = await renderedMarkers(page);
    return markers.filter(
      (m) =>
        m.y > top.y + top.height + 30 &&
        m.y < bar.y - 30 &&
        m.x > 30 &&
        m.x < 382 &&
        (!alone || markers.every((o) => o === m || Math.hypot(o.x - m.x, o.y - m.y) > 48)),
    );
  };
  // A moving bus is followed for the whole hour; its trail keeps the last 15 minutes of what the polls said.
  await showWholeFleet(page);
  await page.clock.runFor(100);
  // The whole fleet is close together at this zoom: the bus followed is the one whose sheet opens.
  const moving = (await tappable({ alone: false })).find((m) => m.state === 'moving');
  expect(moving, 'a moving bus to follow').toBeDefined();
  await page.mouse.click(moving!.x, moving!.y);
  await page.locator('.driver-sheet-frame').getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.locator('.map-tools__following')).toBeVisible();
  const followedText = (await page.locator('.map-tools__following').textContent())!;
  /** Where each poll placed the followed bus (the simulated buses drive and stop in real time). */
  const seenAt: string[] = [];

  const POLLS = 720;
  let firstMinute: HeapReading | undefined;
  let halfHour: HeapReading | undefined;
  // The time a look at a sheet takes is part of the five seconds to the next poll, so the polls stay five seconds
  // apart on the page clock and the last 181 of them span the trail's 15 minutes exactly.
  let spent = 0;
  const run = async (ms: number) => {
    await page.clock.runFor(ms);
    spent += ms;
  };
  for (let poll = 1; poll <= POLLS; poll++) {
    const answered = page.waitForResponse((r) => r.url().includes(TRACKING_PATH) && r.ok());
    await page.clock.runFor(5_000 - spent);
    spent = 0;
    await answered;
    const followed = lastAnswer.find((l) => followedText.includes(l.driver_name));
    seenAt.push(followed ? `${Number(followed.longitude)},${Number(followed.latitude)}` : '');
    // Every five minutes the supervisor looks at a driver and closes the sheet again.
    if (poll % 60 === 30) {
      await run(100);
      // A bus alone, or else the followed one: the camera keeps it in the middle and it is drawn over any other.
      const middle = (await page.getByTestId('live-map').boundingBox())!;
      const nearest = (await tappable({ alone: false })).sort(
        (a, b) => Math.hypot(a.x - middle.x - middle.width / 2, a.y - middle.y - middle.height / 2) - Math.hypot(b.x - middle.x - middle.width / 2, b.y - middle.y - middle.height / 2),
      );
      const [marker] = [...(await tappable({ alone: true })), ...nearest];
      expect(marker, `a marker at poll ${poll}`).toBeDefined();
      await page.mouse.click(marker!.x, marker!.y);
      await expect(sheet).toBeVisible();
      await run(1_000);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await run(1_000);
      await expect(sheet).toHaveCount(0);
    }
    if (poll === 12) firstMinute = await readHeap(cdp);
    if (poll === POLLS / 2) halfHour = await readHeap(cdp);
  }
  // The map still shows the fleet after the hour, still following, with the trail of the last 15 minutes only: one
  // point per place the bus was seen at in the last 181 polls (15 minutes, both ends included).
  await page.clock.runFor(100);
  expect((await renderedMarkers(page)).length).toBeGreaterThan(0);
  await expect(page.locator('.map-tools__following')).toBeVisible();
  const places = seenAt.slice(-181).filter((p, i, all) => p !== '' && p !== all[i - 1]).length;
  const trail = await renderedTrail(page);
  if (places < 2) expect(trail).toEqual([]);
  else expect(Math.abs(trail.length - places)).toBeLessThanOrEqual(1);
  console.log(`Trail after the hour: ${trail.length} points (${places} places in the last 15 minutes of polls)`);
  const final = await readHeap(cdp);
  console.log(
    `Map, ${POLLS} polls (60 min on the page clock):\n  after the first minute: ${describeReading(firstMinute!)}\n` +
      `  at the half hour: ${describeReading(halfHour!, firstMinute)}\n  after the hour: ${describeReading(final, firstMinute)}`,
  );
  expectSettled(firstMinute!, final);
});

const cards = (page: Page, kind: 'today' | 'past') => page.locator(`.route-top .trips-list-view[data-kind="${kind}"] .trip-card`);

test('an hour of paging the trips lists leaves the heap where it settled after the first minute', async ({ page }) => {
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
    // Under load the list can read an arrival at the end late and reveal one more page; its wait runs on the paused
    // clock, so it is run out before the finger pulls (the barrier takes no pull).
    const barrier = page.locator(`.route-top .trips-list-view[data-kind="${kind}"] .trips-body > [data-testid="busy-barrier"]`);
    await expect(async () => {
      if ((await barrier.count()) > 0) await run(WAIT_MS);
      await expect(barrier).toHaveCount(0, { timeout: 500 });
    }).toPass();
    // A pull is taken when the list fetches. With cards on screen the indicator goes as soon as the answer lands, so
    // on a quick answer it can be gone before it is looked for: the request, not the indicator, tells.
    const fetched = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/daily-trip/${kind}`));
    await pullDown(page);
    await fetched;
    await run(WAIT_MS);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await run(read);
  };
  /** Both lists paged, then a look at the notifications: back on TRIPS, a new page shows the first ten again. */
  const cycle = async (read: number) => {
    await paging('today', read);
    await paging('past', read);
    await selectTab(page, 'notifications', { runClock: run });
    await expect(page.locator('.notifications-page')).toBeVisible();
    await run(read);
    await selectTab(page, 'trips', { runClock: run });
    // Frames run on the page clock too: the new page fetches after its first one.
    await run(1_000);
    // It opens on the list left last.
    await expect(cards(page, 'past')).toHaveCount(10);
  };

  // Readings at the first cycle's end past the first minute, at the half hour and at the hour.
  let firstMinute: HeapReading | undefined;
  let halfHour: HeapReading | undefined;
  while (elapsed < HOUR_MS) {
    await cycle(READ_MS);
    if (firstMinute === undefined && elapsed >= 60_000) firstMinute = await readHeap(cdp);
    if (halfHour === undefined && elapsed >= HOUR_MS / 2) halfHour = await readHeap(cdp);
  }
  const final = await readHeap(cdp);
  console.log(
    `Trips paging, ${(elapsed / 60_000).toFixed(1)} min on the page clock:\n  after the first minute: ${describeReading(firstMinute!)}\n` +
      `  at the half hour: ${describeReading(halfHour!, firstMinute)}\n  after the hour: ${describeReading(final, firstMinute)}`,
  );
  expectSettled(firstMinute!, final);
});
