// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../data/demo_accounts';
import { testServer, type TestServer } from '../test_support';
import { LOGIN_SUCCESS, WRONG_CREDENTIALS } from './auth';

const [active, disabled, second] = DEMO_ACCOUNTS;

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});

const login = (email: string, password: string) => s.json('/supervisor/login', { form: { email, password } });

describe('sign-in', () => {
  it('answers success with the user id, a date and a random token kept only as its hash', async () => {
    const { status, body } = await login(active.userName, active.password);
    expect(status).toBe(200);
    expect(body.message).toBe(LOGIN_SUCCESS);
    expect(body.user).toMatchObject({ id: active.supervisorId, date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    const token = body.token as string;
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(await s.signIn()).not.toBe(token);
    expect(s.ctx.tokens.storedKeys()).toContain(createHash('sha256').update(token).digest('hex'));
    expect(s.ctx.tokens.storedKeys().join()).not.toContain(token);
  });

  it('keeps passwords only as salted hashes', () => {
    const hashes = s.ctx.db.data.supervisors.map((x) => x.passwordHash).filter((h): h is string => h !== null);
    expect(hashes).toHaveLength(DEMO_ACCOUNTS.length);
    for (const h of hashes) {
      expect(h).toMatch(/^scrypt\$/);
      expect(h).not.toContain(active.password);
    }
    expect(new Set(hashes).size).toBe(hashes.length); // same password, different salts
  });

  /** How the app reads a refusal: "disabled" anywhere → 4, a start of "Too many" → 5, anything else → 1. */
  const appCode = (message: unknown) => (String(message).includes('disabled') ? 4 : String(message).startsWith('Too many') ? 5 : 1);

  it.each([
    ['a wrong password', active.userName, 'not-the-password', 1],
    ['an unknown user name', 'nobody.here', active.password, 1],
    ['a disabled account with its password', disabled.userName, disabled.password, 4],
    ['a disabled account with a wrong password', disabled.userName, 'not-the-password', 1],
  ])('refuses %s with a 200 answer the app reads as code %i', async (_case, user, password, code) => {
    const { status, body } = await login(user, password);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['message']);
    expect(appCode(body.message)).toBe(code);
  });

  it('locks a user name for 5 minutes after 5 failures, even for the right password, and no other name', async () => {
    for (let i = 0; i < 5; i++) expect((await login(active.userName, `wrong-${i}`)).body.message).toBe(WRONG_CREDENTIALS);
    const locked = await login(active.userName, active.password);
    expect(appCode(locked.body.message)).toBe(5);
    expect(locked.body.token).toBeUndefined();
    expect((await login(second.userName, second.password)).body.message).toBe(LOGIN_SUCCESS);

    s.advance(5 * 60_000 - 1000);
    expect(String((await login(active.userName, active.password)).body.message)).toMatch(/^Too many/);
    s.advance(1000);
    expect((await login(active.userName, active.password)).body.message).toBe(LOGIN_SUCCESS);
  });

  it('counts only failures within the last 5 minutes, and a success clears them', async () => {
    for (let i = 0; i < 4; i++) await login(active.userName, 'wrong-pass');
    s.advance(5 * 60_000);
    await login(active.userName, 'wrong-pass');
    expect((await login(active.userName, active.password)).body.message).toBe(LOGIN_SUCCESS);
    for (let i = 0; i < 4; i++) await login(active.userName, 'wrong-pass');
    expect((await login(active.userName, active.password)).body.message).toBe(LOGIN_SUCCESS);
  });

  it('answers a form without its fields with 400', async () => {
    expect((await s.json('/supervisor/login', { form: { email: active.userName } })).status).toBe(400);
  });
});

describe('tokens', () => {
  const protectedCalls: [string, Parameters<TestServer['request']>[1]][] = [
    ['/daily-trip/today', { form: { userType: '0', supervisorId: '17' } }],
    ['/bus/all', {}],
    ['/supervisor/profile/17', {}],
    ['/app/logout', { form: {} }],
    ['/traffic_tracking/get-supervisor-data?supervisor_id=17', {}],
  ];

  it.each(protectedCalls)('%s needs a known bearer token', async (path, init) => {
    expect((await s.request(path, { ...init, token: null })).status).toBe(401);
    expect((await s.request(path, { ...init, token: 'x'.repeat(43) })).status).toBe(401);
    expect((await s.request(path, { ...init, token: await s.signIn() })).status).toBe(200);
  });

  it('refuses the token of an account disabled after sign-in', async () => {
    const token = await s.signIn();
    s.ctx.db.supervisor(active.supervisorId)!.active = false;
    expect((await s.request('/bus/all', { token })).status).toBe(401);
  });

  it('revokes the token at sign-out, and only that one', async () => {
    const [a, b] = [await s.signIn(), await s.signIn()];
    expect((await s.request('/app/logout', { form: {}, token: a })).status).toBe(200);
    expect((await s.request('/bus/all', { token: a })).status).toBe(401);
    expect((await s.request('/bus/all', { token: b })).status).toBe(200);
  });

  it('refuses another supervisor\'s id with 403', async () => {
    const token = await s.signIn();
    const other = String(second.supervisorId);
    expect((await s.request('/daily-trip/today', { form: { userType: '0', supervisorId: other }, token })).status).toBe(403);
    expect((await s.request(`/supervisor/profile/${other}`, { token })).status).toBe(403);
    expect((await s.request('/notification/all', { form: { userType: '0', userId: other }, token })).status).toBe(403);
  });
});

describe('password change', () => {
  const change = (token: string, current: string, next: string) =>
    s.json('/supervisor/pwd/change', { form: { id: String(active.supervisorId), current_pwd: current, new_pwd: next }, token });

  it('refuses a wrong current password and keeps the session', async () => {
    const token = await s.signIn();
    const { status, body } = await change(token, 'not-the-password', 'Brand-new-1');
    expect(status).toBe(200);
    expect(body.message).not.toBe('success');
    expect(body.token).toBeUndefined();
    expect((await s.request('/bus/all', { token })).status).toBe(200);
  });

  it('answers success with a new token, revokes the old one and changes the password', async () => {
    const old = await s.signIn();
    const { body } = await change(old, active.password, 'Brand-new-1');
    expect(body.message).toBe('success');
    const fresh = body.token as string;
    expect(fresh).not.toBe(old);
    expect((await s.request('/bus/all', { token: old })).status).toBe(401);
    expect((await s.request('/bus/all', { token: fresh })).status).toBe(200);
    expect((await login(active.userName, active.password)).body.message).toBe(WRONG_CREDENTIALS);
    expect((await login(active.userName, 'Brand-new-1')).body.message).toBe(LOGIN_SUCCESS);
  });

  it('refuses a new password outside 6 to 30 characters', async () => {
    const token = await s.signIn();
    for (const next of ['short', 'x'.repeat(31)]) expect((await change(token, active.password, next)).body.message).not.toBe('success');
  });

  it('is undone by a reset, like every other change', async () => {
    const token = await s.signIn();
    await change(token, active.password, 'Brand-new-1');
    s.ctx.reset();
    expect((await login(active.userName, active.password)).body.message).toBe(LOGIN_SUCCESS);
  });
});
