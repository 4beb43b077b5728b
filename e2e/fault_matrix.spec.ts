// Every endpoint the app calls, under every fault the stand-in server's test mode produces, driven through the
// screen that makes the request. Each row is one test that walks its faults on one page (or restarts the app
// where the request belongs to start-up); each cell asserts what the user is told, that the screen keeps what it
// showed, that no busy overlay is left and that the page threw nothing. The reporter prints the matrix.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { renderedMarkers } from './support/map';
import { pullDown } from './support/notifications';
import { openHome, type Session } from './support/session';
import { selectTab, tapTab } from './support/tabs';
import {
  addFault,
  CONNECT_WINDOW_MS,
  FAULT_CODE,
  FAULTS,
  removeKnobs,
  restartHome,
  seedSession,
  recordTold,
  takeTold,
  toldTexts,
  watchPageErrors,
  type Fault,
  type KnobScope,
} from './support/faults';
import { MATRIX_ATTACHMENT, type MatrixCell } from './support/fault_matrix_reporter';

const T = {
  network: (code: number) => `Unable to connect to the server. Please check your internet connection and try again. (${code})`,
  generic: "We're experiencing temporary issue. Please try again.",
  unexpected: 'An unexpected error occurred. Please try again.',
  offline: "Can't reach the server. Check your internet and try again.",
  tripSaveFailed: "Oops! Something went wrong. We couldn't update the trip data at the moment.",
  profileFailed: "Oops! Something went wrong, and we couldn't update your profile at the moment.",
  passwordFailed: "Oops! Something went wrong, and we couldn't update your password at the moment.",
  listsFailed: 'Could not load the drivers and buses. Check the connection and try again.',
  registerFailed: 'Failed to register device',
  wrongCredentials: 'The username or password is wrong. Check them and try again.',
  mapFailed: 'Could not load the map',
};

/** What a cell expects the user to be told: a text contained in the toasts/failure views, or nothing at all. */
type Told = string | null;

interface Row {
  endpoint: string;
  /** The knob path (a trailing "*" matches ids). */
  path: string;
  /** Whether the answer holds a list, so that the one-malformed-element fault applies. */
  list?: boolean;
  /** Whether every cell starts the app again (requests made once at start-up or ending the session). */
  restart?: boolean;
  /** Reaches the screen; returns what the cells need. */
  open(page: Page, session: Session): Promise<void>;
  /** Makes the request happen. */
  fire(page: Page): Promise<void>;
  /** What the user is told for a fault without a transport code (and, where it differs, for one with). */
  told(fault: Fault): Told;
  /** The screen kept what it showed (a list, a form). */
  kept?(page: Page, fault: Fault): Promise<void>;
  /** Back to where `fire` can run again. */
  reset?(page: Page): Promise<void>;
}

/** The map polls every five seconds. */
const POLL_MS = 5_000;

const homeRoute = (page: Page) => page.locator('.route-top[data-route="/home"]');
const todayList = (page: Page) => page.locator('.route-top .trips-list-view[data-kind="today"]');
const pastList = (page: Page) => page.locator('.route-top .trips-list-view[data-kind="past"]');
const field = (page: Page, kind: string) => page.locator(`.route-top [data-field="${kind}"]`).locator('input, textarea');
const top = (page: Page) => page.locator('.route-top');

/**
 * Closes the trip details page with its own back button. The browser's back could run before the page has
 * registered its history entry and leave the app altogether.
 */
const leaveDetails = async (page: Page) => {
  await page.locator('.route-top[data-route="/trip_detail"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route-top[data-route="/trip_detail"]')).toHaveCount(0);
};

/** Faults whose answer arrives but cannot be read: a list on screen stays, without a word. */
const unreadable = (fault: Fault) => fault === 'nonJson' || fault === 'wrongShape' || fault === 'malformed';

/** Transport faults report the network text with their code; the rest the text given. */
const networkOr = (other: Told) => (fault: Fault): Told => {
  const code = FAULT_CODE[fault];
  return code === undefined ? other : T.network(code);
};

const ROWS: Row[] = [
  {
    endpoint: 'POST /daily-trip/today',
    path: '/daily-trip/today',
    list: true,
    open: async (page) => {
      await expect(todayList(page).locator('.trip-card')).toHaveCount(10);
    },
    fire: (page) => pullDown(page),
    told: (fault) => (unreadable(fault) ? null : networkOr(T.generic)(fault)),
    kept: async (page) => expect(todayList(page).locator('.trip-card')).toHaveCount(10),
  },
  {
    endpoint: 'POST /daily-trip/past',
    path: '/daily-trip/past',
    list: true,
    open: async (page) => {
      await page.locator('.route-top .trips-page').getByRole('tab', { name: 'PAST TRIPS' }).click();
      await expect(page.locator('.trips-page')).toHaveAttribute('data-trip-kind', 'past');
      await expect(pastList(page).locator('.trip-card')).toHaveCount(10);
    },
    fire: (page) => pullDown(page),
    told: (fault) => (unreadable(fault) ? null : networkOr(T.generic)(fault)),
    kept: async (page) => expect(pastList(page).locator('.trip-card')).toHaveCount(10),
  },
  {
    endpoint: 'GET /daily-trip/ID',
    path: '/daily-trip/*',
    open: async () => {},
    fire: (page) => todayList(page).locator('.trip-card').first().locator('.trip-card__panel').click(),
    // The screen shows its failure in place (no toast).
    told: networkOr(T.generic),
    kept: async (page) => expect(page.locator('[data-route="/trip_detail"]')).toHaveCount(1),
    reset: async (page) => {
      await leaveDetails(page);
      await expect(homeRoute(page)).toBeVisible();
    },
  },
  {
    endpoint: 'GET /transaction/ID',
    path: '/transaction/*',
    list: true,
    open: async () => {},
    fire: async (page) => {
      await todayList(page).locator('.trip-card').first().locator('.trip-card__panel').click();
      await expect(top(page).locator('.trip-card')).toBeVisible();
      await top(page).getByRole('tab', { name: 'TRACKING' }).click();
    },
    // One event that cannot be read fails the answer like any unreadable one, with nothing shown yet.
    told: networkOr(T.generic),
    kept: async (page) => {
      await expect(page.locator('.route-top[data-route="/trip_detail"]')).toBeVisible();
      await expect(top(page).getByRole('alert').getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(top(page).locator('.tracking-card')).toHaveCount(0);
    },
    reset: async (page) => {
      await leaveDetails(page);
      await expect(homeRoute(page)).toBeVisible();
    },
  },
  {
    endpoint: 'GET /traffic_tracking/get-supervisor-data (first poll)',
    path: '/traffic_tracking/get-supervisor-data',
    list: true,
    open: async () => {},
    // Opening the MAP tab polls at once.
    fire: (page) => tapTab(page, 'map'),
    // Before any positions were shown, every failure (one unreadable location included) is the map's failure view.
    told: () => T.mapFailed,
    kept: async (page) => {
      await expect(top(page).locator('.live-map[data-state="error"]')).toBeVisible();
      await expect(top(page).locator('.live-map').getByRole('button', { name: 'Try again' })).toBeEnabled();
    },
    reset: async (page) => {
      // Polling goes on behind the failure view: with the fault gone the next poll shows the map by itself.
      await page.clock.runFor(5_000);
      await expect(top(page).locator('.live-map[data-state="data"]')).toBeVisible();
      await selectTab(page, 'trips');
    },
  },
  {
    endpoint: 'GET /traffic_tracking/get-supervisor-data (later poll)',
    path: '/traffic_tracking/get-supervisor-data',
    list: true,
    open: async (page) => {
      await selectTab(page, 'map');
      await expect(top(page).locator('.live-map[data-state="data"]')).toBeVisible();
      await expect.poll(async () => (await renderedMarkers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    },
    // The next poll is five seconds on.
    fire: (page) => page.clock.runFor(POLL_MS),
    // Once positions are on the map a failed poll changes nothing that shows.
    told: () => null,
    kept: async (page) => {
      await expect(top(page).locator('.live-map[data-state="data"]')).toBeVisible();
      expect((await renderedMarkers(page)).length).toBeGreaterThan(0);
    },
  },
  {
    endpoint: 'POST /daily-trip/edit',
    path: '/daily-trip/edit',
    open: async (page) => {
      await todayList(page).locator('.trip-card').first().locator('.trip-card__edit').click();
      await expect(top(page).locator('.edit-trip__card')).toBeVisible();
      await top(page).locator('textarea').fill('Kept through every fault');
    },
    fire: async (page) => {
      await top(page).locator('.edit-trip__card').getByRole('button', { name: 'SAVE', exact: true }).click();
      await page.getByRole('dialog', { name: 'Review your changes' }).getByRole('button', { name: 'Save changes' }).click();
    },
    told: () => T.tripSaveFailed,
    kept: async (page) => {
      await expect(top(page).locator('textarea')).toHaveValue('Kept through every fault');
      await expect(top(page).locator('.edit-trip__card').getByRole('button', { name: 'SAVE', exact: true })).toBeEnabled();
    },
  },
  {
    endpoint: 'POST /notification/all',
    path: '/notification/all',
    list: true,
    open: async (page) => {
      await selectTab(page, 'notifications');
      await expect(page.locator('.notifications-page .notification-item')).toHaveCount(10);
    },
    fire: async (page) => {
      const retry = page.locator('.notifications-page').getByRole('alert').getByRole('button', { name: 'Try again' });
      if (await retry.count()) await retry.click();
      else await pullDown(page);
    },
    // Online, a failed refresh shows the failure with Try again in place of the list. An answer that cannot be
    // read (one element included) is withheld: the last list read stays (or comes back), without a word.
    told: (fault) => (unreadable(fault) ? null : networkOr(T.generic)(fault)),
    kept: async (page, fault) => {
      if (unreadable(fault)) await expect(page.locator('.notifications-page .notification-item')).toHaveCount(10);
      else await expect(page.locator('.notifications-page').getByRole('alert').getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    endpoint: 'GET /notification/mark-read/ID',
    path: '/notification/mark-read/*',
    open: async (page) => {
      await selectTab(page, 'notifications');
      await expect(page.locator('.notifications-page .notification-item')).toHaveCount(10);
    },
    fire: (page) => page.locator('.notifications-page .notification-item[data-read="false"]').first().getByRole('link').click(),
    // A failed mark leaves the card unread and the list on screen, without a word. Any 2xx answer counts as
    // marked, whatever its body, so the trip opens then.
    told: () => null,
    kept: async (page, fault) => {
      if (fault === 'nonJson' || fault === 'wrongShape') {
        await expect(page.locator('.route-top[data-route="/trip_detail"]')).toBeVisible();
        await leaveDetails(page);
      }
      await expect(page.locator('[data-route="/trip_detail"]')).toHaveCount(0);
      await expect(page.locator('.notifications-page .notification-item')).toHaveCount(10);
    },
  },
  {
    endpoint: 'GET /supervisor/profile/ID',
    path: '/supervisor/profile/*',
    open: async () => {},
    fire: (page) => tapTab(page, 'account'),
    // With no profile held yet, an answer that cannot be read is a failed load like any other.
    told: networkOr(T.generic),
    kept: async (page) => {
      await expect(top(page).getByRole('alert').getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(page.getByTestId('account-name')).toHaveCount(0);
    },
    reset: async (page) => {
      await selectTab(page, 'trips');
    },
  },
  {
    endpoint: 'POST /supervisor/profile_edit',
    path: '/supervisor/profile_edit',
    open: async (page) => {
      await selectTab(page, 'account');
      await expect(page.getByTestId('account-name')).not.toBeEmpty();
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.locator('.route-top[data-route="/edit_profile"]')).toBeVisible();
      await field(page, 'name').fill('Kept through every fault');
    },
    fire: (page) => top(page).getByRole('button', { name: 'SAVE' }).click(),
    told: networkOr(T.profileFailed),
    kept: async (page) => {
      await expect(page.locator('.route-top[data-route="/edit_profile"]')).toBeVisible();
      await expect(field(page, 'name')).toHaveValue('Kept through every fault');
    },
  },
  {
    endpoint: 'POST /supervisor/pwd/change',
    path: '/supervisor/pwd/change',
    open: async (page) => {
      await selectTab(page, 'account');
      await expect(page.getByTestId('account-name')).not.toBeEmpty();
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.locator('.route-top[data-route="/change_pwd"]')).toBeVisible();
      await field(page, 'currPassword').fill('Velko2026!');
      await field(page, 'newPassword').fill('Never-Set-9');
      await field(page, 'confirmPassword').fill('Never-Set-9');
    },
    fire: (page) => top(page).getByRole('button', { name: 'SAVE' }).click(),
    told: networkOr(T.passwordFailed),
    kept: async (page) => {
      await expect(page.locator('.route-top[data-route="/change_pwd"]')).toBeVisible();
      await expect(field(page, 'newPassword')).toHaveValue('Never-Set-9');
    },
  },
  ...(
    [
      ['GET /bus/all', '/bus/all'],
      ['GET /bussize/all', '/bussize/all'],
      ['GET /driver/all', '/driver/all'],
    ] as const
  ).map(
    ([endpoint, path]): Row => ({
      endpoint,
      path,
      list: true,
      restart: true,
      open: async () => {},
      // The home screen fetches the lists once; the edit screen shows what became of them.
      fire: (page) => restartHome(page, { waitForHome: false }),
      told: () => null,
      kept: async (page, fault) => {
        // The edit screen fetches a failed list once more, under the same fault.
        await todayList(page).locator('.trip-card').first().locator('.trip-card__edit').click();
        if (fault === 'timeout') await page.clock.runFor(CONNECT_WINDOW_MS);
        // A list with one element that cannot be read fails like any unreadable one: never an empty list.
        await expect(top(page).getByRole('alert')).toContainText(T.listsFailed);
      },
    }),
  ),
  {
    endpoint: 'GET /supervisor/all',
    path: '/supervisor/all',
    list: true,
    restart: true,
    open: async () => {},
    fire: (page) => restartHome(page, { waitForHome: false }),
    told: () => null,
    kept: async (page) => expect(todayList(page).locator('.trip-card')).toHaveCount(10),
  },
  {
    endpoint: 'GET /setting/dateFormat',
    path: '/setting/dateFormat',
    restart: true,
    open: async () => {},
    fire: (page) => restartHome(page, { waitForHome: false }),
    told: () => null,
    kept: async (page) => expect(todayList(page).locator('.trip-card')).toHaveCount(10),
  },
  {
    endpoint: 'POST /supervisor/save/fcm_token',
    path: '/supervisor/save/fcm_token',
    restart: true,
    open: async () => {},
    fire: (page) => restartHome(page, { waitForHome: false }),
    told: (fault) => (FAULT_CODE[fault] === undefined ? T.registerFailed : null),
    kept: async (page) => expect(todayList(page).locator('.trip-card')).toHaveCount(10),
  },
  {
    endpoint: 'POST /app/logout',
    path: '/app/logout',
    restart: true,
    open: async () => {},
    fire: async (page) => {
      await restartHome(page);
      await selectTab(page, 'account');
      await page.getByRole('button', { name: 'LOG OUT' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
    },
    // Signing out never depends on the server.
    told: () => null,
    kept: async (page) => expect(page.locator('.route-top[data-route="/login"]')).toBeVisible(),
  },
];

/** One cell: the fault in force for this session, the request made, and what the user sees afterwards checked. */
async function runCell(page: Page, row: Row, fault: Fault, scope: KnobScope, errors: string[], knobs: number[]): Promise<void> {
  const errorsBefore = errors.length;
  await takeTold(page);
  knobs.push(await addFault(page.request, row.path, fault, scope));
  const requested = page.waitForRequest((r) => {
    const path = new URL(r.url()).pathname.replace('/api/android', '');
    return row.path.endsWith('*') ? path.startsWith(row.path.slice(0, -1)) : path === row.path;
  }, { timeout: 20_000 });
  await row.fire(page);
  await requested;
  if (fault === 'timeout') await page.clock.runFor(CONNECT_WINDOW_MS);

  // Every sign-out after a 401 says why, once, whichever screen's request met it: that screen belonged to the
  // session that ended, so it says nothing itself.
  const signsOut = fault === '401' && row.endpoint !== 'POST /supervisor/login' && row.endpoint !== 'POST /app/logout';
  const told = signsOut ? T.network(FAULT_CODE['401']!) : row.told(fault);
  if (told === null) {
    await page.clock.runFor(600);
    expect(await page.locator('.toast-message').count(), await toldTexts(page)).toBe(0);
  } else {
    // Everything shown since the cell began, so that a failure names what the user was told instead.
    const seen: string[] = [];
    await expect
      .poll(async () => {
        seen.push(...(await takeTold(page)));
        return seen.find((text) => text.includes(told)) ? told : seen.join(' / ');
      })
      .toBe(told);
  }
  await expect(page.getByTestId('busy-barrier')).toHaveCount(0);
  await expect(page.locator('.login-submit[aria-busy="true"]')).toHaveCount(0);
  if (fault === '401' && row.endpoint !== 'POST /supervisor/login' && row.endpoint !== 'POST /app/logout') {
    await expect(page.locator('.route-top[data-route="/login"]')).toBeVisible();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  } else {
    await row.kept?.(page, fault);
  }
  expect(errors.slice(errorsBefore)).toEqual([]);
  await removeKnobs(page.request, knobs);
  // Let the toast go, so the next cell reads only its own.
  await page.clock.runFor(5_000);
  await expect(page.locator('.toast-message')).toHaveCount(0);
}

async function runRow(page: Page, row: Row, testInfo: TestInfo): Promise<MatrixCell[]> {
  const cells: MatrixCell[] = [];
  const errors = watchPageErrors(page);
  const knobs: number[] = [];
  await recordTold(page);
  const session = await openHome(page, { lang: 'en' });
  await row.open(page, session);
  for (const fault of FAULTS) {
    if (fault === 'malformed' && !row.list) {
      cells.push({ endpoint: row.endpoint, fault, result: 'n/a' });
      continue;
    }
    try {
      if (row.restart) await seedSession(page, session, 'en');
      await runCell(page, row, fault, { token: session.token }, errors, knobs);
      cells.push({ endpoint: row.endpoint, fault, result: 'pass' });
    } catch (e) {
      cells.push({ endpoint: row.endpoint, fault, result: 'fail', detail: String(e).split('\n').slice(0, 6).join(' ') });
      console.log(`${row.endpoint} × ${fault}: ${String(e).slice(0, 400)}`);
      await removeKnobs(page.request, knobs);
      // A failed cell may leave the screen anywhere: start the row's screen again for the next one.
      if (fault !== '401') {
        await seedSession(page, session, 'en');
        await restartHome(page);
        await row.open(page, session);
      }
    }
    if (!row.restart && fault !== '401') await row.reset?.(page);
  }
  await testInfo.attach(MATRIX_ATTACHMENT, { body: JSON.stringify(cells), contentType: 'application/json' });
  return cells;
}

test.use({ hasTouch: true });
test.describe.configure({ mode: 'parallel' });

for (const row of ROWS) {
  test(`${row.endpoint} under every fault`, async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    const cells = await runRow(page, row, testInfo);
    expect(cells.filter((c) => c.result === 'fail')).toEqual([]);
  });
}

test('POST /supervisor/login under every fault', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  const errors = watchPageErrors(page);
  const knobs: number[] = [];
  await recordTold(page);
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('velko.lang', 'en'));
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page.locator('.route-top[data-route="/login"]')).toBeVisible();
  const name = `fault.matrix.${String(Date.now() % 1_000_000)}`;
  const user = page.locator('input[autocomplete="username"]');
  const password = page.locator('input[autocomplete="current-password"]');
  const row: Row = {
    endpoint: 'POST /supervisor/login',
    path: '/supervisor/login',
    open: async () => {},
    fire: async (p) => {
      await password.fill('any-password');
      await p.locator('.login-submit').click();
    },
    // An object without the message is read as a refusal, as the sign-in rules have it.
    told: (fault) => (fault === 'wrongShape' ? T.wrongCredentials : FAULT_CODE[fault] === undefined ? T.generic : T.offline),
    kept: async () => {
      await expect(user).toHaveValue(name);
      await expect(page.locator('.route-top[data-route="/login"]')).toBeVisible();
    },
  };
  await user.fill(name);
  const cells: MatrixCell[] = [];
  for (const fault of FAULTS) {
    if (fault === 'malformed') {
      cells.push({ endpoint: row.endpoint, fault, result: 'n/a' });
      continue;
    }
    try {
      await runCell(page, row, fault, { bodyContains: `email=${name}` }, errors, knobs);
      cells.push({ endpoint: row.endpoint, fault, result: 'pass' });
    } catch (e) {
      await removeKnobs(page.request, knobs);
      cells.push({ endpoint: row.endpoint, fault, result: 'fail', detail: String(e).split('\n').slice(0, 6).join(' ') });
    }
  }
  await testInfo.attach(MATRIX_ATTACHMENT, { body: JSON.stringify(cells), contentType: 'application/json' });
  expect(cells.filter((c) => c.result === 'fail')).toEqual([]);
});
