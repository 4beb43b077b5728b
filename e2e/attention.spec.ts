// Today's trips that need attention: a late start appears on the page clock without a fetch, the TRIPS tab carries
// the count as its description, and the line above the list narrows it to those trips and back.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openHome, signInByApi, type Session } from './support/session';

type TripJson = Record<string, unknown>;

const TEXTS = {
  en: {
    tab: 'TRIPS',
    count: /^(\d+) trips? needs? attention$/,
    only: 'Only trips that need attention',
    showAll: 'Show all',
    late: (minutes: number) => `Late start: ${minutes} min`,
    rejected: 'Rejected: needs a new driver',
    rejectedTab: 'Rejected',
    allTab: 'All',
  },
  ar: {
    tab: 'الرحلات',
    count: /^(?:(\d+) رحلة|(\d+) رحلات|رحلتان|رحلة واحدة) (?:تحتاج|تحتاجان) إلى متابعة$/,
    only: 'الرحلات التي تحتاج إلى متابعة فقط',
    showAll: 'عرض الكل',
    late: (minutes: number) => `تأخر البدء: ${minutes} ${minutes <= 10 ? 'دقائق' : 'دقيقة'}`,
    rejected: 'مرفوضة: تحتاج إلى سائق جديد',
    rejectedTab: 'مرفوض',
    allTab: 'الكل',
  },
} as const;

const MINUTE = 60_000;

async function todayTrips(page: Page, session: Session): Promise<TripJson[]> {
  const answer = await page.request.post('/api/android/daily-trip/today', {
    form: { userType: '0', supervisorId: session.supervisorId },
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { dailyTrips: TripJson[] }).dailyTrips;
}

/** The company's time-zone hours, as the app reads them from the server's settings. */
async function zoneHours(page: Page, session: Session): Promise<number> {
  const answer = await page.request.get('/api/android/setting/dateFormat', { headers: { Authorization: `Bearer ${session.token}` } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { result: { timezoneId: number } }).result.timezoneId === 1 ? 3 : 2;
}

/** The instant a trip starts: its wall-clock start ("2026-05-01", "3:45 PM") on the company's clock. */
function startInstant(trip: TripJson, zone: number): number {
  const [y, m, d] = String(trip.start_date).split('-').map(Number) as [number, number, number];
  const [, h, mm, half] = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(String(trip.start_time))!;
  const hours = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
  return Date.UTC(y, m - 1, d, hours, Number(mm)) - zone * 3_600_000;
}

/** Every picture on the page has arrived (or failed), so a screenshot shows the cards whole. */
const picturesLoaded = (page: Page) => page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));

const todayList = (page: Page) => page.locator('.trips-list-view[data-kind="today"]');
const todayCards = (page: Page) => todayList(page).locator('.trip-card');

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`a late start shows a minute later without a fetch; the tab's count and the filter, in ${lang}`, async ({ page }) => {
    // A pending trip with its driver and bus: lateness is its only possible reason. The page clock starts just
    // before its grace ends.
    const probe = await signInByApi(page.request);
    const zone = await zoneHours(page, probe);
    const target = (await todayTrips(page, probe)).filter((trip) => trip.status === '1' && trip.d_driver_id != null && trip.d_bus_id != null).at(-1)!;
    expect(target).toBeDefined();
    const start = startInstant(target, zone);
    await openHome(page, { lang, clockTime: start + 4 * MINUTE });
    const code = String(target.d_daily_trip_code);
    await todayList(page).locator('.trips-search__input').fill(code);
    const card = todayCards(page).filter({ hasText: code });
    await expect(todayCards(page)).toHaveCount(1);

    const fetches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/daily-trip/today')) fetches.push(request.url());
    });
    // Through the end of the grace to 30 seconds past it: not late yet, as lateness counts in whole minutes.
    await page.clock.pauseAt(start + 5 * MINUTE + 30_000);
    await expect(card.locator('.trip-card__attention')).toHaveCount(0);
    // The first whole minute past the grace: late, with no request for the list.
    await page.clock.runFor(30_000);
    await expect(card.locator('.trip-card__attention')).toHaveText(t.late(6));
    expect(fetches).toEqual([]);
    await picturesLoaded(page);
    await page.screenshot({ path: `screenshots/attention_card_${lang}.png`, animations: 'disabled' });

    // The count above the list is the TRIPS tab's description; its name stays the label alone.
    const line = todayList(page).locator('.trips-attention__count');
    const lineText = (await line.textContent())!;
    expect(lineText).toMatch(t.count);
    const tripsTab = page.locator('.home-bottom').getByRole('tab').first();
    await expect(tripsTab).toHaveAccessibleName(t.tab);
    await expect(tripsTab).toHaveAccessibleDescription(lineText);
    const count = lineText.match(/\d+/)?.[0];
    if (count !== undefined) await expect(tripsTab.locator('.pill-nav-badge')).toHaveAttribute('data-count', count);
    // Neither badge's number makes a tab's name differ from its label (the rule Lighthouse runs and the default
    // audit leaves out).
    await page.clock.resume(); // the audit waits on timers of its own
    const names = await new AxeBuilder({ page }).include('.home-bottom').withRules(['label-content-name-mismatch']).analyze();
    expect(names.violations).toEqual([]);

    // Only those trips, with the search still in force: the late one.
    await line.click();
    await expect(todayList(page).locator('.trips-attention__text')).toHaveText(t.only);
    await expect(todayCards(page)).toHaveCount(1);
    await expect(card.locator('.trip-card__attention')).toHaveText(t.late(6));
    // Without the search, every card shown says why; with the status filter, only the rejected ones.
    await todayList(page).locator('.trips-search__input').fill('');
    await expect(todayCards(page).first()).toBeVisible();
    await expect(todayCards(page).filter({ hasNot: page.locator('.trip-card__attention') })).toHaveCount(0);
    await picturesLoaded(page);
    await page.screenshot({ path: `screenshots/attention_line_${lang}.png`, animations: 'disabled' });
    await todayList(page).getByRole('tab', { name: t.rejectedTab, exact: true }).click();
    await expect(todayCards(page).first()).toBeVisible();
    await expect(todayList(page).locator('.trip-card:not([data-status="rejected"])')).toHaveCount(0);
    await expect(todayCards(page).locator('.trip-card__attention').first()).toHaveText(t.rejected);

    // Back to all: the trips that need nothing are there again, and the count line with them.
    await todayList(page).getByRole('tab', { name: t.allTab, exact: true }).click();
    await todayList(page).getByRole('button', { name: t.showAll, exact: true }).click();
    await expect(line).toHaveText(lineText);
    await expect(todayCards(page).filter({ hasNot: page.locator('.trip-card__attention') }).first()).toBeVisible();
    expect(fetches).toEqual([]);
  });
}
