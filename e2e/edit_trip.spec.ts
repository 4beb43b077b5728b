import { expect, test, type Page } from '@playwright/test';
import { referenceList, type TripJson, tripNow } from './support/api';
import {
  choiceField,
  editForm,
  openEditTrip,
  openEditorHome,
  ownTripOfStatus,
  pickChoice,
  todayCard,
} from './support/edit_trip';
import { addKnob, removeKnob, type Session } from './support/session';

const TEXTS = {
  en: {
    save: 'SAVE',
    saveChanges: 'Save changes',
    review: 'Review your changes',
    driverLine: (next: string, old: string) => `Driver: ${next} instead of ${old}`,
    busLine: (old: string) => `BUS PLATE NUMBER: none instead of ${old}`,
    driverNone: (old: string) => `Driver: none instead of ${old}`,
    fake: 'Mark as fake trip',
    saved: 'Great! The trip details have been successfully updated.',
    conflict: 'Someone else changed this trip after you opened it.',
    failed: "Oops! Something went wrong. We couldn't update the trip data at the moment.",
    loadError: 'Could not load the drivers and buses. Check the connection and try again.',
    back: 'Back',
    retry: 'Try again',
  },
  ar: {
    save: 'حفظ',
    saveChanges: 'حفظ التعديلات',
    review: 'راجع تعديلاتك',
    driverLine: (next: string, old: string) => `السائق: ${next} بدلا من ${old}`,
    busLine: (old: string) => `رقم لوحة الباص: لا يوجد بدلا من ${old}`,
    driverNone: (old: string) => `السائق: لا يوجد بدلا من ${old}`,
    fake: 'تحديد كرحلة وهمية',
    saved: 'رائع! تم تحديث تفاصيل الرحلة بنجاح.',
    conflict: 'عدّل شخص آخر هذه الرحلة بعد أن فتحتها.',
    failed: 'عذرًا! حدث خطأ ما. لم نتمكن من تحديث بيانات الرحلة في الوقت الحالي.',
    loadError: 'تعذر تحميل السائقين والباصات. تحقق من الاتصال وحاول مرة أخرى.',
    back: 'رجوع',
    retry: 'إعادة المحاولة',
  },
} as const;

type Driver = { id: number; name_en: string };

/** A driver other than the trip's, found by a lower-cased part of the name. */
async function anotherDriver(page: Page, session: Session, trip: TripJson): Promise<Driver> {
  const drivers = await referenceList<Driver>(page.request, session, '/driver/all');
  return drivers.find((d) => d.id !== trip.d_driver_id && drivers.filter((o) => o.name_en === d.name_en).length === 1)!;
}

/** Counts the update requests this page sends and keeps their bodies. */
function recordUpdates(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/daily-trip/edit')) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

const save = (page: Page, lang: 'en' | 'ar') => editForm(page).getByRole('button', { name: TEXTS[lang].save, exact: true });
const reviewDialog = (page: Page, lang: 'en' | 'ar') => page.getByRole('dialog', { name: TEXTS[lang].review });
const editRoute = (page: Page) => page.locator('[data-route="/edit_trip"]');

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test.describe(`editing a trip in ${lang}`, () => {
    test('a driver chosen through the search is reviewed, saved, and shows in the list with a new stamp', async ({ page }) => {
      const session = await openEditorHome(page, lang);
      const trip = await ownTripOfStatus(page.request, session, lang === 'en' ? '2' : '4');
      const driver = await anotherDriver(page, session, trip);
      const updates = recordUpdates(page);
      await openEditTrip(page, trip.d_daily_trip_code);

      await pickChoice(page, 'driver', driver.name_en.split(' ').at(-1)!.toLowerCase(), driver.name_en);
      await expect(choiceField(page, 'driver')).toHaveText(driver.name_en);
      await save(page, lang).click();
      const dialog = reviewDialog(page, lang);
      await expect(dialog.getByRole('listitem')).toHaveText([t.driverLine(driver.name_en, String(trip.d_driver_name))]);
      await expect(dialog).toContainText(trip.d_daily_trip_code);
      await dialog.getByRole('button', { name: t.saveChanges }).click();

      await expect(page.locator('.toast-region')).toContainText(t.saved);
      await expect(editRoute(page)).toHaveCount(0);
      expect(updates).toHaveLength(1);
      expect(updates[0]).toContain(`&driverId=${driver.id}&`);
      await expect((await todayCard(page, trip.d_daily_trip_code)).locator('.trip-card__driver-name')).toHaveText(driver.name_en);
      const after = await tripNow(page.request, session, trip.d_daily_trip_id);
      expect(after.d_driver_id).toBe(driver.id);
      expect(after.d_updated_at).not.toBe(trip.d_updated_at);
    });

    test('marking a trip as fake sends bare names for its bus and driver', async ({ page }) => {
      const session = await openEditorHome(page, lang);
      const trip = await ownTripOfStatus(page.request, session, lang === 'en' ? '1' : '4');
      const updates = recordUpdates(page);
      await openEditTrip(page, trip.d_daily_trip_code);

      await editForm(page).getByRole('radio', { name: t.fake }).check();
      await expect(choiceField(page, 'bus')).toBeDisabled();
      await expect(choiceField(page, 'driver')).toBeDisabled();
      await save(page, lang).click();
      const dialog = reviewDialog(page, lang);
      await expect(dialog.getByRole('listitem').nth(1)).toHaveText(t.driverNone(String(trip.d_driver_name)));
      await expect(dialog.getByRole('listitem').nth(2)).toHaveText(t.busLine(String(trip.d_bus_no)));
      await dialog.getByRole('button', { name: t.saveChanges }).click();

      await expect(editRoute(page)).toHaveCount(0);
      expect(updates).toHaveLength(1);
      expect(updates[0]).toMatch(/^dailyTripId=\d+&newStatus=7&busSizeId=\d+&busCapacity=\d+&busId&busPlateNo&driverId&driverName&detail=/);
      await expect(await todayCard(page, trip.d_daily_trip_code)).toHaveAttribute('data-status', 'fake');
    });

    test('of two supervisors on the same trip, the second to save is told of the change, gets the new list and leaves', async ({
      page,
      browser,
      baseURL,
    }) => {
      const second = await (await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } })).newPage();
      const [sessionA] = await Promise.all([openEditorHome(page, lang), openEditorHome(second, lang)]);
      const trip = await ownTripOfStatus(page.request, sessionA, '2');
      await Promise.all([openEditTrip(page, trip.d_daily_trip_code), openEditTrip(second, trip.d_daily_trip_code)]);

      await editForm(page).locator('textarea').fill(`First supervisor ${lang}`);
      await save(page, lang).click();
      await reviewDialog(page, lang).getByRole('button', { name: t.saveChanges }).click();
      await expect(page.locator('.toast-region')).toContainText(t.saved);

      await editForm(second).locator('textarea').fill(`Second supervisor ${lang}`);
      await save(second, lang).click();
      const refetched = second.waitForResponse((r) => r.url().endsWith('/daily-trip/today'));
      await reviewDialog(second, lang).getByRole('button', { name: t.saveChanges }).click();
      await expect(second.locator('.toast-region')).toContainText(t.conflict);
      await refetched;
      await expect(editRoute(second)).toHaveCount(0);
      expect((await tripNow(page.request, sessionA, trip.d_daily_trip_id)).details).toBe(`First supervisor ${lang}`);
      await second.context().close();
    });

    test('a failed save keeps every value on the screen', async ({ page }) => {
      const session = await openEditorHome(page, lang);
      const trip = await ownTripOfStatus(page.request, session, '2');
      const driver = await anotherDriver(page, session, trip);
      await addKnob(page.request, session, { path: '/daily-trip/edit', status: 500, count: 1 });
      await openEditTrip(page, trip.d_daily_trip_code);

      await editForm(page).getByRole('radio').nth(1).check();
      await pickChoice(page, 'driver', driver.name_en, driver.name_en);
      await editForm(page).locator('textarea').fill('Kept after a failure');
      await save(page, lang).click();
      await reviewDialog(page, lang).getByRole('button', { name: t.saveChanges }).click();

      await expect(page.locator('.toast-region')).toContainText(t.failed);
      await expect(editRoute(page)).toHaveCount(1);
      await expect(editForm(page).getByRole('radio').nth(1)).toBeChecked();
      await expect(choiceField(page, 'driver')).toHaveText(driver.name_en);
      await expect(editForm(page).locator('textarea')).toHaveValue('Kept after a failure');
      await expect(save(page, lang)).toBeEnabled();
      expect((await tripNow(page.request, session, trip.d_daily_trip_id)).d_updated_at).toBe(trip.d_updated_at);
    });

    test('buses that failed to load show the load error; "Try again" brings the form', async ({ page }) => {
      const session = await openEditorHome(page, lang);
      const trip = await ownTripOfStatus(page.request, session, '2');
      const knob = await addKnob(page.request, session, { path: '/bus/all', status: 500 });
      // Start again, so that the home shell's first fetch of the lists fails.
      await page.reload();
      await page.clock.runFor(5_100);
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      const card = await todayCard(page, trip.d_daily_trip_code);
      await card.locator('.trip-card__edit').click();

      const alert = editRoute(page).getByRole('alert');
      await expect(alert).toContainText(t.loadError);
      await page.screenshot({ path: `screenshots/edit_trip_load_error_${lang}.png`, animations: 'disabled' });
      await removeKnob(page.request, knob);
      await alert.getByRole('button', { name: t.retry }).click();
      await expect(choiceField(page, 'bus')).toHaveText(String(trip.d_bus_no));
      await expect(alert).toHaveCount(0);
    });

    test('a double tap while saving sends one request', async ({ page }) => {
      const session = await openEditorHome(page, lang);
      const trip = await ownTripOfStatus(page.request, session, '2');
      await addKnob(page.request, session, { path: '/daily-trip/edit', latencyMs: 1500, count: 1 });
      const updates = recordUpdates(page);
      await openEditTrip(page, trip.d_daily_trip_code);

      await editForm(page).locator('textarea').fill(`Double tap ${lang}`);
      await save(page, lang).click();
      await reviewDialog(page, lang).getByRole('button', { name: t.saveChanges }).dblclick();
      await expect(save(page, lang)).toBeDisabled();
      await save(page, lang).dblclick({ force: true });
      await expect(editRoute(page)).toHaveCount(0);
      expect(updates).toHaveLength(1);
    });
  });
}
