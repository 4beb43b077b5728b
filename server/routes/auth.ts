import type { Hono } from 'hono';
import { isRefusal } from '../auth/login_limiter';
import { hashPassword, needsRehash, verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import type { ApiEnv, ServerContext } from '../context';
import { ymdHms } from '../data/dates';
import { clientAddress, ownId } from '../http/auth';
import { Form } from '../http/form';
import { isCleanLine, unclean } from '../http/texts';

export const LOGIN_SUCCESS = 'Login Successfully';
export const WRONG_CREDENTIALS = 'The username or password is incorrect.';
export const ACCOUNT_DISABLED = 'This account has been disabled by the office.';

/** Sign-in, sign-out, password change and push-token registration. */
export function authRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  // Refusals are answered 200 with a message: the app reads the message of a successful answer.
  api.post('/supervisor/login', async (c) => {
    const form = await Form.read(c.req);
    const userName = form.text('email', 200).trim();
    const password = form.text('password', 200);
    const attempt = await ctx.limiter.reserve(userName, clientAddress(c), () => ctx.db.now().getTime());
    if (isRefusal(attempt)) {
      const minutes = Math.ceil(attempt.waitMs / 60_000);
      const what = attempt.kind === 'busy' ? 'sign-in attempts at once' : `failed sign-in attempts${attempt.kind === 'address' ? ' from this address' : ''}`;
      return c.json({ message: `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` });
    }
    const now = ctx.db.now();
    const supervisor = ctx.db.supervisorByUserName(userName);
    const hash = supervisor?.passwordHash;
    let valid: boolean;
    try {
      valid = hash ? await verifyPassword(password, hash) : await verifyAgainstNothing(password);
    } catch (error) {
      attempt.release();
      throw error;
    }
    if (!supervisor || !valid) {
      attempt.fail(ctx.db.now().getTime());
      return c.json({ message: WRONG_CREDENTIALS });
    }
    attempt.succeed();
    // Hashes made with a lower cost than today's are replaced while the password is at hand.
    if (hash && needsRehash(hash)) supervisor.passwordHash = await hashPassword(password);
    // Only someone who knows the password learns that the account is disabled.
    if (!supervisor.active) return c.json({ message: ACCOUNT_DISABLED });
    return c.json({
      message: LOGIN_SUCCESS,
      user: { id: supervisor.id, name: supervisor.name, user_name: supervisor.userName, date: ymdHms(now) },
      token: ctx.tokens.issue(supervisor.id),
    });
  });

  api.post('/app/logout', (c) => {
    ctx.tokens.revoke(c.get('token'));
    return c.json({ message: 'success' });
  });

  api.post('/supervisor/pwd/change', async (c) => {
    const form = await Form.read(c.req);
    const id = ownId(c, form.get('id'), 'id');
    const current = form.text('current_pwd', 200);
    const next = form.text('new_pwd', 200);
    const supervisor = ctx.db.supervisor(id)!;
    if (!supervisor.passwordHash || !(await verifyPassword(current, supervisor.passwordHash))) {
      return c.json({ message: 'The current password is wrong.' });
    }
    if (next.length < 6 || next.length > 30) return c.json({ message: 'The new password must be 6 to 30 characters.' });
    if (next === current) return c.json({ message: 'The new password must differ from the current one.' });
    supervisor.passwordHash = await hashPassword(next);
    // Every session signed in with the old password ends; the caller continues with the new token.
    ctx.tokens.revokeAllOf(id);
    return c.json({ message: 'success', token: ctx.tokens.issue(id) });
  });

  api.post('/supervisor/save/fcm_token', async (c) => {
    const form = await Form.read(c.req);
    const id = ownId(c, form.get('id'), 'id');
    const token = form.text('fcm_token', 4096).trim();
    if (!token) return c.json({ message: 'The push token is missing.' });
    if (!isCleanLine(token)) return c.json({ message: unclean('push token') });
    ctx.db.supervisor(id)!.fcmToken = token;
    return c.json({ message: 'success' });
  });
}
