// The NOTIFICATION tab in the browser tests: opening it, reading what the page was sent, and sending a push.
import { expect, type Locator, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { selectTab } from './tabs';

const run = promisify(execFile);

export type NotificationJson = Record<string, unknown> & { n_id: number; n_created_at: string; n_daily_trip_id: number; n_daily_trip_code: string };

export const notificationCards = (page: Page) => page.locator('.notifications-page .notification-item');
export const notificationCard = (page: Page, id: number) => page.locator(`.notifications-page .notification-item[data-notification-id="${id}"]`);

/**
 * Passes every "/notification/all" request to the server and records each answer as the page received it, so
 * that a test compares the page with exactly what it was sent. `edit` may change an answer on its way.
 */
export async function recordNotificationAnswers(
  page: Page,
  edit: (list: NotificationJson[]) => NotificationJson[] = (list) => list,
): Promise<NotificationJson[][]> {
  const answers: NotificationJson[][] = [];
  await page.route('**/api/android/notification/all', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { notifications: NotificationJson[] };
    body.notifications = edit(body.notifications);
    answers.push(body.notifications);
    await route.fulfill({ response, json: body });
  });
  return answers;
}

/** Opens the NOTIFICATION tab from the home screen's bottom bar and waits for its first answer to be drawn. */
export async function openNotificationsTab(page: Page, answers: NotificationJson[][]): Promise<NotificationJson[]> {
  const before = answers.length;
  await selectTab(page, 'notifications');
  await expect(page.locator('.notifications-page')).toBeVisible();
  await expect.poll(() => answers.length).toBeGreaterThan(before);
  await expect(page.locator('.notifications-body > [data-testid="busy-barrier"]')).toHaveCount(0);
  return answers[answers.length - 1]!;
}

/** The server's order of the list: newest first. */
export const newestFirst = (list: readonly NotificationJson[]) => [...list].sort((a, b) => (a.n_created_at < b.n_created_at ? 1 : a.n_created_at > b.n_created_at ? -1 : 0));

/** Sends one push message through `npm run push`'s script to every open app of the supervisor. */
export async function sendPush(supervisorId: number, tripId: number, en: string, ar: string): Promise<string> {
  const port = process.env.VELKO_E2E_PORT ?? '8791';
  const { stdout } = await run('node', ['--import', 'tsx', 'scripts/push.ts', '--port', port, '--supervisor', String(supervisorId), '--trip', String(tripId), '--en', en, '--ar', ar]);
  return stdout;
}

/**
 * Once the page's push stream is open, sends one message about the trip, with a text of its own in both
 * languages, and returns its heads-up. Other tests push to the same supervisors, so a test follows its own text.
 */
export async function pushAboutTrip(page: Page, supervisorId: string, tripId: number, text: string): Promise<Locator> {
  await expect
    .poll(async () => ((await (await page.request.get(`/__test/push/${supervisorId}`)).json()) as { streams: number }).streams)
    .toBeGreaterThan(0);
  await sendPush(Number(supervisorId), tripId, text, text);
  return page.getByTestId('heads-up').filter({ hasText: text });
}

/** A finger pulling the list down from its top. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await send('touchStart', 420);
  for (let i = 1; i <= 20; i++) await send('touchMove', 420 + (300 * i) / 20);
  await send('touchEnd', 720);
}
