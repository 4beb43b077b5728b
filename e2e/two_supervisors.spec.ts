// One browser, two supervisors: after the first one signs out, by the account page or by a 401 answer, no screen
// ever shows the first one's trips, buses, notifications, profile or picture, not even when the second one's
// first fetches fail.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/data/demo_accounts';
import {
  armLeakWatch,
  installLeakWatch,
  leakWatch,
  mapAnswers,
  mapMarkersNow,
  mapMarkersSeen,
  onlyFirst,
  samePlace,
  supervisorStrings,
  type LngLat,
} from './support/leak_watch';
import { showWholeFleet } from './support/map';
import { addKnob, openHome, removeKnob, signInByApi, type Account, type Session } from './support/session';
import { revokeSession, serverProfile } from './support/api';
import { selectTab, tapTabUnlessSignedOut } from './support/tabs';

const SECOND: Account = DEMO_ACCOUNTS[2];

const T = {
  en: {
    user: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    today: 'TODAY TRIPS',
    past: 'PAST TRIPS',
    search: 'Search client, bus, trip or driver',
    tracking: 'TRACKING',
    back: 'Back',
    logout: 'LOG OUT',
    yes: 'YES',
    retry: 'Try again',
  },
  ar: {
    user: 'اسم المستخدم',
    password: 'كلمة المرور',
    signIn: 'دخول',
    today: 'رحلات اليوم',
    past: 'الرحلات الماضية',
    search: 'ابحث عن عميل أو حافلة أو رحلة او سائق',
    tracking: 'تتبع',
    back: 'رجوع',
    logout: 'تسجيل خروج',
    yes: 'نعم',
    retry: 'إعادة المحاولة',
  },
} as const;
type Texts = (typeof T)[keyof typeof T];

const home = (page: Page) => page.locator('[data-route="/home"]');
const cards = (page: Page, kind: 'today' | 'past') => home(page).locator(`.trips-list-view[data-kind="${kind}"] .trip-card`);
const failure = (page: Page) => home(page).locator('.load-failure');

/** The MAP tab, zoomed out until it shows its buses; returns where it drew them. */
async function visitMap(page: Page): Promise<LngLat[]> {
  await selectTab(page, 'map');
  await expect(home(page).getByTestId('live-map')).toBeVisible();
  await expect
    .poll(
      async () => {
        await showWholeFleet(page);
        return (await mapMarkersNow(page)).length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  return mapMarkersNow(page);
}

/** Every tab, both trips lists, one trip's details and events, and back on today's trips; returns the map's buses. */
async function visitEverything(page: Page, t: Texts, name: string): Promise<LngLat[]> {
  await page.getByRole('tab', { name: t.today }).click();
  await expect(cards(page, 'today').first()).toBeVisible();
  await cards(page, 'today').first().locator('.trip-card__panel').click();
  const details = page.locator('[data-route="/trip_detail"]');
  await expect(details.locator('.trip-card')).toBeVisible();
  await details.getByRole('tab', { name: t.tracking }).click();
  await expect(details.locator('.track-row, .tracking-empty').first()).toBeVisible();
  await details.getByRole('button', { name: t.back }).click();
  await expect(details).toHaveCount(0);

  await page.getByRole('tab', { name: t.past }).click();
  await expect(cards(page, 'past').first()).toBeVisible();
  const buses = await visitMap(page);
  for (const name of ['notifications', 'account'] as const) await selectTab(page, name);
  await expect(home(page).getByTestId('account-name')).toHaveText(name);
  await selectTab(page, 'notifications');
  await expect(home(page).locator('.notification-item').first()).toBeVisible();
  await selectTab(page, 'trips');
  await page.getByRole('tab', { name: t.today }).click();
  await expect(cards(page, 'today').first()).toBeVisible();
  return buses;
}

/** No bus on the map since the sign-out stood anywhere but where the second supervisor's answers put one. */
async function expectOnlySecondsBuses(page: Page): Promise<void> {
  const seen = await mapMarkersSeen(page);
  expect(seen.length).toBeGreaterThan(0);
  const { second } = await mapAnswers(page);
  expect(seen.filter((p) => !second.some((q) => samePlace(p, q)))).toEqual([]);
}

/** The watch must tell the first one's buses by their place: each one drawn stands where one of their answers put it. */
async function expectFirstsBuses(page: Page, buses: LngLat[]): Promise<void> {
  expect(buses.length).toBeGreaterThan(0);
  const { first } = await mapAnswers(page);
  expect(buses.filter((p) => !first.some((q) => samePlace(p, q)))).toEqual([]);
}

async function signInByForm(page: Page, t: Texts): Promise<void> {
  await page.getByLabel(t.user, { exact: true }).fill(SECOND.userName);
  await page.getByLabel(t.password, { exact: true }).fill(SECOND.password);
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(home(page)).toBeVisible();
}

/** Opens home as the first supervisor, with the watch installed, and learns what belongs to the first alone. */
async function openAsFirst(page: Page, lang: 'en' | 'ar') {
  await installLeakWatch(page);
  const first = await openHome(page, { lang });
  const firstStrings = await supervisorStrings(page.request, first);
  const secondSession = await signInByApi(page.request, SECOND);
  const forbidden = onlyFirst(firstStrings, await supervisorStrings(page.request, secondSession));
  const firstName = String((await serverProfile(page.request, first.supervisorId, first.token)).name);
  const secondName = String((await serverProfile(page.request, secondSession.supervisorId, secondSession.token)).name);
  return { first, forbidden, firstName, secondName };
}

test('signed out on the account page, the second supervisor sees none of the first one, in English', async ({ page }) => {
  const t = T.en;
  const { forbidden, firstName, secondName } = await openAsFirst(page, 'en');
  await expectFirstsBuses(page, await visitEverything(page, t, firstName));
  // A search typed over the first one's trips, for one of their own buses.
  const plate = forbidden.texts.find((text) => /^\d+-\d+$/.test(text));
  expect(plate).toBeDefined();
  await home(page).locator('.trips-list-view[data-kind="today"]').getByRole('searchbox', { name: t.search }).fill(plate!);

  // The watch recognises the first one's trips on their own screen.
  expect(await armLeakWatch(page, forbidden)).toContain(plate);
  await selectTab(page, 'account');
  await home(page).getByRole('button', { name: t.logout }).click();
  await page.getByRole('dialog').getByRole('button', { name: t.yes }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();

  await signInByForm(page, t);
  await expect(home(page).locator('.trips-list-view').getByRole('searchbox', { name: t.search }).first()).toHaveValue('');
  await visitEverything(page, t, secondName);
  await page.screenshot({ path: 'screenshots/two-supervisors-en-second.png' });
  expect(await leakWatch(page)).toEqual({ armed: true, hits: [] });
  await expectOnlySecondsBuses(page);
});

test("signed out by a 401, the second supervisor's failed first fetches show the failure, never the first one's data, in Arabic", async ({ page }) => {
  const t = T.ar;
  const { first, forbidden, firstName, secondName } = await openAsFirst(page, 'ar');
  await expectFirstsBuses(page, await visitEverything(page, t, firstName));
  await selectTab(page, 'notifications');
  await expect(home(page).locator('.notification-item').first()).toBeVisible();
  // The watch recognises the first one's notifications on their own screen.
  expect(await armLeakWatch(page, forbidden)).toContainEqual(expect.stringMatching(/^notification \d+$/));

  // The office ends the first one's session; the account tab's fetch is answered 401.
  await revokeSession(page.request, first);
  await tapTabUnlessSignedOut(page, 'account');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(home(page)).toHaveCount(0);

  // The second one's session gets its first fetch of each list and of the profile refused, by knobs on that session alone.
  // The notifications are refused until their page has shown the failure: home's unread count also asks for them,
  // at start and at every push that other tests send this supervisor.
  let notificationsKnob: number | undefined;
  await page.route('**/api/android/supervisor/login', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { token: string };
    const session: Session = { token: body.token, supervisorId: String(SECOND.supervisorId) };
    for (const path of ['/daily-trip/today', '/daily-trip/past', '/traffic_tracking/get-supervisor-data', `/supervisor/profile/${SECOND.supervisorId}`]) {
      await addKnob(page.request, session, { path, status: 500, count: 1 });
    }
    notificationsKnob = await addKnob(page.request, session, { path: '/notification/all', status: 500 });
    await route.fulfill({ response, json: body });
  });
  await signInByForm(page, t);

  const retry = async (shown: () => Promise<void>, screenshot?: string, beforeRetry?: () => Promise<void>) => {
    await expect(failure(page)).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    if (screenshot) await page.screenshot({ path: `screenshots/${screenshot}.png` });
    await beforeRetry?.();
    await failure(page).getByRole('button', { name: t.retry }).click();
    await shown();
  };
  await retry(() => expect(cards(page, 'today').first()).toBeVisible(), 'two-supervisors-ar-failed-trips');
  await page.getByRole('tab', { name: t.past }).click();
  await retry(() => expect(cards(page, 'past').first()).toBeVisible());
  await selectTab(page, 'map');
  const mapFailure = home(page).locator('.live-map [role="alert"]');
  await expect(mapFailure).toBeVisible();
  await mapFailure.getByRole('button', { name: t.retry }).click();
  await expect(home(page).getByTestId('live-map')).toBeVisible();
  await selectTab(page, 'notifications');
  await retry(() => expect(home(page).locator('.notification-item').first()).toBeVisible(), undefined, () => removeKnob(page.request, notificationsKnob!));
  await selectTab(page, 'account');
  await retry(() => expect(home(page).getByTestId('account-name')).toHaveText(secondName), 'two-supervisors-ar-failed-account');

  await selectTab(page, 'trips');
  await visitEverything(page, t, secondName);
  expect(await leakWatch(page)).toEqual({ armed: true, hits: [] });
  await expectOnlySecondsBuses(page);
});
