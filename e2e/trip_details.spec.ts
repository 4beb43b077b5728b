import AxeBuilder from '@axe-core/playwright';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { addKnob, openHome } from './support/session';
import { pushAboutTrip } from './support/notifications';
import { eventsOf, todayTrips, type TripJson } from './support/api';
import { STATUS_NAMES, tripWithEvents } from './support/trip_details';

const TEXTS = {
  en: { details: 'DETAILS', tracking: 'TRACKING', back: 'Back', retry: 'Try again', network: 'Unable to connect to the server' },
  ar: { details: 'تفاصيل', tracking: 'تتبع', back: 'رجوع', retry: 'إعادة المحاولة', network: 'غير قادر على الاتصال بالخادم' },
} as const;

const detailsPage = (page: Page) => page.locator('[data-route="/trip_detail"]');
const listCards = (page: Page) => page.locator('[data-route="/home"] .trips-list-view[data-kind="today"] .trip-card');

/** Counts the requests whose path ends with `suffix` from now on. */
function countRequests(page: Page, suffix: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(suffix)) n++;
  });
  return () => n;
}

/** A finger pulling the page's list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await send('touchStart', 330);
  for (let i = 1; i <= 20; i++) await send('touchMove', 330 + 15 * i);
  await send('touchEnd', 630);
}

// Pulls are real touch gestures.
test.use({ hasTouch: true });

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test.describe(`trip details in ${lang}`, () => {
    test('a card tap opens the trip with its header and card; back returns to the list without fetching it', async ({ page }) => {
      const session = await openHome(page, { lang });
      const { index, trip } = await tripWithEvents(page.request, session);
      await expect(listCards(page)).toHaveCount(10);
      const listFetches = countRequests(page, '/daily-trip/today');

      await listCards(page).nth(index).locator('.trip-card__panel').click();
      const screen = detailsPage(page);
      const name = String(lang === 'en' ? trip.d_trip_name_en : trip.d_trip_name_ar);
      await expect(screen.locator('.trip-details-header__name')).toHaveText(`\u2068${name}\u2069`);
      await expect(screen.locator('.trip-details-header__code')).toContainText(String(trip.d_daily_trip_code));
      const card = screen.locator('.trip-card');
      await expect(card).toHaveAttribute('data-trip-id', String(trip.d_daily_trip_id));
      await expect(screen.getByRole('tab', { name: t.details })).toHaveAttribute('aria-selected', 'true');
      // The card in its detail view opens nothing.
      await expect(card.getByRole('link')).toHaveCount(0);
      await page.screenshot({ path: `screenshots/trip-details-${lang}-details.png` });

      await screen.getByRole('button', { name: t.back }).click();
      await expect(screen).toHaveCount(0);
      await expect(listCards(page)).toHaveCount(10);
      expect(listFetches()).toBe(0);
    });

    test('the timeline shows the events in order in the colour of the last, and is fetched at every showing', async ({ page }) => {
      const session = await openHome(page, { lang });
      const { index, trip, events } = await tripWithEvents(page.request, session);
      await listCards(page).nth(index).locator('.trip-card__panel').click();
      const screen = detailsPage(page);
      await expect(screen.locator('.trip-card')).toBeVisible();
      const eventFetches = countRequests(page, `/transaction/${String(trip.d_daily_trip_id)}`);

      await screen.getByRole('tab', { name: t.tracking }).click();
      const rows = screen.locator('.tracking-card .track-row');
      await expect(rows.locator('.track-row__status')).toHaveText(events.map((e) => STATUS_NAMES[String(e.new_status)]![lang]));
      const color = STATUS_NAMES[String(events.at(-1)!.new_status)]!.color;
      for (const tint of await rows.locator('.track-row__icon-tint').all()) await expect(tint).toHaveCSS('background-color', color);
      // A dashed join under every row but the last.
      await expect(rows.last().getByTestId('track-join')).toHaveCount(0);
      await expect(screen.getByTestId('track-join')).toHaveCount(events.length - 1);
      await expect(screen.getByTestId('busy-barrier')).toHaveCount(0);
      await page.screenshot({ path: `screenshots/trip-details-${lang}-tracking.png` });
      expect(eventFetches()).toBe(1);

      await screen.getByRole('tab', { name: t.details }).click();
      await expect(screen.locator('.trip-card')).toBeVisible();
      await screen.getByRole('tab', { name: t.tracking }).click();
      await expect(rows).toHaveCount(events.length);
      await expect.poll(eventFetches).toBe(2);
    });

    test('both pages pass the accessibility audit (the palette aside)', async ({ page }) => {
      const session = await openHome(page, { lang });
      const { index, events } = await tripWithEvents(page.request, session);
      await listCards(page).nth(index).locator('.trip-card__panel').click();
      const screen = detailsPage(page);
      await expect(screen.locator('.trip-card')).toBeVisible();
      // The status colours and header tints are the brand's own; everything else is audited.
      const audit = () => new AxeBuilder({ page }).include('[data-route="/trip_detail"]').disableRules(['color-contrast']).analyze();
      expect((await audit()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      await screen.getByRole('tab', { name: t.tracking }).click();
      await expect(screen.locator('.tracking-card .track-row')).toHaveCount(events.length);
      expect((await audit()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    });

    test('pulling DETAILS reloads the trip and holds the indicator two seconds; pulling TRACKING reloads the events', async ({ page }) => {
      const session = await openHome(page, { lang });
      const { index, trip } = await tripWithEvents(page.request, session);
      await listCards(page).nth(index).locator('.trip-card__panel').click();
      const screen = detailsPage(page);
      await expect(screen.locator('.trip-card')).toBeVisible();
      const id = String(trip.d_daily_trip_id);
      const tripFetches = countRequests(page, `/daily-trip/${id}`);
      const eventFetches = countRequests(page, `/transaction/${id}`);

      await pullDown(page);
      await expect.poll(tripFetches).toBe(1);
      await expect(screen.locator('.trip-card')).toBeVisible();
      await page.clock.runFor(1_000);
      await expect(screen.getByTestId('refresh-indicator')).toHaveCount(1);
      await page.clock.runFor(1_100);
      await expect(screen.getByTestId('refresh-indicator')).toHaveCount(0);

      await screen.getByRole('tab', { name: t.tracking }).click();
      await expect(screen.locator('.tracking-card')).toBeVisible();
      await pullDown(page);
      await expect.poll(eventFetches).toBe(2);
      await expect(screen.getByTestId('refresh-indicator')).toHaveCount(0);
      await expect(screen.locator('.tracking-card')).toBeVisible();
    });

    test('the edit icon opens the edit screen; coming back shows the same trip without loading it again', async ({ page }) => {
      const session = await openHome(page, { lang });
      const { index, trip } = await tripWithEvents(page.request, session);
      await listCards(page).nth(index).locator('.trip-card__panel').click();
      const screen = detailsPage(page);
      await expect(screen.locator('.trip-card')).toBeVisible();
      const tripFetches = countRequests(page, `/daily-trip/${String(trip.d_daily_trip_id)}`);

      await screen.locator('.trip-card__edit').click();
      const edit = page.locator('[data-route="/edit_trip"]');
      await expect(edit).toBeVisible();
      await page.goBack();
      await expect(edit).toHaveCount(0);
      await expect(screen.locator('.trip-card')).toHaveAttribute('data-trip-id', String(trip.d_daily_trip_id));
      expect(tripFetches()).toBe(0);
    });

    test('a trip that fails to load shows the failure look without a toast; Try again loads it', async ({ page }) => {
      const session = await openHome(page, { lang });
      const { index, trip } = await tripWithEvents(page.request, session);
      await addKnob(page.request, session, { path: `/daily-trip/${String(trip.d_daily_trip_id)}`, status: 500, count: 1 });
      await listCards(page).nth(index).locator('.trip-card__panel').click();
      const screen = detailsPage(page);
      const failure = screen.getByRole('alert');
      await expect(failure).toContainText(t.network);
      await expect(screen.locator('.trip-details-header__name')).toHaveText('');
      await expect(page.locator('.toast-message')).toHaveCount(0);
      await page.screenshot({ path: `screenshots/trip-details-${lang}-failed.png` });

      await failure.getByRole('button', { name: t.retry }).click();
      await expect(screen.locator('.trip-card')).toHaveAttribute('data-trip-id', String(trip.d_daily_trip_id));
      await expect(screen.getByRole('alert')).toHaveCount(0);
    });

    test('an events answer without "transactions" shows one toast and the failure look on TRACKING', async ({ page }) => {
      const session = await openHome(page, { lang });
      const { index, trip, events } = await tripWithEvents(page.request, session);
      await listCards(page).nth(index).locator('.trip-card__panel').click();
      const screen = detailsPage(page);
      await expect(screen.locator('.trip-card')).toBeVisible();
      await addKnob(page.request, session, { path: `/transaction/${String(trip.d_daily_trip_id)}`, wrongShape: true, count: 1 });

      await screen.getByRole('tab', { name: t.tracking }).click();
      await expect(page.locator('.toast-message')).toHaveCount(1);
      await expect(screen.locator('.tracking-card')).toHaveCount(0);
      await screen.getByRole('alert').getByRole('button', { name: t.retry }).click();
      await expect(screen.locator('.tracking-card .track-row')).toHaveCount(events.length);
    });
  });
}

test('a trip opened from a push above another trip leaves that one as it was, events and all', async ({ page }) => {
  const session = await openHome(page, { lang: 'en' });
  const first = await tripWithEvents(page.request, session);
  const trips = (await todayTrips(page.request, session)).slice(0, 10);
  let second: { trip: TripJson; events: number } | undefined;
  for (const trip of trips) {
    const events = (await eventsOf(page.request, session, trip.d_daily_trip_id)).length;
    if (events !== first.events.length) second = { trip, events };
  }
  expect(second).toBeDefined();
  await listCards(page).nth(first.index).locator('.trip-card__panel').click();
  const below = page.locator('.route-top[data-route="/trip_detail"]');
  await below.getByRole('tab', { name: 'TRACKING' }).click();
  await expect(below.locator('.tracking-card .track-row')).toHaveCount(first.events.length);

  const headsUp = await pushAboutTrip(page, session.supervisorId, Number(second!.trip.d_daily_trip_id), `Second trip ${Date.now()}`);
  // The heads-up shows above the page on top, not only on home.
  await expect(headsUp).toBeInViewport();
  await page.screenshot({ path: 'screenshots/heads-up-over-details-en.png' });
  // Other tests' messages to this supervisor can move it in the stack, so it is tapped without waiting for it to settle.
  await headsUp.getByRole('button').first().dispatchEvent('click');
  const above = page.locator('.route-top[data-route="/trip_detail"]');
  await expect(above.locator('.trip-card')).toHaveAttribute('data-trip-id', String(second!.trip.d_daily_trip_id));
  await above.getByRole('tab', { name: 'TRACKING' }).click();
  await expect(above.locator('.tracking-card .track-row')).toHaveCount(second!.events);

  // The page's own back button: the browser's back could run before the page has registered its history entry.
  await above.getByRole('button', { name: 'Back' }).click();
  const back = page.locator('.route-top[data-route="/trip_detail"]');
  await expect(back.locator('.trip-details-screen')).toHaveAttribute('data-trip-id', String(first.trip.d_daily_trip_id));
  await expect(back.locator('.trip-details-header__code')).toContainText(String(first.trip.d_daily_trip_code));
  await expect(back.locator('.tracking-card .track-row')).toHaveCount(first.events.length);
  await back.getByRole('tab', { name: 'DETAILS' }).click();
  await expect(back.locator('.trip-card')).toHaveAttribute('data-trip-id', String(first.trip.d_daily_trip_id));
});
