import type { Hono } from 'hono';
import type { ApiEnv, ServerContext } from '../context';
import { notificationJson } from '../data/json';
import { ownId, requireSupervisorType } from '../http/auth';
import { HttpError } from '../http/errors';
import { decimalId, Form } from '../http/form';

/** The supervisor's notifications, all at once, newest first; and marking one read. */
export function notificationRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  api.post('/notification/all', async (c) => {
    const form = await Form.read(c.req);
    requireSupervisorType(form.get('userType'));
    const id = ownId(c, form.get('userId'), 'userId');
    return c.json({ message: 'success', notifications: ctx.db.notificationsOf(id).map((n) => notificationJson(ctx.db, n)) });
  });

  api.get('/notification/mark-read/:id{[0-9]+}', (c) => {
    const id = decimalId(c.req.param('id'), 'notification id');
    const n = ctx.db.data.notifications.find((x) => x.id === id && x.supervisorId === c.get('supervisorId'));
    if (!n) throw new HttpError(404, 'No such notification.');
    n.readAt ??= ctx.db.now();
    return c.json({ message: 'success' });
  });
}
