// Values inside text of the other direction keep their own order, free text its own direction, and a name with
// direction controls in it reorders nothing around it: checked from where the browser draws each character.
import { expect, test, type Locator } from '@playwright/test';
import { referenceList, todayTrips } from './support/api';
import { choiceField, editForm, openEditTrip, openEditorHome, ownTripOfStatus, pickChoice } from './support/edit_trip';
import { openHome } from './support/session';

/** Whether the characters of `text`, inside `within`, are drawn one after another from left to right. */
async function drawnLeftToRight(within: Locator, text: string): Promise<boolean> {
  return within.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const lefts: number[] = [];
      for (let i = 0; i < wanted.length; i++) {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
      return lefts.every((left, i) => i === 0 || left > lefts[i - 1]!);
    }
    throw new Error(`"${wanted}" is not drawn here`);
  }, text);
}

/** The direction the line holding `text` is laid out in. */
const directionOf = (within: Locator, text: string) =>
  within.getByText(text, { exact: false }).first().evaluate((el) => getComputedStyle(el).direction);

for (const lang of ['ar', 'en'] as const) {
  test(`review in ${lang}: plates and names in the change lines keep their own order`, async ({ page }) => {
    const session = await openEditorHome(page, lang);
    // A finished trip: its status is locked, so the change is the driver and the bus plate is kept.
    const trip = await ownTripOfStatus(page.request, session, '6');
    const drivers = await referenceList<{ id: number; name_en: string }>(page.request, session, '/driver/all');
    const driver = drivers.find((d) => d.id !== trip.d_driver_id && drivers.filter((o) => o.name_en === d.name_en).length === 1)!;
    const buses = await referenceList<{ id: number; bus_no: string; bus_size_id: number }>(page.request, session, '/bus/all');
    const bus = buses.find((b) => b.id !== trip.d_bus_id && b.bus_size_id === trip.d_bus_size_id)!;
    await openEditTrip(page, trip.d_daily_trip_code);
    await pickChoice(page, 'driver', driver.name_en, driver.name_en);
    await pickChoice(page, 'bus', bus.bus_no, bus.bus_no);
    await expect(choiceField(page, 'bus')).toHaveText(bus.bus_no);
    await editForm(page).getByRole('button', { name: lang === 'en' ? 'SAVE' : 'حفظ', exact: true }).click();
    const dialog = page.getByRole('dialog');
    const busLine = dialog.getByRole('listitem').filter({ hasText: bus.bus_no });
    await expect(busLine).toHaveText(
      lang === 'en' ? `BUS PLATE NUMBER: ${bus.bus_no} instead of ${String(trip.d_bus_no)}` : `رقم لوحة الباص: ${bus.bus_no} بدلا من ${String(trip.d_bus_no)}`,
    );
    expect(await drawnLeftToRight(busLine, bus.bus_no)).toBe(true);
    expect(await drawnLeftToRight(busLine, String(trip.d_bus_no))).toBe(true);
    const driverLine = dialog.getByRole('listitem').filter({ hasText: driver.name_en });
    expect(await drawnLeftToRight(driverLine, driver.name_en)).toBe(true);
    // In Arabic the new plate comes first, on the right.
    const [next, old] = await Promise.all([busLine.locator('bdi').nth(0).boundingBox(), busLine.locator('bdi').nth(1).boundingBox()]);
    expect(lang === 'ar' ? next!.x > old!.x : next!.x < old!.x).toBe(true);
    await page.screenshot({ path: `screenshots/review_plates_${lang}.png`, animations: 'disabled' });
  });
}

test('Arabic details: English notes and reasons keep their full stops at their end; a name with an override reverses nothing', async ({ page }) => {
  await page.route(/\/api\/android\/daily-trip\/\d+$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { dailyTrip: Record<string, unknown> };
    Object.assign(body.dailyTrip, {
      status: '3',
      details: 'Customer notes: Water must be cooled before pick-up.\nAdmin notes: تأكد من الموعد.',
      reason_for_rejection: 'Another trip overlaps with this one.',
      supervisor: [901, 902],
    });
    await route.fulfill({ response: answer, json: body });
  });
  await page.route('**/api/android/supervisor/all', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { supervisors: Record<string, unknown>[] };
    body.supervisors.push({ id: 901, name: 'A\u202Ebad name', profile_image: '', phone: '', status: 1 });
    body.supervisors.push({ id: 902, name: 'Lina Haddad', profile_image: '', phone: '', status: 1 });
    await route.fulfill({ response: answer, json: body });
  });
  await openHome(page, { lang: 'ar' });
  await page.locator('.trips-list-view[data-kind="today"] .trip-card').first().click();
  const card = page.locator('[data-route="/trip_detail"] .trip-card');
  await expect(card).toContainText('Another trip overlaps with this one.');

  // Each free-text line by its own direction: the English ones left to right, the Arabic one right to left.
  await expect.poll(() => directionOf(card, 'Another trip overlaps')).toBe('ltr');
  expect(await directionOf(card, 'Water must be cooled')).toBe('ltr');
  expect(await directionOf(card, 'تأكد من الموعد')).toBe('rtl');
  // The full stop is drawn right of the last word, not at the far left.
  const reason = card.getByText('Another trip overlaps', { exact: false });
  expect(await drawnLeftToRight(reason, 'this one.')).toBe(true);

  // The name after the one with U+202E is drawn in its own order.
  const supervisors = card.locator('.trip-section', { hasText: 'Lina Haddad' });
  expect(await drawnLeftToRight(supervisors, 'Lina Haddad')).toBe(true);
  await page.screenshot({ path: 'screenshots/details_free_text_ar.png', animations: 'disabled' });
});

test('the edit screen types English details left to right in the Arabic interface', async ({ page }) => {
  const session = await openEditorHome(page, 'ar');
  const trips = await todayTrips(page.request, session);
  await openEditTrip(page, trips[0]!.d_daily_trip_code);
  const box = editForm(page).locator('textarea');
  await box.fill('');
  await box.pressSequentially('Keep the water cooled.');
  expect(await box.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await box.fill('');
  await box.pressSequentially('اتصل بالعميل.');
  expect(await box.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
});
