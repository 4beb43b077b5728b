/*
 * Drives the trips page in a browser, in English and in Arabic, and checks its paging, status
 * tabs, search, swiping, refreshing, failure messages and display of names. Several tests open
 * home first and then read the same session's trips from the API, so the expected counts and texts
 * come from that answer and not from fixed numbers. Gestures go through one helper that sends raw
 * touch events. A test that replaces an answer sets its route before opening home, because home's
 * first fetch must meet it; a knob needs the session that opening home returns, so it comes after.
 * Waits that belong to the page are passed by running the page clock.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { tripsOf, type TripJson } from './support/api';
import { addKnob, openHome } from './support/session';

type Lang = 'ar' | 'en';
type Kind = 'today' | 'past';

/**
 * Both languages hold the same keys, so each test body is written once and reads its texts through
 * t. The strings are matched against what the page shows or against accessible names.
 */
const TEXTS = {
  en: {
    all: 'All',
    fake: 'Fake',
    past: 'PAST TRIPS',
    today: 'TODAY TRIPS',
    search: 'Search client, bus, trip or driver',
    network: 'Unable to connect to the server',
    empty: 'No Results Found',
    retry: 'Try again',
  },
  ar: {
    all: 'الكل',
    fake: 'وهمية',
    past: 'الرحلات الماضية',
    today: 'رحلات اليوم',
    search: 'ابحث عن عميل أو حافلة أو رحلة او سائق',
    network: 'غير قادر على الاتصال بالخادم',
    empty: 'لا توجد بيانات لعرضها',
    retry: 'إعادة المحاولة',
  },
} as const;

// Swipes and pulls are real touch gestures.
test.use({ hasTouch: true });

/**
 * Each lookup names its list by data-kind, so a card of one list cannot satisfy a check on the
 * other while the pager is between them.
 */
const list = (page: Page, kind: Kind) => page.locator(`.trips-list-view[data-kind="${kind}"]`);
const cards = (page: Page, kind: Kind) => list(page, kind).locator('.trip-card');
const scroller = (page: Page, kind: Kind) => page.getByTestId(`trips-scroll-${kind}`);

/**
 * Sends one finger's path through the DevTools protocol, which Playwright offers for Chromium
 * alone. The moves are equally spaced, and the last one, at i = steps, lands exactly on the end
 * point.
 */
async function touch(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  // The protocol wants an empty point list for touchEnd, so the coordinates passed with that type
  // are ignored.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await send('touchStart', from.x, from.y);
  // Each event is awaited before the next is sent, which keeps the moves in order between the
  // start and the end.
  for (let i = 1; i <= steps; i++) await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await send('touchEnd', to.x, to.y);
}

/** A finger swipe across the pager toward the next list (leftwards in English, rightwards in Arabic). */
async function swipeToNextList(page: Page, lang: Lang): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Both directions cover 290 px, about 24 px a step with the default twelve steps. Only the
  // horizontal position changes, so the gesture cannot be taken for a scroll of the list.
  await touch(cdp, { x: lang === 'en' ? 350 : 60, y: 600 }, { x: lang === 'en' ? 60 : 350, y: 600 });
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // 300 px in 20 steps is 15 px a step: the finger goes from 420 to 435, then 450, and ends at
  // 720.
  await touch(cdp, { x: 200, y: 420 }, { x: 200, y: 720 }, 20);
}

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test.describe(`trips page in ${lang}`, () => {
    test("today's first ten trips show as cards, in the page's language", async ({ page }) => {
      const session = await openHome(page, { lang });
      const trips = await tripsOf(page.request, session, 'today');
      // With more than twenty trips in the answer, the ten cards below are a page of the list and
      // not all of it.
      expect(trips.length).toBeGreaterThan(20);
      await expect(cards(page, 'today')).toHaveCount(10);
      const first = cards(page, 'today').first();
      await expect(first).toContainText(String(trips[0]!.d_daily_trip_code));
      // A client name that is null or absent in the page's language falls back to the customer
      // name; an empty string would not, because ?? passes it through.
      const client = (lang === 'en' ? trips[0]!.d_client_name_en : trips[0]!.d_client_name_ar) ?? trips[0]!.d_customer_name;
      await expect(first.locator('.trip-booking__client')).toHaveText(String(client));
      await expect(page.locator('.trips-page')).toHaveAttribute('data-trip-kind', 'today');
    });

    test('scrolling to the end shows ten more trips after a two-second wait', async ({ page }) => {
      await openHome(page, { lang });
      await expect(cards(page, 'today')).toHaveCount(10);
      // The barrier of the opening load has to be gone first, so that the one expected after
      // scrolling can only come from the scroll.
      await expect(list(page, 'today').getByTestId('busy-barrier')).toHaveCount(0);
      // The child selector counts a barrier placed directly in the list's body and leaves out one
      // nested deeper.
      const bodyBarrier = list(page, 'today').locator('.trips-body > [data-testid="busy-barrier"]');
      // The page clock stands still from here, so a slow machine cannot let the two seconds pass before the
      // barrier is seen; only runFor moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      // The first round goes from 10 cards to 20 and the second from 20 to 30, so today's list
      // must hold at least 30 trips.
      for (const shown of [20, 30]) {
        await scroller(page, 'today').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // Seeing the barrier before the clock moves shows that the page has reacted to the scroll;
        // running the clock earlier could use up the time before the wait began.
        await expect(bodyBarrier).toHaveCount(1);
        await page.clock.runFor(1_999);
        await expect(bodyBarrier).toHaveCount(1);
        await expect(cards(page, 'today')).toHaveCount(shown - 10);
        // 1,999 ms left the old count in place; this last millisecond completes the 2,000.
        await page.clock.runFor(1);
        await expect(cards(page, 'today')).toHaveCount(shown);
        await expect(bodyBarrier).toHaveCount(0);
      }
    });

    test('the Fake tab shows only fake trips, and All the whole first page again', async ({ page }) => {
      const session = await openHome(page, { lang });
      // The status is compared as a string, so a numeric 7 in the answer would not match.
      const fakes = (await tripsOf(page.request, session, 'today')).filter((trip) => trip.status === '7');
      // Without a fake trip the expected count would be 0, and the check that no other card
      // remains would hold for an empty list.
      expect(fakes.length).toBeGreaterThan(0);
      await expect(cards(page, 'today')).toHaveCount(10);
      const statusTabs = list(page, 'today').getByRole('tablist');
      // A click here would first scroll the off-screen tab into view, and that scroll can carry the trips pager to
      // the past list with it; the tap itself is what this test is about.
      await statusTabs.getByRole('tab', { name: t.fake }).dispatchEvent('click');
      // The filtered list is paged too: 14 fake trips would show 10 cards, 3 would show 3.
      await expect(cards(page, 'today')).toHaveCount(Math.min(10, fakes.length));
      // With ten or more fake trips the count above is already met by the cards shown before the
      // tap, so this retrying check is the one that waits for the filter.
      await expect(list(page, 'today').locator('.trip-card:not([data-status="fake"])')).toHaveCount(0);
      // A fake card has no driver line and no plate, but keeps the capacity.
      await expect(cards(page, 'today').first().locator('.trip-card__driver, .trip-booking__plate')).toHaveCount(0);
      await expect(cards(page, 'today').first().locator('.trip-booking__capacity')).toHaveCount(1);
      await statusTabs.getByRole('tab', { name: t.all }).dispatchEvent('click');
      await expect(cards(page, 'today')).toHaveCount(10);
    });

    test('a search by plate number narrows both lists, and the past list shows the same search text', async ({ page }) => {
      const session = await openHome(page, { lang });
      const today = await tripsOf(page.request, session, 'today');
      const past = await tripsOf(page.request, session, 'past');
      // A missing plate becomes an empty string. The search for a plate below has to skip it,
      // because every string includes the empty one.
      const plateOf = (trip: TripJson) => (typeof trip.d_bus_no === 'string' ? trip.d_bus_no : '');
      // Matching is by substring, so a plate "12-34" also counts a trip on "112-345". The expected
      // counts rest on the page matching plates the same way.
      const matches = (trips: TripJson[], plate: string) => trips.filter((trip) => plateOf(trip).includes(plate));
      // A plate both lists hold, on trips that show their plate (fake cards do not).
      const plate = today
        .map(plateOf)
        .find((p) => p !== '' && matches(past, p).length > 0 && [...matches(today, p), ...matches(past, p)].every((trip) => trip.status !== '7'));
      // find gives undefined when no plate of today's trips meets all the conditions; stopping
      // here makes the non-null assertions below hold.
      expect(plate).toBeDefined();

      await expect(cards(page, 'today')).toHaveCount(10);
      await list(page, 'today').getByRole('searchbox', { name: t.search }).fill(plate!);
      await expect(cards(page, 'today')).toHaveCount(Math.min(10, matches(today, plate!).length));
      // allTextContents reads the cards once without waiting, so it has to follow the count check,
      // which does wait.
      for (const shown of await cards(page, 'today').locator('.trip-booking__plate').allTextContents()) expect(shown).toContain(plate);

      await swipeToNextList(page, lang);
      // Nothing was typed in this list: the text can only have come from the search made in
      // today's list.
      await expect(list(page, 'past').getByRole('searchbox', { name: t.search })).toHaveValue(plate!);
      await expect(cards(page, 'past')).toHaveCount(Math.min(10, matches(past, plate!).length));
      for (const shown of await cards(page, 'past').locator('.trip-booking__plate').allTextContents()) expect(shown).toContain(plate);
    });

    test('swiping to the past list makes it the list in force; the switcher leads back', async ({ page }) => {
      const session = await openHome(page, { lang });
      const past = await tripsOf(page.request, session, 'past');
      await expect(cards(page, 'today')).toHaveCount(10);
      await swipeToNextList(page, lang);
      await expect(page.locator('.trips-page')).toHaveAttribute('data-trip-kind', 'past');
      await expect(page.getByRole('tab', { name: t.past })).toHaveAttribute('aria-selected', 'true');
      // The first card's code is compared with the past answer, which shows that the list's
      // content changed and not just the selected tab.
      await expect(cards(page, 'past').first()).toContainText(String(past[0]!.d_daily_trip_code));
      // The list left behind is discarded.
      await expect(list(page, 'today')).toHaveCount(0);

      await page.getByRole('tab', { name: t.today }).click();
      await expect(page.locator('.trips-page')).toHaveAttribute('data-trip-kind', 'today');
      // Today's list was discarded above, so these ten cards belong to a list built again,
      // starting at its first page.
      await expect(cards(page, 'today')).toHaveCount(10);
    });

    test('pull-to-refresh fetches the list again; on the empty message it holds two more seconds', async ({ page }) => {
      const session = await openHome(page, { lang });
      await expect(cards(page, 'today')).toHaveCount(10);
      // Starts counting when called and returns a function that reads the count. It is called
      // after home's own fetch has produced cards, so that fetch is not included and the first
      // pull makes the count 1.
      const fetches = () => {
        let n = 0;
        page.on('request', (r) => {
          if (r.url().endsWith('/daily-trip/today')) n++;
        });
        return () => n;
      };
      const count = fetches();
      await pullDown(page);
      // The request may leave a little after the finger is lifted, so the count is polled and not
      // read once.
      await expect.poll(count).toBe(1);
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
      await expect(cards(page, 'today')).toHaveCount(10);

      // The server still has trips; the empty message comes from a search that matches none of
      // them.
      await list(page, 'today').getByRole('searchbox').fill('no trip has this text');
      await expect(list(page, 'today').getByText(t.empty)).toBeVisible();
      // A slow answer, so that the loading state is there to be seen; the hold starts when it ends.
      await addKnob(page.request, session, { path: '/daily-trip/today', latencyMs: 600, count: 1 });
      await pullDown(page);
      const barrier = list(page, 'today').getByTestId('busy-barrier');
      await expect(barrier).toHaveCount(1);
      // The barrier's end marks the arrival of the delayed answer, and the hold is timed from
      // there.
      await expect(barrier).toHaveCount(0);
      expect(count()).toBe(2);
      // One second into the two-second hold the indicator must still be there; 1,100 ms more makes
      // 2,100 and passes its end.
      await page.clock.runFor(1_000);
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(1);
      await page.clock.runFor(1_100);
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    });

    test('a failing server shows the network message as a toast and the list stays', async ({ page }) => {
      const session = await openHome(page, { lang });
      await expect(cards(page, 'today')).toHaveCount(10);
      // This knob has no count, unlike the one in the refresh test that is limited to a single
      // answer, so it goes on applying to the session.
      await addKnob(page.request, session, { path: '/daily-trip/today', status: 500 });
      await pullDown(page);
      await expect(page.locator('.toast-message')).toContainText(t.network);
      // The number tells the two failures apart: an answered 500 shows (12), while the refused
      // connection in the next test shows (5).
      await expect(page.locator('.toast-message')).toContainText('(12)');
      await expect(cards(page, 'today')).toHaveCount(10);
      await expect(list(page, 'today').getByTestId('busy-barrier')).toHaveCount(0);
    });

    test('an unreachable server on opening: toast, then the failure with a retry, never the empty message', async ({ page }) => {
      // Set before home opens, so that the very first fetch of the list fails and there are no
      // earlier cards to keep.
      await page.route('**/api/android/daily-trip/today', (route) => route.abort('connectionrefused'));
      await openHome(page, { lang });
      await expect(page.locator('.toast-message')).toContainText(`${t.network}`);
      await expect(page.locator('.toast-message')).toContainText('(5)');
      await expect(list(page, 'today').getByTestId('busy-barrier')).toHaveCount(0);
      // Five seconds of page time are enough for the toast to leave. With it gone, the message
      // found next must be the list's own.
      await page.clock.runFor(5_000);
      await expect(page.locator('.toast-message')).toHaveCount(0);
      const failure = list(page, 'today').getByRole('alert');
      await expect(failure).toContainText(t.network);
      await expect(failure).toContainText('(5)');
      // A failed fetch must not read as a day without trips.
      await expect(list(page, 'today').getByText(t.empty)).toHaveCount(0);

      // Back online, "Try again" brings the day's trips.
      await page.unroute('**/api/android/daily-trip/today');
      await failure.getByRole('button', { name: t.retry }).click();
      await expect(cards(page, 'today')).toHaveCount(10);
      await expect(failure).toHaveCount(0);
    });

    test('a trip name holding markup is shown as plain text', async ({ page }) => {
      const markup = '<img src=x onerror="window.__injected=1"><b>Bold</b>';
      // The real answer is fetched and only its first trip changed, so the page still receives a
      // complete list.
      await page.route('**/api/android/daily-trip/today', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { dailyTrips: TripJson[] };
        // Both language fields are replaced because this test runs in both languages and the card
        // shows the one that fits.
        body.dailyTrips[0] = { ...body.dailyTrips[0]!, d_trip_name_en: markup, d_trip_name_ar: markup, d_client_name_en: '<i>Client</i>', d_client_name_ar: '<i>Client</i>' };
        await route.fulfill({ response, json: body });
      });
      await openHome(page, { lang });
      const first = cards(page, 'today').first();
      // U+2068 and U+2069 are Unicode's first-strong isolate and its closing mark. They keep a
      // name written in the other direction from reordering the text around it, and the exact
      // comparison has to include them.
      await expect(first.locator('.trip-booking__trip-name')).toHaveText(`\u2068${markup}\u2069`);
      await expect(first.locator('.trip-booking__client')).toHaveText('<i>Client</i>');
      // Parsed as HTML, the names would have left b, i or img elements inside the card.
      await expect(first.locator('b, i, img[src="x"]')).toHaveCount(0);
      // The image's error handler would have set this property, so undefined means it had not run.
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    });

    test('the seeded trip whose name holds markup is found by search and shown as text', async ({ page }) => {
      await openHome(page, { lang });
      const name = lang === 'en' ? 'VIP charter <b>night</b> & "guests"' : 'رحلة خاصة <b>ليلية</b> & "ضيوف"';
      // Accepts the field under either role; first() keeps the locator to one element if both
      // match. The typed text stops before the tag, so the search itself contains no markup.
      await list(page, 'today').getByRole('searchbox').or(list(page, 'today').getByRole('textbox')).first().fill(lang === 'en' ? 'VIP charter' : 'رحلة خاصة');
      const card = cards(page, 'today').first();
      // This check retries, so it also waits until the search has brought the trip to the first
      // place.
      await expect(card.locator('.trip-booking__trip-name')).toHaveText(`\u2068${name}\u2069`);
      await expect(card.locator('b')).toHaveCount(0);
    });
  });
}
