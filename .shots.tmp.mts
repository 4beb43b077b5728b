/*
 * Signs in by request for each of two languages, plants that session in a fresh context's storage,
 * and photographs the page once a trip card shows.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:8805';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const lang of ['ar', 'en']) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: base });
  const page = await ctx.newPage();
  page.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()); });
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  const login = await ctx.request.post('/api/android/supervisor/login', { form: { email: 'supervisor.demo', password: 'Velko2026!' } });
  const body = await login.json();
  // Runs before the page's own scripts, so the session is already stored when they start; values
  // go in as arguments because the function cannot see outer variables.
  await page.addInitScript(([id, token, lang]) => {
    localStorage.setItem('velko.isLogin', 'true'); localStorage.setItem('velko.login_id', id); localStorage.setItem('velko.auth_token', token); localStorage.setItem('velko.lang', lang);
  }, [String(body.user.id), body.token, lang]);
  // Must precede the navigation, so that timers the page sets can be advanced by runFor.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5100);
  await page.waitForSelector('.trip-card');
  await page.clock.runFor(1500);
  // Real time, unlike the page clock's jumps.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `screenshots/trips_today_${lang}.png` });
  await ctx.close();
}
await browser.close();
