import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { ApiEnv, ServerContext } from '../context';
import type { Notification } from '../data/records';
import type { Db } from '../data/store';
import { HttpError } from '../http/errors';
import type { PushHub } from './push_hub';
import { sessionKeyOf } from '../auth/tokens';

const COLLECTION = 'UserTokens';
const KEEP_ALIVE_MS = 15_000;

/**
 * API endpoints of the stand-in push service, behind the bearer token like every API path:
 * - GET  /push/stream?fcm_token=…  an event stream of "message" events for the signed-in supervisor;
 * - POST /push/token-document      {collection, documentId, data}: the push-token document.
 */
export function pushApiRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  const hub = ctx.push;
  api.get('/push/stream', (c) => {
    const supervisorId = c.get('supervisorId');
    const pushToken = (c.req.query('fcm_token') ?? '').slice(0, 256);
    if (hub.isDeleted(pushToken)) return c.json({ message: 'The push token was deleted.' }, 410);
    const token = c.get('token');
    return streamSSE(c, async (stream) => {
      let open = true;
      let wake: () => void = () => {};
      const end = () => {
        open = false;
        wake();
      };
      const disconnect = hub.connect({
        supervisorId,
        sessionKey: sessionKeyOf(token),
        pushToken,
        send: (message) => void stream.writeSSE({ event: 'message', data: JSON.stringify(message), id: message.messageId }),
        close: end,
      });
      stream.onAbort(() => {
        end();
        disconnect();
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (open) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, KEEP_ALIVE_MS);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        // An open stream is a session in use; one that ended meanwhile takes the stream with it.
        if (open && ctx.tokens.verify(token) === undefined) end();
        if (open) await stream.writeSSE({ event: 'ping', data: '{}' });
      }
      disconnect();
      await stream.close();
    });
  });

  api.post('/push/token-document', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { collection?: unknown; documentId?: unknown; data?: unknown } | null;
    const own = `supervisor${c.get('supervisorId')}`;
    if (body?.collection !== COLLECTION) throw new HttpError(400, `"collection" must be "${COLLECTION}".`);
    if (body.documentId !== own) throw new HttpError(403, `"documentId" must be "${own}".`);
    const data = body.data as { token?: unknown } | undefined;
    if (typeof data?.token !== 'string' || data.token.length === 0 || data.token.length > 4096) {
      throw new HttpError(400, '"data.token" must be a push token.');
    }
    hub.writeDocument({ collection: COLLECTION, documentId: own, data: { token: data.token } });
    return c.json({ message: 'success' });
  });
}

const PIECE_SEPARATOR = '::::';
const DECIMAL_ID = /^[0-9]{1,9}$/;

/**
 * The notification a message about a trip stands for, kept with the supervisor's others so that the next fetch of
 * the list shows it. The body is "English text::::Arabic text::::trip id"; a message that names no trip of this
 * supervisor (or an unknown supervisor) adds nothing.
 */
export function recordPushedNotification(db: Db, supervisorId: number, body: string): Notification | undefined {
  const pieces = body.split(PIECE_SEPARATOR);
  if (pieces.length < 3 || !DECIMAL_ID.test(pieces[2]!)) return undefined;
  const trip = db.trip(Number(pieces[2]));
  if (!trip || !db.supervisor(supervisorId) || !trip.supervisorIds.includes(supervisorId)) return undefined;
  const driver = trip.driverId === null ? undefined : db.driver(trip.driverId);
  return db.addNotification({
    supervisorId,
    status: trip.status,
    createdAt: db.now(),
    readAt: null,
    dailyTripId: trip.id,
    driverId: driver?.id ?? null,
    driverName: driver?.nameEn ?? '',
    messageEn: pieces[0]!,
    messageAr: pieces[1]!,
  });
}

/**
 * The push service itself, outside the API.
 * - POST /push-service/send with the header "X-Push-Key" (the key this server process writes to
 *   server/.data/push_key) and {supervisorId, title, body}. A message about one of the supervisor's trips also
 *   becomes a notification in their list, whether or not an app was open to receive it.
 * - POST /push-service/send-to-token, the same key and {token, title, body}: to one registered token, as the
 *   company's server sends; 410 when the device deleted that token.
 * - POST /push-service/token/delete {token}: the device gives its token up (at sign-out). As with the real
 *   service, the token is the device's own credential, so no sign-in is needed; a sign-out after a 401 has none.
 */
export function pushSenderRoutes(hub: PushHub, db: Db): Hono {
  const r = new Hono();
  r.post('/send', async (c) => {
    if (!hub.checkSenderKey(c.req.header('X-Push-Key'))) return c.json({ message: 'Unknown sender.' }, 403);
    const body = (await c.req.json().catch(() => null)) as { supervisorId?: unknown; title?: unknown; body?: unknown } | null;
    const id = body?.supervisorId;
    if (typeof id !== 'number' || !Number.isInteger(id)) return c.json({ message: '"supervisorId" must be a whole number.' }, 400);
    if (typeof body?.title !== 'string' || typeof body.body !== 'string') {
      return c.json({ message: '"title" and "body" must be texts.' }, 400);
    }
    const text = body.body.slice(0, 4000);
    db.followToday();
    const notification = recordPushedNotification(db, id, text);
    const reached = hub.send(id, body.title.slice(0, 500), text);
    return c.json({ message: 'success', reached, notificationId: notification?.id ?? null });
  });
  r.post('/send-to-token', async (c) => {
    if (!hub.checkSenderKey(c.req.header('X-Push-Key'))) return c.json({ message: 'Unknown sender.' }, 403);
    const body = (await c.req.json().catch(() => null)) as { token?: unknown; title?: unknown; body?: unknown } | null;
    if (typeof body?.token !== 'string' || typeof body.title !== 'string' || typeof body.body !== 'string') {
      return c.json({ message: '"token", "title" and "body" must be texts.' }, 400);
    }
    const reached = hub.sendToToken(body.token, body.title.slice(0, 500), body.body.slice(0, 4000));
    if (reached === false) return c.json({ message: 'The push token is no longer registered.' }, 410);
    return c.json({ message: 'success', reached });
  });
  r.post('/token/delete', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { token?: unknown } | null;
    const token = body?.token;
    if (typeof token !== 'string' || token.length === 0 || token.length > 256) return c.json({ message: '"token" must be a push token.' }, 400);
    hub.deleteToken(token);
    return c.json({ message: 'success' });
  });
  return r;
}
