// The map as a supervisor's instrument: labels under the buses, the trail of the followed bus, the bus list with its
// state chips, and the links between a bus and its trip.
import { expect, test, type Page, type Route } from '@playwright/test';
import { openHome, type Session } from './support/session';
import { animationsFinished } from './support/waits';
import { driverLocations, TRACKING_PATH } from './support/api';
import {
  busLocation,
  expectMarkerCount,
  inkMask,
  inkOverlap,
  pixelsOf,
  mapSettled,
  mapView,
  openMapTab,
  renderedLabels,
  renderedMarkers,
  renderedTrail,
  type LocationJson,
} from './support/map';

type Lang = 'ar' | 'en';

const TEXTS = {
  en: {
    trip: 'Trip number', name: 'Driver name', list: 'Bus list', map: 'Map', follow: 'Follow', stop: 'Stop following',
    openTrip: 'Open trip', showOnMap: 'Show on map', notOnMap: "This trip's bus is not on the map now",
    moving: 'Moving', idle: 'Idle', lost: 'Lost Connection', offline: 'Offline', driver: 'Driver name: ',
  },
  ar: {
    trip: 'رقم الرحلة', name: 'اسم السائق', list: 'قائمة الباصات', map: 'الخريطة', follow: 'تتبّع', stop: 'إيقاف التتبّع',
    openTrip: 'فتح الرحلة', showOnMap: 'عرض على الخريطة', notOnMap: 'باص هذه الرحلة ليس على الخريطة الآن',
    moving: 'متحرك', idle: 'متوقف', lost: 'انقطع الاتصال', offline: 'غير متصل', driver: 'اسم السائق: ',
  },
} as const;

/**
 * Arguments are driver id, trip id, name, latitude, longitude, then optionally state and heading.
 * Latitude comes first here, unlike the [longitude, latitude] pairs the map takes. A bus given no
 * state counts as moving, as the chip counts below rely on.
 */
const bus = busLocation;

/** Answers every tracking poll with `fleet(k)` for the k-th poll; returns how many were answered. */
async function scriptFleet(page: Page, fleet: (k: number) => LocationJson[]): Promise<{ readonly polls: number }> {
  // The count doubles as the poll number: it is read before it is raised, so the first poll gets
  // fleet(0), and afterwards it equals the number of polls answered.
  const counter = { polls: 0 };
  await page.route(`**${TRACKING_PATH}?*`, (route: Route) => route.fulfill({ json: { message: 'success', locations: fleet(counter.polls++) } }));
  return counter;
}

async function poll(page: Page): Promise<void> {
  // Set up before the clock moves, so that an answer arriving quickly is not missed.
  const answered = page.waitForResponse((r) => r.url().includes(TRACKING_PATH));
  await page.clock.runFor(5_000);
  await answered;
}

const sheet = (page: Page) => page.getByTestId('driver-sheet');
/**
 * Found by its state attribute and not by its text, so the same locator works in both languages.
 */
const chip = (page: Page, state: string) => page.locator(`.state-chips__chip[data-state="${state}"]`);

/** Three buses far apart around the centre and two almost on top of each other, whose labels would overlap. */
const LABEL_FLEET = [
  bus(1, 4101, 'خالد صالح', 31.9539, 35.9106),
  bus(2, 4102, 'Sami Nasser', 31.9539, 35.96),
  bus(3, 4103, 'Omar Haddad', 31.94, 35.9106, 'idle'),
  bus(4, 4104, 'Huda Karim', 31.9665, 35.9005, 'offline'),
  bus(5, 4105, 'Lina Aziz', 31.9668, 35.9008, 'offline'),
];

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const t = TEXTS[lang];

  test.describe(`the map's fleet tools in ${lang}`, () => {
    test('labels under the buses: trip numbers or names, overlapping ones left out, buses never; the choice is remembered', async ({ page }) => {
      // The route comes before the app is opened, so even the first poll gets this fleet. The same
      // five buses answer each poll, which keeps the labels comparable throughout.
      await scriptFleet(page, () => LABEL_FLEET);
      await openHome(page, { lang });
      await openMapTab(page);
      await expectMarkerCount(page, 5);
      // A locator is looked up afresh at each use, so this helper still works after the reload
      // further down.
      const switchTo = (name: string) => page.getByTestId('label-switch').getByRole('button', { name, exact: true });
      await expect(switchTo(t.trip)).toHaveAttribute('aria-pressed', 'true');
      // Two labels would overlap: one of them is left out, and both of their buses stay.
      await expect.poll(async () => (await renderedLabels(page)).length).toBe(4);
      // Labels are read in the order of the fleet, so the three buses standing clear come first
      // and the survivor of the close pair is fourth.
      const trips = (await renderedLabels(page)).map((l) => l.text);
      expect(trips.slice(0, 3)).toEqual(['4101', '4102', '4103']);
      // Which of the two overlapping labels is left out is not fixed, so either one is accepted.
      expect(['4104', '4105']).toContain(trips[3]);
      expect(await renderedMarkers(page)).toHaveLength(5);

      await switchTo(t.name).click();
      await expect(switchTo(t.name)).toHaveAttribute('aria-pressed', 'true');
      // Just the first three are compared, since the fourth may again be either bus of the pair.
      // The check is repeated because the labels are redrawn some time after the tap.
      await expect.poll(async () => (await renderedLabels(page)).slice(0, 3).map((l) => l.text)).toEqual(['خالد صالح', 'Sami Nasser', 'Omar Haddad']);
      await mapSettled(page);
      await page.screenshot({ path: `screenshots/map-labels-${lang}.png` });
      // Zoomed in, the two close buses part and both labels show.
      await page.evaluate(() => {
        // The pair is 0.0003 of a degree apart. That is less than one pixel at the opening zoom of
        // 11 but about 56 pixels across at zoom 17, enough for the two labels to part.
        const el = document.querySelector('[data-testid="live-map"]');
        (el as unknown as Record<symbol, { jumpTo(o: object): void }>)[Symbol.for('velko.liveMap')]!.jumpTo({ center: [35.9005, 31.9665], zoom: 17 });
      });
      // Exactly two names are expected, because the other three buses are now far outside the
      // view.
      await expect.poll(async () => (await renderedLabels(page)).map((l) => l.text)).toEqual(['Huda Karim', 'Lina Aziz']);

      // The choice outlives the page.
      await page.reload();
      await page.clock.runFor(5_100);
      await openMapTab(page);
      // Routes set on the page survive its reload, so the scripted fleet answers again.
      await expectMarkerCount(page, 5);
      await expect(switchTo(t.name)).toHaveAttribute('aria-pressed', 'true');
      // One name that cannot be dropped for overlap is enough to show that names, and not trip
      // numbers, are drawn again.
      await expect.poll(async () => (await renderedLabels(page)).map((l) => l.text)).toContain('Sami Nasser');
    });

    test('a label is drawn as the browser draws the same text: Arabic joined and right to left, Latin as it is', async ({ page }) => {
      // Without tiles the ground behind the labels stays plain, and no map lines are taken for ink
      // of the text.
      await page.route('**/tiles/**', (route) => route.abort());
      const names = ['خالد صالح', 'Sami Nasser'];
      // One bus per script on the same latitude, 0.05 of a degree apart, so neither label pushes
      // the other out.
      await scriptFleet(page, () => [bus(1, 4101, names[0]!, 31.9539, 35.9106), bus(2, 4102, names[1]!, 31.9539, 35.96)]);
      await openHome(page, { lang });
      await openMapTab(page);
      await expectMarkerCount(page, 2);
      await page.getByTestId('label-switch').getByRole('button', { name: t.name, exact: true }).click();
      await expect.poll(async () => (await renderedLabels(page)).length).toBe(2);
      await mapSettled(page);
      await page.screenshot({ path: `screenshots/map-label-names-${lang}.png` });
      for (const [i, name] of names.entries()) {
        // Found by the index in the answer, which is also the index in names; the position in the
        // returned array is not relied on.
        const marker = (await renderedMarkers(page)).find((m) => m.i === i)!;
        // The label's picture hangs 27 pixels under the bus's centre.
        const size = await page.evaluate((id) => {
          const el = document.querySelector('[data-testid="live-map"]');
          const map = (el as unknown as Record<symbol, { getImage(id: string): { data: { width: number; height: number }; pixelRatio: number } }>)[Symbol.for('velko.liveMap')]!;
          // The picture is stored in device pixels. Dividing by its pixel ratio gives page pixels:
          // 160 wide at a ratio of 2 is 80 on the page.
          const image = map.getImage(id);
          return { width: image.data.width / image.pixelRatio, height: image.data.height / image.pixelRatio };
        }, `velko-label:${name}`);
        // The label is centred under the bus. A bus at (200, 300) with a label of 80 by 20 gives a
        // box from x 160 and y 327. The values are rounded to whole pixels for the clip.
        const box = { x: Math.round(marker.x - size.width / 2), y: Math.round(marker.y + 27), width: Math.round(size.width), height: Math.round(size.height) };
        // The second argument has to be the same here and for the reference pictures, or the two
        // masks could not be compared.
        const drawn = inkMask(await pixelsOf(page, await page.screenshot({ clip: box })), 3);

        // The browser's own rendering of the same text in the same face, and of a faulty one: Arabic letters kept
        // apart (as a glyph-by-glyph renderer without shaping draws them), or Latin in reverse order.
        const reference = async (text: string, direction: string) => {
          // The callback runs in the page and cannot see the test's variables, so text, direction,
          // size and font are handed over as one argument.
          const id = await page.evaluate(
            ({ text, direction, size, font }) => {
              const el = document.createElement('div');
              // A random id keeps one reference element from being mistaken for another.
              el.id = `label-reference-${Math.random().toString(36).slice(2)}`;
              // The element copies the label's outer size, with the border counted inside it, so
              // both pictures line up. A line height equal to the full height puts the text in the
              // middle, as on the label.
              Object.assign(el.style, {
                position: 'fixed', left: '0', top: '0', zIndex: '99999', boxSizing: 'border-box', width: `${size.width}px`, height: `${size.height}px`,
                font, lineHeight: `${size.height}px`, textAlign: 'center', direction, whiteSpace: 'nowrap', color: '#1B2433', background: '#FFFFFF',
                border: '1px solid #1B2433', borderRadius: `${size.height / 2}px`,
              });
              el.textContent = text;
              document.body.append(el);
              return el.id;
            },
            { text, direction, size, font: lang === 'en' ? '600 12px barlow, tajawal, sans-serif' : '700 12px tajawal, barlow, sans-serif' },
          );
          const shot = await page.locator(`#${id}`).screenshot();
          // The element lies over the page with a high z-index, so it is removed before the next
          // picture is taken.
          await page.evaluate((id) => document.getElementById(id)?.remove(), id);
          return inkMask(await pixelsOf(page, shot), 3);
        };
        // One letter from the Arabic block decides both the direction and which kind of faulty
        // text is built.
        const arabic = /[\u0600-\u06FF]/.test(name);
        const right = await reference(name, arabic ? 'rtl' : 'ltr');
        // U+200C, the zero-width non-joiner, between the letters keeps them from connecting
        // without adding anything visible. For Latin the letters are turned round, so "Sami"
        // becomes "imaS".
        const wrong = arabic ? await reference([...name].join('\u200C'), 'rtl') : await reference([...name].reverse().join(''), 'ltr');
        const same = inkOverlap(drawn, right);
        const faulty = inkOverlap(drawn, wrong);
        // The first bound asks for a good match in itself. The second asks for a clear lead over
        // the faulty text: 0.80 against 0.60 passes, while 0.80 against 0.70 fails although the
        // match is good.
        expect(same, `"${name}" against the browser's rendering`).toBeGreaterThan(0.6);
        expect(same - faulty, `"${name}": ${same.toFixed(2)} against the right text, ${faulty.toFixed(2)} against the faulty one`).toBeGreaterThan(0.15);
      }
    });

    test('the followed bus leaves a fading trail that grows at each poll and goes when following stops', async ({ page }) => {
      // Sami Nasser's bus moves north-east by a step at each poll.
      await scriptFleet(page, (k) => [bus(7, 4321, 'Khaled Saleh', 31.9539, 35.96), bus(8, 4012, 'Sami Nasser', 31.95 + 0.003 * k, 35.9 + 0.003 * k, 'moving', 45)]);
      await openHome(page, { lang });
      await openMapTab(page);
      const markers = await expectMarkerCount(page, 2);
      // Index 1 is the second bus of the answer, the one that moves. It is tapped before the next
      // scripted poll shifts it from this point.
      await page.mouse.click(markers[1]!.x, markers[1]!.y);
      await page.locator('.driver-sheet-frame').getByRole('button', { name: t.follow, exact: true }).click();
      await expect(page.locator('.map-tools__following')).toBeVisible();
      // One known position makes no line, so nothing is drawn until the next poll adds a second.
      expect(await renderedTrail(page)).toEqual([]);
      for (let i = 1; i <= 3; i++) {
        await poll(page);
        // The position held when following began counts as the first point, so poll 1 gives 2
        // points and poll 3 gives 4. Waiting for each length before going on keeps the polls from
        // running into each other.
        await expect.poll(async () => (await renderedTrail(page)).length).toBe(i + 1);
      }
      const trail = await renderedTrail(page);
      // Oldest first, each point where the bus was at a poll.
      for (const [i, [lng, lat]] of trail.entries()) {
        // Measured from the trail's own first point, so it does not matter which poll was the
        // latest when following began. Point 2, for instance, lies 0.006 of a degree further on.
        expect(lng - trail[0]![0]).toBeCloseTo(0.003 * i, 6);
        expect(lat - trail[0]![1]).toBeCloseTo(0.003 * i, 6);
      }
      // Closer in for the picture: the camera stays on the bus, the trail behind it.
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid="live-map"]');
        // Just the zoom is given, so the centre stays where following has put it.
        (el as unknown as Record<symbol, { jumpTo(o: object): void }>)[Symbol.for('velko.liveMap')]!.jumpTo({ zoom: 14 });
      });
      await mapSettled(page);
      await page.screenshot({ path: `screenshots/map-trail-${lang}.png` });
      await page.getByRole('button', { name: t.stop }).click();
      // No poll is run in between: the trail has to go because following stopped, not because new
      // positions came in.
      await expect.poll(() => renderedTrail(page)).toEqual([]);
      // The next poll moves the bus on; once it is drawn there, the trail has had its chance to come back.
      const sami = async () => (await renderedMarkers(page)).find((m) => m.i === 1);
      // Has to be read before the poll, as the place the next step is measured from.
      const before = await sami();
      await poll(page);
      // Four digits allow 0.00005 of a degree, far less than the step of 0.003, so the bus's old
      // place cannot pass for the new one.
      await expect.poll(async () => (await sami())?.lat).toBeCloseTo(before!.lat + 0.003, 4);
      expect(await renderedTrail(page)).toEqual([]);
    });

    test('the bus list: grouped by state with counts equal to the buses drawn, chips filter the map, a row opens the bus', async ({ page }) => {
      // The first two names are in the wrong order on purpose, and the lower-case "ahmad" would
      // come after "Yusuf" if plain character codes decided. The last bus is 'parked', which the
      // map counts as 'unknown'.
      const fleet = [
        bus(1, 5001, lang === 'ar' ? 'يوسف' : 'Yusuf', 31.9539, 35.9106),
        bus(2, 5002, lang === 'ar' ? 'أحمد' : 'ahmad', 31.96, 35.92),
        bus(3, 5003, lang === 'ar' ? 'ابراهيم' : 'Basel', 31.945, 35.9, 'idle'),
        bus(4, 5004, 'Omar', 31.95, 35.935, 'lost_connection'),
        bus(5, 5005, 'Huda', 31.965, 35.895, 'offline'),
        bus(6, 5006, 'Zaid', 31.94, 35.925, 'offline'),
        bus(7, 5007, 'Nour', 31.948, 35.915, 'parked'),
      ];
      await scriptFleet(page, () => fleet);
      await openHome(page, { lang });
      await openMapTab(page);
      await expectMarkerCount(page, 7);
      // Counts what is really drawn. A state with no bus on the map gets no key at all, so a
      // filtered state is missing from the result and not zero.
      const drawnByState = async () => {
        const counts: Record<string, number> = {};
        for (const m of await renderedMarkers(page)) counts[m.state] = (counts[m.state] ?? 0) + 1;
        return counts;
      };
      // Reads the counts from the chips' attributes, which do not depend on the language of their
      // text.
      const chipCounts = async () => {
        const counts: Record<string, number> = {};
        for (const c of await page.locator('.state-chips__chip').all()) counts[(await c.getAttribute('data-state'))!] = Number(await c.getAttribute('data-count'));
        return counts;
      };
      // The counts add up to the 7 buses of the fleet, 2 + 1 + 1 + 2 + 1. The next check then ties
      // them to the markers drawn.
      expect(await chipCounts()).toEqual({ moving: 2, idle: 1, lost_connection: 1, offline: 2, unknown: 1 });
      expect(await drawnByState()).toEqual(await chipCounts());
      await expect(chip(page, 'moving')).toHaveText(`${t.moving} 2`);
      await expect(chip(page, 'lost_connection')).toHaveText(`${t.lost} 1`);

      // A chip switched off leaves its state off the map, and on again brings it back.
      await chip(page, 'offline').click();
      await expect(chip(page, 'offline')).toHaveAttribute('aria-pressed', 'false');
      // The offline key has to be absent here, since drawnByState has no zero entries.
      await expect.poll(drawnByState).toEqual({ moving: 2, idle: 1, lost_connection: 1, unknown: 1 });
      // Switched off and on while offline stays off, which shows that the chips do not affect one
      // another.
      await chip(page, 'moving').click();
      await expect.poll(drawnByState).toEqual({ idle: 1, lost_connection: 1, unknown: 1 });
      await chip(page, 'moving').click();
      await expect.poll(drawnByState).toEqual({ moving: 2, idle: 1, lost_connection: 1, unknown: 1 });

      await page.getByRole('button', { name: t.list, exact: true }).click();
      const list = page.getByTestId('bus-list');
      await expect(list).toBeVisible();
      // The chips filter the list too; each group is headed by its state and count, rows sorted by name.
      await expect(list.locator('.bus-list__group')).toHaveCount(4);
      // With offline still switched off, four of the five states are left, and the missing group
      // must be this one.
      await expect(list.locator('.bus-list__group[data-state="offline"]')).toHaveCount(0);
      await expect(list.locator('.bus-list__group[data-state="moving"] h2')).toHaveText(`${t.moving} 2`);
      const movingNames = await list.locator('.bus-list__group[data-state="moving"] .bus-list__name').allTextContents();
      // The direction isolates around each name are stripped, so the comparison is about order
      // alone. Both languages expect the second bus of the answer before the first.
      expect(movingNames.map((n) => n.replace(/[\u2066-\u2069]/g, ''))).toEqual(lang === 'ar' ? ['أحمد', 'يوسف'] : ['ahmad', 'Yusuf']);
      await chip(page, 'offline').click();
      // The chip works from the list as well. An array checks number and order together, and here
      // the isolates are part of the expected text.
      await expect(list.locator('.bus-list__group[data-state="offline"] .bus-list__name')).toHaveText(['\u2068Huda\u2069', '\u2068Zaid\u2069']);
      await page.screenshot({ path: `screenshots/map-list-${lang}.png` });

      // A row: back to the map, centred on that bus, with its sheet open.
      await list.locator('.bus-list__row[data-driver-id="4"]').click();
      await expect(list).toHaveCount(0);
      await expect(sheet(page)).toContainText(`${t.driver}\u2068Omar\u2069`);
      // The larger of the two offsets has to be small, so both coordinates must fit. While there
      // is no view yet the result is 1, which keeps the poll waiting instead of throwing.
      await expect.poll(async () => {
        const v = await mapView(page);
        return v ? Math.max(Math.abs(v.lat - 31.95), Math.abs(v.lng - 35.935)) : 1;
      }).toBeLessThan(1e-5);
    });

    test('"Open trip" from a bus and "Show on map" from its trip go round; a trip without a bus on the map says so', async ({ page }) => {
      const session: Session = await openHome(page, { lang });
      await openMapTab(page);
      await expect.poll(async () => (await renderedMarkers(page)).length).toBeGreaterThan(0);
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid="live-map"]');
        // Zooms out around the same centre to bring more of the server's buses into view for the
        // choice below.
        (el as unknown as Record<symbol, { jumpTo(o: object): void }>)[Symbol.for('velko.liveMap')]!.jumpTo({ zoom: 10 });
      });
      await mapSettled(page);
      // Kept for the whole test: it is where the tapped bus is looked up, and later the source of
      // an answer with that bus taken out.
      const tracked = await driverLocations<LocationJson>(page.request, session);
      // A bus no other one is drawn near, clear of the tools above and the bar below, so the tap can only be its own.
      const markers = await renderedMarkers(page);
      const area = (await page.getByTestId('live-map').boundingBox())!;
      // Keeps 30 pixels from the sides, 200 from the top and 80 from the bottom, and more than 48
      // from each other marker; a marker is not compared with itself. If none qualifies, the first
      // one is taken.
      const marker =
        markers.find(
          (m) =>
            m.x > area.x + 30 &&
            m.x < area.x + area.width - 30 &&
            m.y > area.y + 200 &&
            m.y < area.y + area.height - 80 &&
            markers.every((o) => o === m || Math.hypot(o.x - m.x, o.y - m.y) > 48),
        ) ?? markers[0];
      await page.mouse.click(marker!.x, marker!.y);
      await expect(sheet(page)).toBeVisible();
      // The bus is known by the trip its sheet names: other tests' edits can reorder the positions between polls.
      const tripLine = page.getByTestId('driver-sheet').locator('.driver-sheet-line').nth(2);
      // Dropping whatever is not a digit removes the label and the direction isolates, so "Trip
      // number: 4321" gives 4321 in both languages.
      const tripId = Number((await tripLine.innerText()).replace(/\D/g, ''));
      const location = tracked.find((l) => l.daily_trip_id === tripId)!;
      // The lookup gives undefined when no position has this trip, and this check reports that
      // before the fields are used.
      expect(location).toBeDefined();
      await animationsFinished(page);
      await page.screenshot({ path: `screenshots/map-sheet-open-trip-${lang}.png` });
      await page.locator('.driver-sheet-frame').getByRole('button', { name: t.openTrip }).click();
      // Tied to this trip's id, so another trip's page would not match. The locator is used again
      // when the trip is opened a second time.
      const details = page.locator(`.route-top[data-route="/trip_detail"] .trip-details-screen[data-trip-id="${String(location.daily_trip_id)}"]`);
      await expect(details).toBeVisible();
      // A filled name shows that the trip's details have arrived, which the picture and the next
      // step wait for.
      await expect(details.locator('.trip-details-header__name')).not.toBeEmpty();
      await page.screenshot({ path: `screenshots/trip-show-on-map-${lang}.png` });

      await details.getByRole('button', { name: t.showOnMap }).click();
      await expect(page.locator('.route-top[data-route="/home"]')).toBeVisible();
      await expect(page.locator('.home-bottom').getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.map-tools__following')).toContainText(String(location.driver_name));
      await expect(page.locator('.map-tools__following')).toContainText(t.follow);
      // The camera and the markers are read after the map has come to rest, so both belong to the
      // same view.
      await mapSettled(page);
      const centre = await mapView(page);
      // The followed bus is the one drawn nearest the centre (its place in the answer may have moved).
      const followed = (await renderedMarkers(page)).reduce((a, b) =>
        Math.hypot(a.lng - centre!.lng, a.lat - centre!.lat) <= Math.hypot(b.lng - centre!.lng, b.lat - centre!.lat) ? a : b,
      );
      // Centred on the bus as the latest poll placed it.
      expect(Math.abs(centre!.lng - followed.lng)).toBeLessThan(1e-5);
      // About one metre on the ground. The bus is compared with its drawn position and not with
      // the earlier answer, as it may have been moved since.
      expect(Math.abs(centre!.lat - followed.lat)).toBeLessThan(1e-5);

      // Again from the trip, but by now its bus has left the map: the latest positions say so.
      await page.getByRole('button', { name: t.stop }).click();
      // The map is still centred on this bus after following stops, so the point read above still
      // hits it.
      await page.mouse.click(followed.x, followed.y);
      await page.locator('.driver-sheet-frame').getByRole('button', { name: t.openTrip }).click();
      await expect(details).toBeVisible();
      // Put in place while the trip page is open and before the return to the map, so the
      // positions fetched on the way back already lack this bus. The other buses stay, so the
      // message is about this one trip and not about an empty map.
      await page.route(`**${TRACKING_PATH}?*`, (route: Route) =>
        route.fulfill({ json: { message: 'success', locations: tracked.filter((l) => l.daily_trip_id !== location.daily_trip_id) } }),
      );
      await details.getByRole('button', { name: t.showOnMap }).click();
      await expect(page.getByText(t.notOnMap)).toBeVisible();
      await page.screenshot({ path: `screenshots/map-trip-not-on-map-${lang}.png` });
      await expect(page.locator('.home-bottom').getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
      // Without a bus to follow, the map tab is still shown but following does not start.
      await expect(page.locator('.map-tools__following')).toHaveCount(0);
    });
  });
}
