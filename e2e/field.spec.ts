/*
 * Plays through situations a supervisor meets away from a desk: coming back to the foreground,
 * losing the connection, two people editing one trip, notifications arriving, and searching with
 * Arabic digits. Requests are recorded from the page and compared as whole lists, so a surplus
 * fetch fails a test just as a missing one does. Waits for a response are set up before the action
 * that causes it and awaited afterwards. The conflict test works on real trip data through two
 * browser contexts, while the unread test answers notification calls itself through flags that its
 * route handlers share.
 */
import { expect, test, type Page } from '@playwright/test';
import { referenceList, tripNow } from './support/api';
import {
  choiceField,
  editForm,
  keepOutOfPush,
  openEditTrip,
  openEditorHome,
  ownTripOfStatus,
  pickChoice,
  EDITOR,
} from './support/edit_trip';
import { recordRequests, setPageVisible } from './support/field';
import { openNotificationsTab, recordNotificationAnswers, type NotificationJson } from './support/notifications';
import { openHome } from './support/session';

/**
 * Expected wording per language, compared with what the app renders or used to find buttons and
 * dialogs, so a change of wording in the app has to be repeated here. Both branches need the same
 * keys, because the tests read them through `t` whichever language is running.
 */
const TEXTS = {
  en: {
    offline: 'No connection. Showing the last data loaded.',
    apply: 'Open the trip again with my change',
    conflict: 'Someone else changed this trip after you opened it.',
    saved: 'Great! The trip details have been successfully updated.',
    save: 'SAVE',
    saveChanges: 'Save changes',
    review: 'Review your changes',
    // The new value comes first and the old one second: `detailsLine('Gate 4', 'none')` gives
    // "DETAILS: Gate 4 instead of none".
    detailsLine: (next: string, old: string) => `DETAILS: ${next} instead of ${old}`,
    tab: 'NOTIFICATION',
    unread: (n: number) => `${n} unread`,
  },
  ar: {
    offline: 'لا يوجد اتصال. تُعرض آخر البيانات المحمّلة.',
    apply: 'افتح الرحلة من جديد مع تعديلي',
    conflict: 'عدّل شخص آخر هذه الرحلة بعد أن فتحتها.',
    saved: 'رائع! تم تحديث تفاصيل الرحلة بنجاح.',
    save: 'حفظ',
    saveChanges: 'حفظ التعديلات',
    review: 'راجع تعديلاتك',
    detailsLine: (next: string, old: string) => `تفاصيل: ${next} بدلا من ${old}`,
    tab: 'التنبيهات',
    unread: (n: number) => `غير المقروءة: ${n}`,
  },
} as const;

const todayCards = (page: Page) => page.locator('.trips-list-view[data-kind="today"] .trip-card');
/**
 * A count of 0 also holds before a barrier has appeared, so this proves nothing by itself right
 * after an action. Callers first wait for a card or for the list's response.
 */
const bodyIdle = (page: Page) => expect(page.locator('.trips-list-view[data-kind="today"] .trips-body > [data-testid="busy-barrier"]')).toHaveCount(0);

test.describe('fresh on return', () => {
  test('a return to the foreground fetches the list on screen once, and only the trip when its details are on top', async ({ page }) => {
    await openHome(page, { lang: 'en' });
    await expect(todayCards(page).first()).toBeVisible();
    // Recording starts once the first card is visible, which leaves the opening load out. The past
    // list and trip details are watched too, so that fetching them needlessly on return would
    // break the exact comparison below.
    const requests = recordRequests(page, ['/daily-trip/today', '/daily-trip/past', /^\/daily-trip\/\d+$/]);

    await setPageVisible(page, false);
    await page.clock.runFor(10_000);
    expect(requests.all()).toEqual([]);
    // Registered before the page turns visible; a quick answer could otherwise arrive before
    // anyone listens and the wait would time out.
    const refetched = page.waitForResponse((r) => r.url().endsWith('/daily-trip/today'));
    await setPageVisible(page, true);
    await refetched;
    await bodyIdle(page);
    expect(requests.all()).toEqual(['/daily-trip/today']);

    await todayCards(page).first().click();
    await expect(page.locator('[data-route="/trip_detail"] .trip-card')).toBeVisible();
    // Opening the trip may fetch its details as well, so the log is cut here. With two entries so
    // far, `slice(2)` leaves what the return to the foreground caused.
    const before = requests.all().length;
    await setPageVisible(page, false);
    const detail = page.waitForResponse((r) => /\/daily-trip\/\d+$/.test(r.url()));
    await setPageVisible(page, true);
    await detail;
    await expect(page.locator('[data-route="/trip_detail"] .trip-card')).toBeVisible();
    expect(requests.all().slice(before)).toEqual([expect.stringMatching(/^\/daily-trip\/\d+$/)]);
  });
});

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test(`offline in ${lang}: the strip says so and the list stays; back online the strip goes and the list is fetched again`, async ({ page, context }) => {
    await openHome(page, { lang });
    await expect(todayCards(page).first()).toBeVisible();
    await bodyIdle(page);
    // Counted once the barrier is gone, as the baseline for the list both while offline and after
    // the refetch.
    const shown = await todayCards(page).count();
    const requests = recordRequests(page, ['/daily-trip/today']);

    await context.setOffline(true);
    const strip = page.locator('[data-route="/home"] [data-testid="offline-strip"]');
    await expect(strip).toHaveText(t.offline);
    // The strip must also sit in a region with the status role, which lets a screen reader
    // announce it without moving the focus.
    await expect(page.locator('[data-route="/home"] .offline-strip-region[role="status"]')).toContainText(t.offline);
    await page.screenshot({ path: `screenshots/offline_strip_${lang}.png`, animations: 'disabled' });
    // A return to the foreground while offline asks nothing; what is shown stays.
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect(todayCards(page)).toHaveCount(shown);
    expect(requests.all()).toEqual([]);

    const refetched = page.waitForResponse((r) => r.url().endsWith('/daily-trip/today'));
    await context.setOffline(false);
    await expect(strip).toHaveCount(0);
    await refetched;
    await bodyIdle(page);
    expect(requests.all()).toEqual(['/daily-trip/today']);
    await expect(todayCards(page)).toHaveCount(shown);
  });

  test(`conflict in ${lang}: the offer reopens the edit screen on the updated trip with the supervisor's change, and it saves`, async ({ page, browser, baseURL }) => {
    // A separate context has its own cookies and storage, so the second supervisor's page shares
    // no state with the first. It is created by hand and therefore closed by hand at the end of
    // the test.
    const second = await (await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } })).newPage();
    const [session] = await Promise.all([openEditorHome(page, lang), openEditorHome(second, lang)]);
    // A finished trip: its status is locked, so the edit is about the driver and the details.
    const trip = await ownTripOfStatus(page.request, session, '6');
    const drivers = await referenceList<{ id: number; name_en: string }>(page.request, session, '/driver/all');
    // The driver is picked and checked by name, so the name must be unique: if two drivers are
    // called the same, the inner count is 2 and both are passed over. The current driver is
    // excluded because choosing him would change nothing.
    const driver = drivers.find((d) => d.id !== trip.d_driver_id && drivers.filter((o) => o.name_en === d.name_en).length === 1)!;
    // Both edit screens must be open before either one saves. Opening the second after the first
    // save would load the updated trip, and no conflict would arise.
    await Promise.all([openEditTrip(page, trip.d_daily_trip_code), openEditTrip(second, trip.d_daily_trip_code)]);

    // The first supervisor assigns another driver.
    await pickChoice(page, 'driver', driver.name_en, driver.name_en);
    // Without `exact`, the name would match as a case-insensitive substring, and "SAVE" would fit
    // "Save changes" too.
    await editForm(page).getByRole('button', { name: t.save, exact: true }).click();
    await page.getByRole('dialog', { name: t.review }).getByRole('button', { name: t.saveChanges }).click();
    await expect(page.locator('.toast-region')).toContainText(t.saved);
    // Read after the first save and before the second, so it holds the details that the reopened
    // edit screen will show as the old value.
    const fresh = await tripNow(page.request, session, trip.d_daily_trip_id);

    // The second, still on the old trip, changes only the details: refused, then offered a second chance.
    const details = `Gate 4, ${lang} ${Date.now()}`;
    await editForm(second).locator('textarea').fill(details);
    await editForm(second).getByRole('button', { name: t.save, exact: true }).click();
    await second.getByRole('dialog', { name: t.review }).getByRole('button', { name: t.saveChanges }).click();
    await expect(second.locator('.toast-region')).toContainText(t.conflict);
    await expect(second.locator('[data-route="/edit_trip"]')).toHaveCount(0);
    const offer = second.locator('[data-route="/home"] .conflict-offer');
    await expect(offer).toContainText(trip.d_daily_trip_code);
    await second.screenshot({ path: `screenshots/conflict_offer_${lang}.png`, animations: 'disabled' });

    await offer.getByRole('button', { name: t.apply }).click();
    await expect(editForm(second)).toBeVisible();
    await expect(offer).toHaveCount(0);
    // The other supervisor's driver is kept, the second's own change is filled in.
    await expect(choiceField(second, 'driver')).toHaveText(driver.name_en);
    await expect(editForm(second).locator('textarea')).toHaveValue(details);
    await editForm(second).getByRole('button', { name: t.save, exact: true }).click();
    const review = second.getByRole('dialog', { name: t.review });
    // An array of one text requires exactly one list item. The driver must not be listed, since
    // the reopened form starts from the trip that already has him. Details that trim to nothing
    // are expected as "none" or its Arabic counterpart.
    await expect(review.getByRole('listitem')).toHaveText([t.detailsLine(details, String(fresh.details).trim() || (lang === 'en' ? 'none' : 'لا يوجد'))]);
    await second.screenshot({ path: `screenshots/conflict_review_${lang}.png`, animations: 'disabled' });
    await review.getByRole('button', { name: t.saveChanges }).click();
    await expect(second.locator('.toast-region')).toContainText(t.saved);

    // Read back from the server rather than the screen: both the first supervisor's driver and the
    // second's details must have survived.
    const after = await tripNow(page.request, session, trip.d_daily_trip_id);
    expect(after.details).toBe(details);
    expect(after.d_driver_id).toBe(driver.id);
    await second.context().close();
  });

  test(`unread count in ${lang}: on the tab with its name, lowered when a card is read, raised after a push`, async ({ page }) => {
    // The editing supervisor's list, with its first three unread; marking read and pushing stay on this page.
    let pushed = false;
    const readHere = new Set<number>();
    const answers = await recordNotificationAnswers(page, (list) => {
      // Unread means among the first three by position and not yet marked here. The position is
      // taken before the pushed entry is prepended, so the count runs 3, then 2 after one is read,
      // then 2 + 1 = 3 after the push.
      const unread = (n: NotificationJson, i: number) => i < 3 && !readHere.has(n.n_id);
      const marked = list.map((n, i) => ({ ...n, n_read_at: unread(n, i) ? null : (n.n_read_at ?? '2026-01-01 08:00:00') }));
      if (!pushed) return marked;
      // A copy of the first entry keeps every other field realistic. Its own id avoids a clash
      // with the entry it was copied from, and the null read time makes it count as unread.
      const newest: NotificationJson = { ...marked[0]!, n_id: 9_000_001, n_read_at: null, n_created_at: '2099-01-01 08:00:00' };
      return [newest, ...marked];
    });
    await page.route(/\/notification\/mark-read\/\d+$/, (route) => {
      // The id is the last part of the path, so `/notification/mark-read/42` adds 42, and the next
      // list answer shows that entry as read.
      readHere.add(Number(route.request().url().split('/').at(-1)));
      return route.fulfill({ json: { message: 'success' } });
    });
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set by the time `resolve` can be
    // called.
    const gate = { promise: new Promise<void>((resolve) => (release = resolve)), resolve: () => release() };
    let streams = 0;
    await page.route(/\/api\/android\/push\/stream/, async (route) => {
      // The first connection waits for the gate and carries the message; later ones are aborted,
      // so a reconnect cannot deliver the same message twice.
      if (streams++ > 0) return route.abort();
      await gate.promise;
      const message = { messageId: 'm-field', notification: { title: 'Trip', body: 'The driver started the trip::::السائق بدأ الرحلة::::1' }, data: {} };
      // In the event stream format a blank line ends an event, hence the two line breaks after the
      // data.
      await route.fulfill({ status: 200, contentType: 'text/event-stream', body: `data: ${JSON.stringify(message)}\n\n` });
    });
    await page.route(/\/api\/android\/(supervisor\/save\/fcm_token|push\/token-document)$/, (route) => route.fulfill({ json: { message: 'success' } }));
    await openHome(page, { lang, account: EDITOR });

    const tab = page.locator('.home-bottom').getByRole('tab').nth(2);
    // The same tab while a page above the home screen keeps it out of the accessibility tree.
    const tabUnder = page.locator('.home-bottom [role="tab"]').nth(2);
    await expect(tab).toHaveAccessibleName(t.tab);
    await expect(tab).toHaveAccessibleDescription(t.unread(3));
    await expect(tab.locator('.pill-nav-badge')).toHaveText('3');
    await page.screenshot({ path: `screenshots/unread_count_${lang}.png`, animations: 'disabled' });

    const list = await openNotificationsTab(page, answers);
    await page.locator(`.notifications-page .notification-item[data-notification-id="${list[0]!.n_id}"]`).click();
    await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();
    await expect(tabUnder.locator('.pill-nav-description')).toHaveText(t.unread(2));
    await expect(tabUnder.locator('.pill-nav-badge')).toHaveText('2');
    await page.locator('[data-route="/trip_detail"] .back-button').click();
    await expect(page.locator('[data-route="/trip_detail"]')).toHaveCount(0);
    await expect(tab).toHaveAccessibleName(t.tab);
    await expect(tab).toHaveAccessibleDescription(t.unread(2));

    const refetched = page.waitForResponse((r) => r.url().endsWith('/notification/all'));
    // The flag is raised before the gate opens, because the push triggers a refetch that must
    // already contain the new entry. In the other order the list could be answered without it and
    // the count would stay at 2.
    pushed = true;
    gate.resolve();
    await refetched;
    await expect(tab).toHaveAccessibleName(t.tab);
    await expect(tab).toHaveAccessibleDescription(t.unread(3));
    await expect(tab.locator('.pill-nav-badge')).toHaveText('3');
  });
}

test('the trips search reads Arabic-Indic digits as Western ones, and stays case-sensitive', async ({ page }) => {
  await keepOutOfPush(page);
  await openHome(page, { lang: 'ar' });
  await expect(todayCards(page).first()).toBeVisible();
  const search = page.locator('.trips-list-view[data-kind="today"] .trips-search__input');
  // The same number in Arabic-Indic and in Extended Arabic-Indic digits finds the trip. The
  // lower-case prefix with the same digits finds nothing, which shows that digits are converted
  // but letters are not folded.
  for (const [typed, found] of [
    ['DT٤٠٣٨٧', ['DT40387']],
    ['DT۴۰۳۸۷', ['DT40387']],
    ['dt٤٠٣٨٧', []],
  ] as const) {
    await search.fill(typed);
    // The array fixes the number of cards as well as their text: one pattern demands a single
    // card, and an empty array demands none.
    await expect(todayCards(page).locator('.trip-code-title')).toHaveText(found.map((code) => new RegExp(code)));
  }
});
