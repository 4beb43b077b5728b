/*
 * Playwright tests that open the app, switch to the map tab and compare what the map draws with
 * the tracking answers it was given. Answers come either from the test server, read separately
 * through the API helpers, or from scripted routes that must be in place before the map asks for
 * the first time. Later polls are brought on by running the page's clock forward, with the wait
 * for the answer set up before the clock moves. Markers, camera and layers are then read back from
 * the map object itself, and some checks also measure pixels in screenshots.
 */
import { expect, test, type Page, type Response, type Route } from '@playwright/test';
import { pushAboutTrip } from './support/notifications';
import { driverLocations, todayTrips, TRACKING_PATH } from './support/api';
import { addKnob, openHome, removeKnob } from './support/session';
import { selectTab } from './support/tabs';
import { animationsFinished, answerHandled } from './support/waits';
import {
  angleDistance,
  expectMarkerCount,
  mapSettled,
  mapView,
  openMapTab,
  pagePoints,
  panMap,
  pixelsOf,
  pointedDirection,
  renderedMarkers,
  rotateMap,
  showWholeFleet,
} from './support/map';

type Lang = 'ar' | 'en';
/**
 * One position as raw JSON with untyped values, so the tests convert fields with Number or String
 * before comparing them with what is drawn.
 */
type LocationJson = Record<string, unknown>;

// Zoom 12 of the 256-pixel tiles is the map library's zoom 11.
const OPENING = { lng: 35.9106, lat: 31.9539, zoom: 11 };

/**
 * The speed and trip texts belong to the defaults in location(): a speed of 10 metres per second
 * is 10 × 3.6 = 36.0 km/h, and 4321 is its daily_trip_id. Change the defaults and these texts
 * together.
 */
const TEXTS = {
  en: { failed: 'Could not load the map', retry: 'Try again', unknown: 'Unknown', moving: 'Moving', speed: 'Current speed: 36.0 km/h', trip: 'Trip number: 4321', name: 'Driver name: ', close: 'Close' },
  ar: { failed: 'تعذر تحميل الخريطة', retry: 'إعادة المحاولة', unknown: 'غير معروف', moving: 'متحرك', speed: 'السرعة الحالية: 36.0 كم/س', trip: 'رقم الرحلة: 4321', name: 'اسم السائق: ', close: 'إغلاق' },
} as const;

/**
 * Server states with a marker state of the same name. A state not listed here, such as 'parked',
 * falls through to 'unknown' where the table is read.
 */
const STATE_OF: Record<string, string> = { moving: 'moving', idle: 'idle', lost_connection: 'lost_connection', offline: 'offline' };

/** Counts this page's tracking requests from now on. */
function countPolls(page: Page): { readonly count: number } {
  // The returned object is live: the listener goes on adding to it after the call, so a test reads
  // count again at each check. It counts requests when they are sent, whether or not they are
  // answered.
  const counter = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes(TRACKING_PATH)) counter.count++;
  });
  return counter;
}

/**
 * A complete position with the coordinates as strings. Overrides are spread last and therefore
 * win; left alone, the state is 'parked', which the map shows as 'unknown'.
 */
function location(overrides: LocationJson): LocationJson {
  return {
    driver_id: 7,
    daily_trip_id: 4321,
    driver_name: 'Khaled Saleh',
    latitude: '31.9539',
    longitude: '35.9106',
    speed: 10,
    heading: 90,
    status: 1,
    tracking_status: 'parked',
    ...overrides,
  };
}

/** Answers the tracking polls in the browser, one scripted answer per poll (the last one repeats). */
async function scriptPolls(page: Page, answers: (LocationJson[] | number)[]): Promise<void> {
  // Shared by all polls of the page, so the script moves on one answer per request, whoever caused
  // it. The list needs at least one entry.
  let next = 0;
  await page.route(`**${TRACKING_PATH}?*`, (route: Route) => {
    // The index stops at the last entry: with [a, 500, b] the polls get a, 500, b, b and so on.
    const answer = answers[Math.min(next++, answers.length - 1)]!;
    // A number is an error status to answer with; an array is the list of locations in a
    // successful answer, and an empty array is a success too.
    return typeof answer === 'number'
      ? route.fulfill({ status: answer, json: { message: `Forced status ${answer}` } })
      : route.fulfill({ json: { message: 'success', locations: answer } });
  });
}

/**
 * Resolves on the next tracking answer of whatever status, so a failed poll ends the wait as well.
 * Call it before the step that causes the request.
 */
const nextPoll = (page: Page) => page.waitForResponse((r) => r.url().includes(TRACKING_PATH));

async function poll(page: Page): Promise<Response> {
  // The wait starts before the clock moves; started afterwards, it could miss an answer that had
  // already arrived and hang until its timeout.
  const answered = nextPoll(page);
  await page.clock.runFor(5_000);
  return answered;
}

/** The raster source as the map holds it, and whether its tiles in view have loaded. */
function tileSource(page: Page) {
  // This function runs inside the page and can use nothing from the test's scope. The map object
  // hangs on its element under a symbol from the global registry, so Symbol.for finds the same key
  // here as in the app.
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="live-map"]');
    const map = (el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as {
      getStyle(): { sources: { tiles: { tiles: string[]; tileSize: number; maxzoom: number } } };
      isSourceLoaded(id: string): boolean;
    };
    // Plain data has to be returned, because the map object itself cannot cross from the page to
    // the test.
    return { ...map.getStyle().sources.tiles, loaded: map.isSourceLoaded('tiles') };
  });
}

const sheet = (page: Page) => page.getByTestId('driver-sheet');

// The tests below are registered once per language when the file loads. The literal types kept by
// "as const" let TEXTS be indexed without a cast.
for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const t = TEXTS[lang];

  test.describe(`live map in ${lang}`, () => {
    test("shows a marker for every driver the server reports, at its place, in its state's colour", async ({ page }) => {
      const session = await openHome(page, { lang });
      await openMapTab(page);
      // The same positions asked for outside the map. The loop further down pairs them with the
      // markers by index, so both must be in the same order.
      const expected = await driverLocations<LocationJson>(page.request, session);
      // Guards the comparison: with an empty or tiny fleet the loop below would prove little or
      // nothing.
      expect(expected.length).toBeGreaterThan(3);
      await expect(page.getByTestId('live-map')).toBeVisible();
      await expect.poll(async () => (await renderedMarkers(page)).length).toBeGreaterThan(0);
      // The camera is checked here because showWholeFleet moves it further down. Six digits allow
      // a difference of less than 0.0000005 of a degree.
      expect(await mapView(page)).toMatchObject({ lng: expect.closeTo(OPENING.lng, 6), lat: expect.closeTo(OPENING.lat, 6), zoom: OPENING.zoom, bearing: 0 });
      // By default the tiles are the stand-in server's own, and they load.
      expect(await tileSource(page)).toMatchObject({ tiles: [`${new URL(page.url()).origin}/tiles/{z}/{x}/{y}.png`], tileSize: 256, maxzoom: 19 });
      // Tiles arrive after the map is shown, so the flag is asked for repeatedly, with a longer
      // timeout than usual.
      await expect.poll(async () => (await tileSource(page)).loaded, { timeout: 20_000 }).toBe(true);
      await expect(page.getByText('OpenStreetMap')).toBeVisible();
      await page.screenshot({ path: `screenshots/map-${lang}.png` });

      await showWholeFleet(page);
      const markers = await expectMarkerCount(page, expected.length);
      // Longitude goes first in each pair. The points are worked out after the camera has moved to
      // the whole fleet, so they match the markers' present places on the page.
      const answered = await pagePoints(page, expected.map((l) => [Number(l.longitude), Number(l.latitude)]));
      for (const [i, m] of markers.entries()) {
        const l = expected[i]!;
        // Each is drawn where the answer puts it: the tiles hold positions to a fraction of a pixel of the view.
        expect(Math.hypot(m.x - answered[i]!.x, m.y - answered[i]!.y)).toBeLessThan(1);
        expect(m.heading).toBe(Number(l.heading));
        expect(m.state).toBe(STATE_OF[String(l.tracking_status)] ?? 'unknown');
      }
    });

    test('a tap on a marker opens the driver sheet in the app language; Escape, back and Close shut it', async ({ page }) => {
      // The second bus stands 0.0161 of a degree further north, which keeps it away from the tap,
      // and its state and speed differ, so a sheet showing the wrong bus would fail the checks.
      // The one answer repeats, so later polls change nothing.
      await scriptPolls(page, [[location({}), location({ driver_id: 8, daily_trip_id: 99, latitude: '31.97', tracking_status: 'moving', speed: 4 })]]);
      await openHome(page, { lang });
      await openMapTab(page);
      // This point is tapped three times below, which relies on the camera staying put while the
      // sheet opens and closes.
      const [parked] = await expectMarkerCount(page, 2);
      expect(parked).toMatchObject({ state: 'unknown', heading: 90 });

      await page.mouse.click(parked!.x, parked!.y);
      await expect(sheet(page)).toBeVisible();
      // U+2068 and U+2069 isolate the name's direction from the text around it, so a Latin name
      // does not disturb the order of an Arabic line. They are part of the text and must be
      // matched.
      await expect(sheet(page)).toContainText(`${t.name}\u2068Khaled Saleh\u2069`);
      await expect(sheet(page).getByText(t.unknown, { exact: true })).toHaveCSS('color', 'rgb(158, 158, 158)');
      await expect(sheet(page)).toContainText(t.trip.replace('4321', '\u20684321\u2069'));
      await expect(sheet(page)).toContainText(t.speed);
      // A ratio of 1 asks for the whole button to be inside the viewport, not just an edge of it.
      await expect(sheet(page).getByRole('button', { name: t.close })).toBeInViewport({ ratio: 1 });
      await animationsFinished(page);
      await page.screenshot({ path: `screenshots/map-sheet-${lang}.png` });
      await page.keyboard.press('Escape');
      // A count of zero means the sheet has left the document, which is stricter than being
      // hidden.
      await expect(sheet(page)).toHaveCount(0);

      await page.mouse.click(parked!.x, parked!.y);
      await expect(sheet(page)).toBeVisible();
      await page.goBack();
      await expect(sheet(page)).toHaveCount(0);
      // Back closed only the sheet: the home screen and its map are still there.
      await expect(page.getByTestId('live-map')).toBeVisible();

      await page.mouse.click(parked!.x, parked!.y);
      await sheet(page).getByRole('button', { name: t.close }).click();
      await expect(sheet(page)).toHaveCount(0);
    });

    test('a failed first poll shows the failure with "Try again", which starts afresh', async ({ page }) => {
      // Two failures and then an empty success: the first poll and the first retry fail, the
      // second retry gets through.
      await scriptPolls(page, [503, 503, []]);
      await openHome(page, { lang });
      await openMapTab(page);
      await expect(page.getByText(t.failed)).toBeVisible();
      await page.getByRole('button', { name: t.retry }).click();
      // The new controller's first poll fails too; the next one succeeds with no drivers: the map, not an error.
      await expect(page.getByText(t.failed)).toBeVisible();
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.getByTestId('live-map')).toBeVisible();
      await expect(page.locator('.live-map')).toHaveAttribute('data-state', 'data');
      // The optional steps give false while the element, the map or the layer is still missing, so
      // the poll goes on instead of throwing. Waiting for the layer makes the empty list below
      // mean "no drivers" and not "not drawn yet".
      await expect.poll(() => page.evaluate(() => {
        const el = document.querySelector('[data-testid="live-map"]');
        const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as { getLayer(id: string): unknown } | undefined);
        return Boolean(map?.getLayer('driver-positions'));
      })).toBe(true);
      expect(await renderedMarkers(page)).toEqual([]);
    });
  });
}

test('markers jump to each new answer, a failed poll in between keeps them, and the camera stays where it was moved', async ({ page }) => {
  const a = [location({ tracking_status: 'moving' }), location({ driver_id: 8, latitude: '31.96' })];
  // Just the first bus differs from the answer before, in state, longitude and heading. The second
  // is repeated unchanged.
  const b = [location({ tracking_status: 'idle', longitude: '35.93', heading: 180 }), location({ driver_id: 8, latitude: '31.96' })];
  await scriptPolls(page, [a, 500, b]);
  await openHome(page, { lang: 'en' });
  await openMapTab(page);
  const first = await expectMarkerCount(page, 2);
  // The camera has to leave the opening view first; otherwise a map that jumped back to it after a
  // poll would go unnoticed.
  await panMap(page, 60, -40);
  const moved = await mapView(page);
  // With three digits, "not close" means at least 0.0005 of a degree away, so the drag really took
  // effect.
  expect(moved!.lng).not.toBeCloseTo(OPENING.lng, 3);

  await answerHandled(page, await poll(page));
  // Compared by coordinates and state and not by page position, since the drag has shifted each
  // marker on the page.
  expect((await renderedMarkers(page)).map((m) => [m.lng, m.lat, m.state])).toEqual(first.map((m) => [m.lng, m.lat, m.state]));

  await poll(page);
  // The new state is the sign that the third answer has been drawn; position and heading are read
  // after that.
  await expect.poll(async () => (await renderedMarkers(page))[0]?.state).toBe('idle');
  const [jumped] = await renderedMarkers(page);
  // The expected place is projected through the moved camera, which is also the one the marker was
  // drawn with.
  const [answered] = await pagePoints(page, [[35.93, 31.9539]]);
  expect(jumped!.heading).toBe(180);
  expect(Math.hypot(jumped!.x - answered!.x, jumped!.y - answered!.y)).toBeLessThan(1);
  expect(await mapView(page)).toEqual(moved);
});

test('with the real server failing after the first poll the markers stay', async ({ page }) => {
  const session = await openHome(page, { lang: 'ar' });
  await openMapTab(page);
  const count = (await driverLocations<LocationJson>(page.request, session)).length;
  await expect(page.getByTestId('live-map')).toBeVisible();
  await showWholeFleet(page);
  const before = await expectMarkerCount(page, count);
  const knob = await addKnob(page.request, session, { path: '/traffic_tracking/get-supervisor-data', status: 500 });
  // Waits for status 500 in particular, so a successful answer still on its way from before the
  // knob cannot end the wait.
  const failed = page.waitForResponse((r) => r.url().includes(TRACKING_PATH) && r.status() === 500);
  await page.clock.runFor(5_000);
  await answerHandled(page, await failed);
  expect(await renderedMarkers(page)).toHaveLength(before.length);
  await expect(page.locator('.live-map')).toHaveAttribute('data-state', 'data');
  // The knob goes before the clock runs again, so that the next poll can succeed and the recovery
  // can be checked.
  await removeKnob(page.request, knob);
  const ok = page.waitForResponse((r) => r.url().includes(TRACKING_PATH) && r.ok());
  await page.clock.runFor(5_000);
  await ok;
  await expectMarkerCount(page, count);
});

test('leaving the tab stops the polls; coming back starts from the spinner and the opening view', async ({ page }) => {
  const session = await openHome(page, { lang: 'en' });
  await openMapTab(page);
  await expect(page.getByTestId('live-map')).toBeVisible();
  await showWholeFleet(page);
  await expectMarkerCount(page, (await driverLocations<LocationJson>(page.request, session)).length);
  // Moves the view away from the opening one, so that finding the opening view later shows a fresh
  // start and not a kept camera.
  await panMap(page, 120, 80);
  await poll(page);

  await selectTab(page, 'trips');
  // Counting starts once the tab has been left, so the polls made on the map are not included. The
  // same counter runs on to the end of the test.
  const polls = countPolls(page);
  // Four times the 5 seconds that poll() runs the clock for, so a timer left running would have
  // fired several times.
  await page.clock.runFor(20_000);
  // A poll sent late would also show in the count of one below.
  expect(polls.count).toBe(0);

  // The first poll after coming back is slow, so the spinner can be seen.
  const knob = await addKnob(page.request, session, { path: '/traffic_tracking/get-supervisor-data', latencyMs: 1_500, count: 1 });
  await openMapTab(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('live-map')).toBeVisible();
  await removeKnob(page.request, knob);
  expect(await mapView(page)).toMatchObject({ lng: expect.closeTo(OPENING.lng, 6), lat: expect.closeTo(OPENING.lat, 6), zoom: OPENING.zoom, bearing: 0 });
  // Covers both the 20 seconds away and the return: exactly the one slow first poll.
  expect(polls.count).toBe(1);
});

test('under a page opened from a push the map polls no more; back on it, it polls at once', async ({ page }) => {
  const session = await openHome(page, { lang: 'en' });
  await openMapTab(page);
  await expect(page.getByTestId('live-map')).toBeVisible();
  const [trip] = await todayTrips(page.request, session);
  // The time in the text sets this message apart from those of other runs.
  const headsUp = await pushAboutTrip(page, session.supervisorId, Number(trip!.d_daily_trip_id), `Map paused ${Date.now()}`);
  // Other tests' messages to this supervisor can move it in the stack, so it is tapped without waiting for it to settle.
  await headsUp.getByRole('button').first().dispatchEvent('click');
  await expect(page.locator('.route-top[data-route="/trip_detail"]')).toBeVisible();

  const polls = countPolls(page);
  await page.clock.runFor(20_000);
  // A poll sent late would also show in the counts below.
  expect(polls.count).toBe(0);

  // The page's own back button: the browser's back could run before the page has registered its history entry.
  await page.locator('.route-top[data-route="/trip_detail"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route-top[data-route="/home"]')).toBeVisible();
  // The clock is not run forward here, so this request comes from returning to the page and not
  // from waiting out an interval. The next step then shows the regular rhythm going on: 1 becomes
  // 2.
  await expect.poll(() => polls.count).toBe(1);
  await poll(page);
  expect(polls.count).toBe(2);
  // The positions stayed on the map through the pause.
  expect((await renderedMarkers(page)).length).toBeGreaterThan(0);
});

test('the map works under the app page\'s own content policy, with no violation of any directive', async ({ page }) => {
  const policy = (await page.request.get('/')).headers()['content-security-policy'];
  // The semicolon straight after 'self' matters: it means that scripts may come from no further
  // source.
  expect(policy).toMatch(/script-src 'self';/);
  expect(policy).not.toContain('unsafe-inline');
  // Has to be registered before the page is opened, so that the listener is there before the app's
  // own scripts run and early violations are caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window holds the same array the listener fills, which lets the test read it at the end.
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  const session = await openHome(page, { lang: 'en' });
  await openMapTab(page);
  await expect(page.getByTestId('live-map')).toBeVisible();
  // Brings the whole fleet into view first, so the map has done its loading and drawing before the
  // violations are read.
  await showWholeFleet(page);
  await expectMarkerCount(page, (await driverLocations<LocationJson>(page.request, session)).length);
  const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
  expect(violations).toEqual([]);
});

test('the drawn markers point clockwise by their heading with the map, also when the map is rotated', async ({ page }) => {
  // Three red buses in a row, far enough apart that their labels stay clear of the next one; no tiles behind them.
  await page.route('**/tiles/**', (route) => route.abort());
  const headings = [0, 90, 45];
  // Longitudes 35.90, 35.92 and 35.94 at one latitude, with headings in the order of the list, so
  // marker k belongs to headings[k].
  await scriptPolls(page, [headings.map((heading, k) => location({ driver_id: 20 + k, daily_trip_id: 70 + k, heading, tracking_status: 'lost_connection', longitude: String(35.9 + 0.02 * k) }))]);
  await openHome(page, { lang: 'en' });
  await openMapTab(page);
  await expectMarkerCount(page, 3);
  // Picks the body of a bus by strong red with little green and blue, which leaves out white and
  // grey pixels.
  const red = (r: number, g: number, b: number) => r > 170 && g < 130 && b < 120;
  const drawnDirections = async () => {
    // Markers are located and photographed after the map has come to rest; in mid-turn their
    // places would already be out of date.
    await mapSettled(page);
    const directions: number[] = [];
    for (const m of await renderedMarkers(page)) {
      const shot = await page.screenshot({ clip: { x: m.x - 28, y: m.y - 28, width: 56, height: 56 } });
      // Within the 50-pixel marker's reach of its centre, short of the label hanging below it.
      const drawn = pointedDirection(await pixelsOf(page, shot), red, 26);
      // A direction worked out from a handful of stray pixels would mean nothing, so the body must
      // be plainly there first.
      expect(drawn.count, `the body of the marker with heading ${m.heading}`).toBeGreaterThan(150);
      directions.push(drawn.degrees);
    }
    return directions;
  };
  // The bus picture's nose points up, north on an unturned map: heading 90 is a quarter turn clockwise (east). On a
  // map turned to bearing 90 (east up) each bus still points along its heading on the ground: north is to the left.
  for (const [bearing, expected] of [[0, [0, 90, 45]], [90, [270, 0, 315]]] as const) {
    // The expected angle is the heading minus the bearing, wrapped to 0–360: at bearing 90 the
    // headings 0, 90 and 45 become 270, 0 and 315.
    await rotateMap(page, bearing);
    const directions = await drawnDirections();
    for (const [k, degrees] of directions.entries()) {
      // Compared as angles on a circle, since 359 and 0 degrees are one degree apart and not 359.
      // The tolerance of 12 is well below the 45 degrees between neighbouring headings, so two
      // headings cannot be confused.
      expect(angleDistance(degrees, expected[k]!), `heading ${headings[k]} at bearing ${bearing}: drawn pointing at ${degrees.toFixed(1)}°`).toBeLessThan(12);
    }
  }
});
