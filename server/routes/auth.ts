import type { Hono } from 'hono';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import type { ApiEnv, ServerContext } from '../context';
import { ymdHms } from '../data/dates';
import { ownId } from '../http/auth';
import { Form } from '../http/form';

export const LOGIN_SUCCESS = 'Login Successfully';
export const WRONG_CREDENTIALS = 'The username or password is incorrect.';
export const ACCOUNT_DISABLED = 'This account has been disabled by the office.';

/** Sign-in, sign-out, password change and push-token registration. */
export function authRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  // Refusals are answered 200 with a message: the app reads the message of a successful answer.
  api.post('/supervisor/login', async (c) => {
    const form = Form.parse(await c.req.text());
    const userName = form.text('email', 200).trim();
    const password = form.text('password', 200);
    const now = ctx.db.now();
    const lockedMs = ctx.limiter.lockedFor(userName, now.getTime());
    if (lockedMs > 0) {
      const minutes = Math.ceil(lockedMs / 60_000);
      return c.json({ message: `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` });
    }
    const supervisor = ctx.db.supervisorByUserName(userName);
    const hash = supervisor?.passwordHash;
    const valid = hash ? await verifyPassword(password, hash) : await verifyAgainstNothing(password);
    if (!supervisor || !valid) {
      ctx.limiter.fail(userName, now.getTime());
      return c.json({ message: WRONG_CREDENTIALS });
    }
    // Only someone who knows the password learns that the account is disabled.
    if (!supervisor.active) return c.json({ message: ACCOUNT_DISABLED });
    ctx.limiter.succeed(userName);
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
    const form = Form.parse(await c.req.text());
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
    const form = Form.parse(await c.req.text());
    const id = ownId(c, form.get('id'), 'id');
    const token = form.text('fcm_token', 4096).trim();
    if (!token) return c.json({ message: 'The push token is missing.' });
    ctx.db.supervisor(id)!.fcmToken = token;
    return c.json({ message: 'success' });
  });
}
