// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as passwords from '../auth/passwords';
import { MAX_ADDRESS_FAILURES, MAX_FAILURES, WINDOW_MS } from '../auth/login_limiter';
import { DEMO_ACCOUNTS } from '../data/demo_accounts';
import { liveServer, type LiveServer } from '../live_test_support';
import { LOGIN_SUCCESS, WRONG_CREDENTIALS } from './auth';

// Every password check is counted, so a test can tell a refusal made before hashing from one made after it.
vi.mock('../auth/passwords', async (original) => {
  const real = await original<typeof import('../auth/passwords')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword), verifyAgainstNothing: vi.fn(real.verifyAgainstNothing) };
});
const checks = () => vi.mocked(passwords.verifyPassword).mock.calls.length + vi.mocked(passwords.verifyAgainstNothing).mock.calls.length;

const [active, , second] = DEMO_ACCOUNTS;
let live: LiveServer | undefined;
afterEach(async () => {
  await live?.close();
  live = undefined;
  vi.clearAllMocks();
});

const tooMany = (message: string) => message.startsWith('Too many');

describe('sign-in limits over real connections', () => {
  it('counts parallel guesses together: of a burst of 40, five are checked, the rest refused before hashing', async () => {
    live = await liveServer();
    const server = live;
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => server.login(active.userName, `guess-${i}`, '127.0.0.2')));
    expect(answers.filter((a) => a.message === WRONG_CREDENTIALS)).toHaveLength(MAX_FAILURES);
    expect(answers.filter((a) => tooMany(a.message))).toHaveLength(40 - MAX_FAILURES);
    // Dummy checks for the unknown-name path would count here too: exactly the admitted attempts were hashed.
    expect(checks()).toBe(MAX_FAILURES);

    // A burst after the five failures, the right password in it, is refused entirely and hashes nothing.
    vi.clearAllMocks();
    const burst = await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => server.login(active.userName, `again-${i}`, '127.0.0.2')),
      server.login(active.userName, active.password, '127.0.0.2'),
    ]);
    expect(burst.every((a) => tooMany(a.message) && a.token === undefined)).toBe(true);
    expect(checks()).toBe(0);
  });

  it('serves sign-ins of one supervisor sent together with the right password, one after the other', async () => {
    live = await liveServer();
    const server = live;
    const answers = await Promise.all(Array.from({ length: 8 }, () => server.login(active.userName, active.password, '127.0.0.8')));
    expect(answers.map((a) => a.message)).toEqual(Array(8).fill(LOGIN_SUCCESS));
    expect(new Set(answers.map((a) => a.token)).size).toBe(8);
  });

  it('limits one client address across user names, and no other address', async () => {
    live = await liveServer();
    const server = live;
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => server.login(`nobody.${i}`, 'whatever-pass', '127.0.0.3')));
    expect(answers.filter((a) => a.message === WRONG_CREDENTIALS)).toHaveLength(MAX_ADDRESS_FAILURES);
    expect(answers.filter((a) => a.message.startsWith('Too many failed sign-in attempts from this address'))).toHaveLength(200 - MAX_ADDRESS_FAILURES);
    expect(checks()).toBe(MAX_ADDRESS_FAILURES);
    // The same address is refused even with a right password; another address is not.
    expect(tooMany((await server.login(active.userName, active.password, '127.0.0.3')).message)).toBe(true);
    expect((await server.login(active.userName, active.password, '127.0.0.4')).message).toBe(LOGIN_SUCCESS);
  });

  it('does not let five wrong tries lock the supervisor out: a client that has not failed gets through', async () => {
    live = await liveServer();
    for (let i = 0; i < MAX_FAILURES; i++) expect((await live.login(active.userName, `wrong-${i}`, '127.0.0.5')).message).toBe(WRONG_CREDENTIALS);
    // The guessing client is locked out of that name, even with the right password...
    const locked = await live.login(active.userName, active.password, '127.0.0.5');
    expect(tooMany(locked.message) && locked.token === undefined).toBe(true);
    // ...the supervisor on their own device is not, nor is another name from the guessing client.
    expect((await live.login(active.userName, active.password, '127.0.0.6')).message).toBe(LOGIN_SUCCESS);
    expect((await live.login(second.userName, second.password, '127.0.0.5')).message).toBe(LOGIN_SUCCESS);
    // A client that fails while the name is locked is locked too: it gets one guess, not five.
    expect((await live.login(active.userName, 'wrong-again', '127.0.0.7')).message).toBe(WRONG_CREDENTIALS);
    expect(tooMany((await live.login(active.userName, active.password, '127.0.0.7')).message)).toBe(true);
    // All of it ends with the window.
    live.advance(WINDOW_MS);
    expect((await live.login(active.userName, active.password, '127.0.0.5')).message).toBe(LOGIN_SUCCESS);
  });

  it('forgets failures once they leave the window, so its memory stays bounded', async () => {
    live = await liveServer();
    const server = live;
    await Promise.all(Array.from({ length: 20 }, (_, i) => server.login(`someone.${i}`, 'whatever-pass', `127.0.1.${i + 1}`)));
    expect(live.server.ctx.limiter.size()).toBeGreaterThanOrEqual(20);
    live.advance(WINDOW_MS);
    await live.login('someone.else', 'whatever-pass', '127.0.2.1');
    expect(live.server.ctx.limiter.size()).toBe(1);
  });
});

describe('sessions over real connections', () => {
  it('end after the idle lifetime (a setting), and each use starts it again', async () => {
    const day = 86_400_000;
    live = await liveServer({ sessionIdleDays: 2 });
    const kept = await live.signIn();
    const idle = await live.signIn();
    const status = async (token: string) => (await live!.call('/bus/all', { token })).status;
    live.advance(1.5 * day);
    expect(await status(kept)).toBe(200);
    live.advance(1.5 * day);
    expect(await status(kept)).toBe(200);
    expect(await status(idle)).toBe(401);
  });

  it('are capped per supervisor: a sign-in beyond the cap ends the session unused for longest', async () => {
    live = await liveServer({ maxSessions: 3 });
    const [a, b, c] = [await live.signIn(), await live.signIn(), await live.signIn()];
    live.advance(1000);
    await live.call('/bus/all', { token: a }); // a is in use; b has been idle longest
    live.advance(1000);
    const d = await live.signIn();
    const status = async (token: string) => (await live!.call('/bus/all', { token })).status;
    expect([await status(a), await status(b), await status(c), await status(d)]).toEqual([200, 401, 200, 200]);
    // Another supervisor's sessions do not count against this one's.
    const other = await live.signIn(second);
    expect([await status(a), await status(c), await status(d), await status(other)]).toEqual([200, 200, 200, 200]);
  });
});

describe('password hashes', () => {
  it('are made with scrypt at N = 2^17, r = 8, p = 1', async () => {
    expect((await passwords.hashPassword('Velko2026!')).split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1']);
  });

  it('of the demo accounts are stored ready-made, at today\'s cost, and verify their passwords', async () => {
    for (const account of DEMO_ACCOUNTS) {
      expect(passwords.needsRehash(account.passwordHash)).toBe(false);
      expect(await passwords.verifyPassword(account.password, account.passwordHash)).toBe(true);
    }
  });

  it('of a lower cost keep working and are replaced by one of today\'s cost at the next sign-in', async () => {
    live = await liveServer();
    const { scryptSync, randomBytes } = await import('node:crypto');
    const salt = randomBytes(16);
    const old = ['scrypt', 16384, 8, 1, salt.toString('base64'), scryptSync(active.password, salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64')].join('$');
    const supervisor = live.server.ctx.db.supervisor(active.supervisorId)!;
    supervisor.passwordHash = old;
    expect((await live.login(active.userName, active.password)).message).toBe(LOGIN_SUCCESS);
    expect(supervisor.passwordHash).not.toBe(old);
    expect(supervisor.passwordHash.split('$')[1]).toBe('131072');
    expect((await live.login(active.userName, active.password)).message).toBe(LOGIN_SUCCESS);
  });
});
