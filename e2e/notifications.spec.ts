/*
 * Drives the notifications tab in a touch-enabled page, once in English and once in Arabic, and
 * compares the cards with the answers the server gave. Each test signs in with openHome, starts
 * recording with recordNotificationAnswers and only then opens the tab; the recording has to be in
 * place before the request it is meant to catch. Where the server's own state matters, the tests
 * ask it directly through page.request, so a page that merely looks right does not pass.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/data/demo_accounts';
import {
  newestFirst,
  notificationCard,
  notificationCards,
  openNotificationsTab,
  pullDown,
  recordNotificationAnswers,
  sendPush,
  type NotificationJson,
} from './support/notifications';
import { notificationsOf, revokeSession, todayTrips } from './support/api';
import { openHome } from './support/session';

/**
 * Has to differ from the account openHome uses when none is given: the sign-out test leaves that
 * one and signs in as this one.
 */
const SECOND = DEMO_ACCOUNTS[2];

const TEXTS = {
  en: { separator: ', ', oldDriver: 'Old Driver', newDriver: 'New Driver', changed: 'The driver has been changed', user: 'Username', password: 'Password', signIn: 'Sign in', empty: 'No Results Found', retry: 'Try again' },
  ar: { separator: '، ', oldDriver: 'السائق القديم', newDriver: 'السائق الجديد', changed: 'تم تغيير السائق', user: 'اسم المستخدم', password: 'كلمة المرور', signIn: 'دخول', empty: 'لا توجد بيانات لعرضها', retry: 'إعادة المحاولة' },
} as const;

test.use({ hasTouch: true });

/** "yyyy-MM-dd …" as the app's default date format, dd/MM/yyyy. */
const dayOf = (createdAt: string) => `${createdAt.slice(8, 10)}/${createdAt.slice(5, 7)}/${createdAt.slice(0, 4)}`;

// The language is part of the describe title because Playwright refuses two tests with the same
// full title in one file.
for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];

  test.describe(`notifications page in ${lang}`, () => {
    test('the first ten, newest first, under one header per day', async ({ page }) => {
      await openHome(page, { lang });
      const answers = await recordNotificationAnswers(page);
      // The expected page is worked out from the recorded answer, not from fixed data. The count
      // check after it makes the test fail early if the account has fewer than ten notifications.
      const sent = newestFirst(await openNotificationsTab(page, answers)).slice(0, 10);
      expect(sent.length).toBe(10);

      await expect(notificationCards(page)).toHaveCount(10);
      // Reading attributes with evaluateAll does not wait, so the retried count of ten above has
      // to come first. Ids are compared as numbers, in document order.
      const shownIds = await notificationCards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-notification-id'))));
      expect(shownIds).toEqual(sent.map((n) => n.n_id));

      // A Set keeps the order of first insertion, so the days stay newest first. The day is cut
      // from the text itself, which keeps time zones out of it.
      const days = [...new Set(sent.map((n) => n.n_created_at.slice(0, 10)))];
      // Weekday names are formatted inside the browser, so they come from the same locale data the
      // page has. Noon without a zone is read as local time, well away from either midnight.
      const weekdays = await page.evaluate(
        ([ds, locale]) => ds.map((d) => new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(new Date(`${d}T12:00:00`))),
        [days, lang] as const,
      );
      // Given an array, toHaveText also requires the same number of headers in the same order.
      await expect(page.locator('.notifications-day')).toHaveText(days.map((d, i) => `${weekdays[i]}${t.separator}${dayOf(d)}`));
      // Each header sits right above the first notification of its day.
      const order = await page.locator('.notifications-list > li').evaluateAll((els) =>
        els.map((el) => (el.classList.contains('notifications-day') ? 'day' : el.querySelector('.notification-item')!.getAttribute('data-notification-id'))),
      );
      // Ids 9 and 8 on one day and 7 on the day before give day, 9, 8, day, 7.
      const expected: string[] = [];
      sent.forEach((n, i) => {
        if (i === 0 || n.n_created_at.slice(0, 10) !== sent[i - 1]!.n_created_at.slice(0, 10)) expected.push('day');
        expected.push(String(n.n_id));
      });
      expect(order).toEqual(expected);

      const first = notificationCard(page, sent[0]!.n_id);
      await expect(first.locator('.notification-card__code')).toHaveText(sent[0]!.n_daily_trip_code);
      // The name is expected between the Unicode marks "first strong isolate" and "pop directional
      // isolate", which keep its direction from disturbing the text around it.
      await expect(first.locator('.notification-card__trip-name')).toHaveText(`\u2068${String(lang === 'en' ? sent[0]!.n_trip_name_en : sent[0]!.n_trip_name_ar)}\u2069`);
      await page.screenshot({ path: `screenshots/notifications_${lang}.png` });
    });

    test('tapping an unread card marks it read on the server, turns it white and opens its trip', async ({ page }) => {
      const session = await openHome(page, { lang });
      const answers = await recordNotificationAnswers(page);
      const sent = newestFirst(await openNotificationsTab(page, answers)).slice(0, 10);
      // Searched among the first ten only, since those are the ones with a card on the page.
      const unread = sent.find((n) => n.n_read_at === null);
      expect(unread).toBeDefined();
      const card = notificationCard(page, unread!.n_id);
      await expect(card).toHaveAttribute('data-read', 'false');
      await expect(card.locator('.notification-card')).toHaveCSS('background-color', 'rgb(249, 235, 223)');

      await card.getByRole('link').click();
      // The pattern below accepts the id only as a whole number: 12 matches in "Trip 12" but not
      // in "123" or "512".
      await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();
      // The trip's id or code, whichever its screen shows.
      await expect(page.locator('[data-route="/trip_detail"]')).toContainText(new RegExp(`(?<!\\d)${unread!.n_daily_trip_id}(?!\\d)|${unread!.n_daily_trip_code}`));
      // Asked once, without polling, so the read must already be recorded on the server when the
      // trip is on screen.
      const onServer = (await notificationsOf<NotificationJson>(page.request, session)).find((n) => n.n_id === unread!.n_id);
      expect(onServer?.n_read_at).not.toBeNull();

      // The page under the trip stayed as it was, with the card now read.
      await page.goBack();
      await expect(page.locator('[data-route="/trip_detail"]')).toHaveCount(0);
      await expect(card).toHaveAttribute('data-read', 'true');
      await expect(card.locator('.notification-card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    });

    test('with the server unreachable a tap leaves the card unread and stays on the list', async ({ page }) => {
      const session = await openHome(page, { lang });
      const answers = await recordNotificationAnswers(page);
      const sent = newestFirst(await openNotificationsTab(page, answers)).slice(0, 10);
      const unread = sent.find((n) => n.n_read_at === null)!;
      let attempts = 0;
      // Only the mark-read call is cut off. The list is already loaded, and page.request does not
      // pass through page.route, so the check at the end still reaches the server.
      await page.route('**/api/android/notification/mark-read/*', (route) => {
        attempts++;
        return route.abort('connectionrefused');
      });
      const card = notificationCard(page, unread.n_id);
      await card.getByRole('link').click();
      await expect.poll(() => attempts).toBe(1);
      // Moves the page's clock on so that a delayed navigation or toast would have happened by
      // now; the zero counts below would otherwise pass at once.
      await page.clock.runFor(500);
      await expect(card).toHaveAttribute('data-read', 'false');
      await expect(page.locator('[data-route="/trip_detail"]')).toHaveCount(0);
      await expect(page.locator('.toast-message')).toHaveCount(0);
      expect((await notificationsOf<NotificationJson>(page.request, session)).find((n) => n.n_id === unread.n_id)?.n_read_at).toBeNull();
    });

    test('a push about a trip, then a pull-to-refresh, shows its notification first', async ({ page }) => {
      const session = await openHome(page, { lang, account: SECOND });
      const answers = await recordNotificationAnswers(page);
      await openNotificationsTab(page, answers);
      const trip = (await todayTrips(page.request, session))[0]!;
      // Kept as a landmark: the new card's place is later judged against this one.
      const firstBefore = await notificationCards(page).first().innerText();
      // The language and the time in milliseconds make the names unique, so runs in both languages
      // can tell their notifications apart.
      const [from, to] = [`Old ${lang} ${Date.now()}`, `New ${lang} ${Date.now()}`];
      const stdout = await sendPush(SECOND.supervisorId, trip.d_daily_trip_id, `The driver of trip ${trip.d_daily_trip_code} has been transferred from (${from}) to (${to}).`, 'تم نقل السائق');
      expect(stdout).toMatch(/kept as notification \d+/);

      await pullDown(page);
      // The first answer came from opening the tab, the second from the pull.
      await expect.poll(() => answers.length).toBe(2);
      // Other tests add notifications for this supervisor meanwhile: find ours by its unique driver names, and
      // check it comes before what was first before the push.
      const ours = notificationCards(page).filter({ hasText: from });
      await expect(ours).toHaveCount(1);
      await expect(ours).toHaveAttribute('data-read', 'false');
      await expect(ours.locator('.notification-card__code')).toHaveText(trip.d_daily_trip_code);
      // The card shows a fixed message in the page's language and the two drivers on lines of
      // their own, not the sentence that was pushed.
      await expect(ours.locator('.notification-card__message')).toHaveText(t.changed);
      await expect(ours.locator('.notification-card__driver')).toHaveText([`${t.oldDriver} : ${from}`, `${t.newDriver} : ${to}`]);
      const texts = await notificationCards(page).allInnerTexts();
      const previousFirst = texts.indexOf(firstBefore);
      // An index of -1 means newer cards pushed the old first one off the list, which is fine.
      // Otherwise ours must have the smaller index, such as 0 against 2.
      expect(previousFirst === -1 || texts.findIndex((x) => x.includes(from)) < previousFirst).toBe(true);
    });

    test('after a sign-out, the next supervisor never sees the first one\u2019s notifications', async ({ page }) => {
      const session = await openHome(page, { lang });
      // The second supervisor's first answer holds one malformed element: with no list of theirs read yet, that is
      // a failed load, never the list kept from before.
      let malformed = false;
      // The flag is read anew for each answer, so answers pass unchanged until it is set. After
      // that, only the first element's id turns from a number into a string.
      const answers = await recordNotificationAnswers(page, (list) => (malformed ? list.map((n, i) => (i === 0 ? { ...n, n_id: String(n.n_id) as unknown as number } : n)) : list));
      const firstList = await openNotificationsTab(page, answers);
      await expect(notificationCards(page)).toHaveCount(10);

      // The office ends the session; the next request (a refresh) is answered 401 and signs out.
      await revokeSession(page.request, session);
      await pullDown(page);
      await expect(page.locator('[data-route="/login"]')).toBeVisible();

      // Set only once the login page is showing, so that the answers the first supervisor's page
      // worked with stay intact.
      malformed = true;
      await page.getByLabel(t.user, { exact: true }).fill(SECOND.userName);
      await page.getByLabel(t.password, { exact: true }).fill(SECOND.password);
      await page.getByRole('button', { name: t.signIn, exact: true }).click();
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      await openNotificationsTab(page, answers);
      await expect(page.locator('.notifications-page').getByRole('alert').getByRole('button', { name: t.retry })).toBeVisible();
      // A failed load must not pass for an empty list. The retry button was awaited first, so this
      // count is taken after the load has ended.
      await expect(page.locator('.notifications-page').getByText(t.empty)).toHaveCount(0);
      for (const n of firstList.slice(0, 10)) await expect(notificationCard(page, n.n_id)).toHaveCount(0);
    });
  });
}
