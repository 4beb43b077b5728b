import { expect, test, type Page, type Response, type Route } from '@playwright/test';
import { setPageVisible } from './support/field';
import { TRACKING_PATH } from './support/api';
import { busLocation, expectMarkerCount, mapView, openMapTab, renderedMarkers } from './support/map';
import { openHome } from './support/session';
import { answerHandled } from './support/waits';


const TEXTS = {
  en: { search: 'Find a bus by driver or trip number', follow: 'Follow', following: 'Following', stop: 'Stop following', showAll: 'Show all', none: 'No bus matches', name: 'Driver name: ' },
  ar: { search: 'ابحث عن باص باسم السائق أو رقم الرحلة', follow: 'تتبّع', following: 'تتبّع', stop: 'إيقاف التتبّع', showAll: 'عرض الكل', none: 'لا يوجد باص مطابق', name: 'اسم السائق: ' },
} as const;

const bus = (driverId: number, tripId: number, name: string, lat: number, lng: number) => busLocation(driverId, tripId, name, lat, lng, 'moving', 45);

/** Poll k: Sami Nasser's bus moves north-east by a step at each poll; the others stay put, far apart. */
const fleetAt = (k: number) => [
  bus(7, 4321, 'Khaled Saleh', 31.9539, 35.9106),
  bus(8, 4012, 'Sami Nasser', 31.93 + 0.004 * k, 35.86 + 0.004 * k),
  bus(9, 5550, 'Omar Haddad', 32.02, 35.99),
];

/** Answers each tracking poll with the next position of the fleet; returns how many polls were answered. */
async function movingFleet(page: Page): Promise<{ readonly polls: number }> {
  const counter = { polls: 0 };
  await page.route(`**${TRACKING_PATH}?*`, (route: Route) => route.fulfill({ json: { message: 'success', locations: fleetAt(counter.polls++) } }));
  return counter;
}

const nextPoll = (page: Page) => page.waitForResponse((r) => r.url().includes(TRACKING_PATH));
async function poll(page: Page): Promise<Response> {
  const answered = nextPoll(page);
  await page.clock.runFor(5_000);
  return answered;
}

/** Whether the camera is on the point, to a few metres. */
async function expectCentredOn(page: Page, lat: number, lng: number): Promise<void> {
  await expect.poll(async () => {
    const v = await mapView(page);
    return v ? Math.max(Math.abs(v.lat - lat), Math.abs(v.lng - lng)) : 1;
  }).toBeLessThan(1e-5);
}

const sheet = (page: Page) => page.getByTestId('driver-sheet');

test('the map sends nothing while the app is in the background, and polls at once on return', async ({ page }) => {
  const fleet = await movingFleet(page);
  await openHome(page, { lang: 'en' });
  await openMapTab(page);
  await expectMarkerCount(page, 3);
  await poll(page);
  const before = fleet.polls;

  await setPageVisible(page, false);
  await page.clock.runFor(30_000);
  // A poll sent late would also show in the count after the return.
  expect(fleet.polls).toBe(before);

  const atOnce = nextPoll(page);
  await setPageVisible(page, true);
  await atOnce;
  expect(fleet.polls).toBe(before + 1);
  await poll(page);
  expect(fleet.polls).toBe(before + 2);
});

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`map in ${lang}: find a bus, follow it over three polls until a drag, and show all`, async ({ page }) => {
    const fleet = await movingFleet(page);
    await openHome(page, { lang });
    await openMapTab(page);
    await expectMarkerCount(page, 3);

    const search = page.getByRole('searchbox', { name: t.search });
    await search.fill('zaid');
    await expect(page.locator('.map-tools__none')).toHaveText(t.none);
    // Case-insensitive, and in Arabic the trip number as Arabic-Indic digits.
    await search.fill(lang === 'en' ? 'sAmI' : '٤٠١٢');
    const matches = page.locator('.map-tools__match');
    await expect(matches).toHaveCount(1);
    await expect(matches).toContainText('Sami Nasser');
    await page.screenshot({ path: `screenshots/map_search_${lang}.png`, animations: 'disabled' });
    await matches.click();

    await expect(sheet(page)).toContainText(`${t.name}\u2068Sami Nasser\u2069`);
    await page.screenshot({ path: `screenshots/map_sheet_${lang}.png`, animations: 'disabled' });
    let at = fleetAt(fleet.polls - 1)[1]!;
    await expectCentredOn(page, Number(at.latitude), Number(at.longitude));
    await page.getByRole('button', { name: t.follow, exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    const chip = page.locator('.map-tools__following');
    await expect(chip).toContainText('Sami Nasser');

    for (let i = 0; i < 3; i++) {
      await poll(page);
      at = fleetAt(fleet.polls - 1)[1]!;
      await expectCentredOn(page, Number(at.latitude), Number(at.longitude));
    }
    await page.screenshot({ path: `screenshots/map_follow_${lang}.png`, animations: 'disabled' });

    // A drag ends the follow: the next poll leaves the camera where the supervisor put it.
    const box = (await page.getByTestId('live-map').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 6 });
    await page.mouse.up();
    // The map reports the drag from its next frame.
    await page.clock.runFor(200);
    await expect(chip).toHaveCount(0);
    // The drag's glide settles first.
    await page.clock.runFor(1_500);
    await expect.poll(() => page.evaluate(() => {
      const el = document.querySelector('[data-testid="live-map"]');
      return ((el as unknown as Record<symbol, { isMoving(): boolean }>)[Symbol.for('velko.liveMap')])!.isMoving();
    })).toBe(false);
    const panned = await mapView(page);
    await answerHandled(page, await poll(page));
    expect(await mapView(page)).toEqual(panned);

    // Show all brings every bus into the map's view.
    await page.getByRole('button', { name: t.showAll }).click();
    await expect.poll(async () => {
      const markers = await renderedMarkers(page);
      return markers.length === 3 && markers.every((m) => m.x >= box.x && m.x <= box.x + box.width && m.y >= box.y && m.y <= box.y + box.height);
    }).toBe(true);
  });
}
