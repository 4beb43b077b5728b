import { expect, test, type Page } from '@playwright/test';

const ACTIVE = { user: 'supervisor.demo', password: 'Velko2026!' };
const DISABLED = { user: 'disabled.demo', password: 'Velko2026!' };

const TEXTS = {
  en: {
    switchTo: 'English',
    user: 'Username',
    password: 'Password',
    button: 'Sign in',
    wrong: 'The username or password is wrong. Check them and try again.',
    disabled: 'This account is disabled. Please contact the office.',
    tooMany: 'Too many sign-in attempts. Wait a few minutes, then try again.',
    offline: "Can't reach the server. Check your internet and try again.",
    generic: "We're experiencing temporary issue. Please try again.",
    enterUser: 'Enter your username.',
    passLength: 'Passwords are 6 to 30 characters.',
  },
  ar: {
    switchTo: null,
    user: 'اسم المستخدم',
    password: 'كلمة المرور',
    button: 'دخول',
    wrong: 'اسم المستخدم أو كلمة المرور غير صحيحة. تأكد منهما وحاول مرة أخرى.',
    disabled: 'هذا الحساب موقوف. يرجى التواصل مع المكتب.',
    tooMany: 'محاولات دخول كثيرة. انتظر بضع دقائق ثم حاول مرة أخرى.',
    offline: 'لا يوجد اتصال بالخادم. تأكد من الإنترنت وحاول مرة أخرى.',
    generic: 'نواجه مشكلة مؤقتة. يرجى المحاولة مرة أخرى.',
    enterUser: 'اكتب اسم المستخدم.',
    passLength: 'كلمة المرور من 6 إلى 30 حرفا.',
  },
} as const;

type Lang = keyof typeof TEXTS;

async function openSignIn(page: Page, lang: Lang) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  if (lang === 'en') await page.getByRole('button', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  const t = TEXTS[lang];
  return {
    t,
    user: page.getByLabel(t.user, { exact: true }),
    password: page.getByLabel(t.password, { exact: true }),
    submit: page.getByRole('button', { name: t.button, exact: true }),
    banner: page.getByTestId('login-problem'),
  };
}

const unique = (prefix: string) => `${prefix}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;

for (const lang of ['ar', 'en'] as const) {
  test.describe(`sign-in in ${lang}`, () => {
    test('success reaches the home shell and stores the session', async ({ page }) => {
      const s = await openSignIn(page, lang);
      await s.user.fill(`  ${ACTIVE.user}  `);
      await s.password.fill(ACTIVE.password);
      await s.password.press('Enter');
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      const stored = await page.evaluate(() => ({
        isLogin: localStorage.getItem('velko.isLogin'),
        id: localStorage.getItem('velko.login_id'),
        plainToken: localStorage.getItem('velko.auth_token'),
        secureToken: localStorage.getItem('velko.secure.auth_token'),
      }));
      expect(stored.isLogin).toBe('true');
      expect(stored.id).toBe('17');
      expect(stored.plainToken).toBeNull();
      expect(stored.secureToken).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    });

    test('field rules show under the fields, only after the first submit', async ({ page }) => {
      const s = await openSignIn(page, lang);
      await s.user.fill('   ');
      await expect(page.getByText(s.t.enterUser)).toHaveCount(0);
      await s.submit.click();
      await expect(page.getByText(s.t.enterUser)).toBeVisible();
      await expect(page.getByText(s.t.passLength)).toHaveCount(0);
      await s.password.fill('12345');
      await expect(page.getByText(s.t.passLength)).toBeVisible();
    });

    test('a wrong password gives the wrong-credentials banner; typing hides it', async ({ page }) => {
      const s = await openSignIn(page, lang);
      await s.user.fill(unique('nobody'));
      await s.password.fill('not-the-password');
      await s.submit.click();
      await expect(s.banner).toHaveText(s.t.wrong);
      await s.password.press('x');
      await expect(s.banner).toHaveCount(0);
    });

    test('the disabled account gets its own banner', async ({ page }) => {
      const s = await openSignIn(page, lang);
      await s.user.fill(DISABLED.user);
      await s.password.fill(DISABLED.password);
      await s.submit.click();
      await expect(s.banner).toHaveText(s.t.disabled);
    });

    test('repeated wrong attempts end in the too-many banner', async ({ page }) => {
      const s = await openSignIn(page, lang);
      const name = unique('guess');
      await s.user.fill(name);
      for (let i = 0; i < 5; i++) {
        await s.password.fill(`wrong-${i}-pass`);
        await s.submit.click();
        await expect(s.banner).toHaveText(s.t.wrong);
      }
      await s.password.fill('wrong-5-pass');
      await s.submit.click();
      await expect(s.banner).toHaveText(s.t.tooMany);
    });

    test('an unreachable server and a server error both give the connection banner', async ({ page, request }) => {
      const s = await openSignIn(page, lang);
      const name = unique('knob');
      await page.route('**/api/android/supervisor/login', (route) => route.abort('connectionrefused'), { times: 1 });
      await s.user.fill(name);
      await s.password.fill('whatever-pass');
      await s.submit.click();
      await expect(s.banner).toHaveText(s.t.offline);
      await expect(s.banner).toHaveClass(/is-offline/);

      const knob = await request.post('/__test/knobs', {
        data: { path: '/supervisor/login', status: 500, bodyContains: `email=${name}`, count: 1 },
      });
      expect(knob.ok()).toBe(true);
      await s.password.fill('whatever-pass2');
      await s.submit.click();
      await expect(s.banner).toHaveText(s.t.offline);
    });

    test('a page from a proxy in place of the answer gives the generic text, not wrong credentials', async ({ page, request }) => {
      const s = await openSignIn(page, lang);
      const name = unique('proxy');
      const knob = await request.post('/__test/knobs', { data: { path: '/supervisor/login', nonJson: true, bodyContains: `email=${name}`, count: 1 } });
      expect(knob.ok()).toBe(true);
      await s.user.fill(name);
      await s.password.fill('whatever-pass');
      await s.submit.click();
      await expect(s.banner).toHaveText(s.t.generic);
      await expect(s.banner).not.toHaveClass(/is-offline/);
    });
  });
}

test('a remembered session skips the form', async ({ page, request }) => {
  const answer = await request.post('/api/android/supervisor/login', {
    form: { email: 'supervisor.two', password: 'Velko2026!' },
  });
  const body = (await answer.json()) as { user: { id: number }; token: string };
  await page.addInitScript(
    ({ id, token }) => {
      localStorage.setItem('velko.isLogin', 'true');
      localStorage.setItem('velko.login_id', String(id));
      localStorage.setItem('velko.auth_token', token);
    },
    { id: body.user.id, token: body.token },
  );
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'دخول' })).toHaveCount(0);
});
