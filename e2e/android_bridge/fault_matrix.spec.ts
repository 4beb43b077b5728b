// The fault matrix's device rows: the same server faults (and a server that is down) met through native HTTP on
// the device path, from https://localhost. The codes are Android's: a server that accepts the connection but
// does not answer runs out the read time-out (code 3), where the browser's fetch counts it against the connect
// window (code 2). Cells go to the matrix the reporter prints, under "device:" endpoints.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { MATRIX_ATTACHMENT, type MatrixCell } from '../support/fault_matrix_reporter';
import { addFault, recordTold, removeKnobs, takeTold, watchPageErrors, type Fault, type KnobScope } from '../support/faults';
import { pullDown } from '../support/notifications';
import { signInByApi } from '../support/session';
import { openNativeApp, pageApiRequests, requestsOffMachine, TOKEN_KEY, type NativeApp } from './native_app';

test.afterEach(({ page }) => {
  expect(requestsOffMachine(page)).toEqual([]);
  expect(pageApiRequests(page)).toEqual([]);
});

/** The server's faults, and the server being down (nothing listens where the app sends). */
type DeviceFault = Extract<Fault, 'drop' | 'timeout' | '401' | '500' | 'nonJson'> | 'refused';

/** The transport code each fault is reported with on the device. */
const DEVICE_CODE: Readonly<Partial<Record<DeviceFault, number>>> = { refused: 5, drop: 5, timeout: 3, '401': 9, '500': 12 };

const T = {
  network: (code: number) => `Unable to connect to the server. Please check your internet connection and try again. (${code})`,
  generic: "We're experiencing temporary issue. Please try again.",
  offline: "Can't reach the server. Check your internet and try again.",
};

interface Row {
  endpoint: string;
  path: string;
  faults: readonly DeviceFault[];
  fire(page: Page): Promise<void>;
  /** What the user is told: in the page (a failure view, the sign-in banner) or in a toast, which is the device's; null for nothing. */
  told(fault: DeviceFault): string | null;
  kept(page: Page, fault: DeviceFault): Promise<void>;
}

/** Everything the user was told since the last look: the page's texts and the device's toasts. */
async function told(page: Page, native: NativeApp, toastsSeen: { count: number }): Promise<string[]> {
  const toasts = (await native.calls('Toast', 'show')).map((c) => (c.options as { text: string }).text);
  const fresh = toasts.slice(toastsSeen.count);
  toastsSeen.count = toasts.length;
  return [...(await takeTold(page)), ...fresh];
}

async function runCell(page: Page, native: NativeApp, row: Row, fault: DeviceFault, scope: KnobScope, errors: string[]): Promise<void> {
  const errorsBefore = errors.length;
  const toastsSeen = { count: Infinity };
  await told(page, native, toastsSeen);
  const knobs: number[] = [];
  if (fault === 'refused') native.setServerReachable(false);
  else knobs.push(await addFault(page.request, row.path, fault, scope));
  try {
    const sent = native.apiRequests().length;
    await row.fire(page);
    await expect.poll(() => native.apiRequests().slice(sent).some((r) => r.endsWith(` ${row.path}`))).toBe(true);
    const expected = row.told(fault);
    if (expected === null) {
      // Nothing to be told: once the refresh has ended, nothing was.
      await expect(page.locator('.route-top .pull-to-refresh__indicator--spinning')).toHaveCount(0);
      expect(await told(page, native, toastsSeen)).toEqual([]);
      await row.kept(page, fault);
      expect(errors.slice(errorsBefore)).toEqual([]);
      return;
    }
    const seen: string[] = [];
    // A read time-out runs in real time on the device side: 30 s.
    await expect
      .poll(
        async () => {
          seen.push(...(await told(page, native, toastsSeen)));
          return seen.find((text) => text.includes(expected)) ? expected : seen.join(' / ');
        },
        { timeout: fault === 'timeout' ? 45_000 : 10_000 },
      )
      .toBe(expected);
    await expect(page.getByTestId('busy-barrier')).toHaveCount(0);
    await expect(page.locator('.login-submit[aria-busy="true"]')).toHaveCount(0);
    await row.kept(page, fault);
    expect(errors.slice(errorsBefore)).toEqual([]);
  } finally {
    native.setServerReachable(true);
    await removeKnobs(page.request, knobs);
  }
}

async function runRow(page: Page, native: NativeApp, row: Row, scope: KnobScope, errors: string[], testInfo: TestInfo): Promise<void> {
  const cells: MatrixCell[] = [];
  for (const fault of row.faults) {
    try {
      await runCell(page, native, row, fault, scope, errors);
      cells.push({ endpoint: row.endpoint, fault, result: 'pass' });
    } catch (e) {
      cells.push({ endpoint: row.endpoint, fault, result: 'fail', detail: String(e).split('\n').slice(0, 6).join(' ') });
    }
    // Let a toast's time pass, so that the next cell reads only its own.
    await page.clock.runFor(5_000);
  }
  await testInfo.attach(MATRIX_ATTACHMENT, { body: JSON.stringify(cells), contentType: 'application/json' });
  expect(cells.filter((c) => c.result === 'fail')).toEqual([]);
}

test.use({ hasTouch: true });
test.describe.configure({ mode: 'parallel' });

test('device: POST /supervisor/login under the device faults', async ({ page }, testInfo) => {
  const errors = watchPageErrors(page);
  await recordTold(page);
  const native = await openNativeApp(page, { seed: { preferences: { lang: 'en' } } });
  await expect(page.locator('.route-top[data-route="/login"]')).toBeVisible();
  const name = `device.faults.${String(Date.now() % 1_000_000)}`;
  const user = page.locator('input[autocomplete="username"]');
  await user.fill(name);
  const row: Row = {
    endpoint: 'device: POST /supervisor/login',
    path: '/supervisor/login',
    faults: ['refused', 'drop', '401', '500', 'nonJson'],
    fire: async (p) => {
      await p.locator('input[autocomplete="current-password"]').fill('any-password');
      await p.locator('.login-submit').click();
    },
    told: (fault) => (DEVICE_CODE[fault] === undefined ? T.generic : T.offline),
    kept: async (p) => {
      await expect(user).toHaveValue(name);
      await expect(p.locator('.route-top[data-route="/login"]')).toBeVisible();
    },
  };
  await runRow(page, native, row, { bodyContains: `email=${name}` }, errors, testInfo);
});

test('device: POST /daily-trip/today under the device faults', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const errors = watchPageErrors(page);
  await recordTold(page);
  const session = await signInByApi(page.request);
  const native = await openNativeApp(page, {
    seed: { preferences: { isLogin: 'true', login_id: session.supervisorId, lang: 'en' }, secure: { [TOKEN_KEY]: session.token } },
  });
  const cards = page.locator('.route-top .trips-list-view[data-kind="today"] .trip-card');
  await expect(cards).toHaveCount(10);
  const row: Row = {
    endpoint: 'device: POST /daily-trip/today',
    path: '/daily-trip/today',
    // The 401 last: it ends the session.
    faults: ['refused', 'drop', 'timeout', '500', 'nonJson', '401'],
    fire: (p) => pullDown(p),
    // An answer that cannot be read keeps the list on screen without a word.
    told: (fault) => {
      if (fault === 'nonJson') return null;
      const code = DEVICE_CODE[fault];
      return code === undefined ? T.generic : T.network(code);
    },
    kept: async (p, fault) => {
      if (fault === '401') {
        await expect(p.locator('.route-top[data-route="/login"]')).toBeVisible();
        await expect.poll(async () => (await native.stored('SecureStorage'))[TOKEN_KEY]).toBeUndefined();
      } else {
        await expect(cards).toHaveCount(10);
      }
    },
  };
  await runRow(page, native, row, { token: session.token }, errors, testInfo);
});
