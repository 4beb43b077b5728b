// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { testServer } from '../test_support';

async function setUp() {
  const s = await testServer({ testMode: true });
  const app = createApp(s.ctx);
  const send = async (supervisorId: number, body: string) => {
    const res = await app.request('/push-service/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Push-Key': s.ctx.push.senderKey },
      body: JSON.stringify({ supervisorId, title: 'Trip update', body }),
    });
    return (await res.json()) as { message: string; notificationId: number | null };
  };
  const list = async (token: string, supervisorId: number) =>
    (await s.json('/notification/all', { token, form: { userType: '0', userId: String(supervisorId) } })).body.notifications as Record<string, unknown>[];
  return { s, send, list };
}

describe('a pushed message about a trip', () => {
  it('is kept as an unread notification of that supervisor, first in the list', async () => {
    const { s, send, list } = await setUp();
    const token = await s.signIn();
    const trip = s.ctx.db.tripsOf(17, 'today')[0]!;
    const before = await list(token, 17);

    const answer = await send(17, `The driver of trip ${trip.code} has been transferred from (A) to (B).::::تم نقل السائق::::${trip.id}`);
    expect(answer.message).toBe('success');
    const after = await list(token, 17);
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({
      n_id: answer.notificationId,
      n_status: String(trip.status),
      n_read_at: null,
      n_daily_trip_id: trip.id,
      n_daily_trip_code: trip.code,
      n_message_en: `The driver of trip ${trip.code} has been transferred from (A) to (B).`,
      n_message_ar: 'تم نقل السائق',
    });
  });

  it.each([
    ['a trip the supervisor does not oversee', (otherTrip: number) => `Text::::نص::::${otherTrip}`],
    ['a trip that does not exist', () => 'Text::::نص::::999999'],
    ['no trip id', () => 'Text only'],
    ['a trip id that is not a number', () => 'Text::::نص::::12 OR 1=1'],
  ])('adds nothing for %s, and the message still goes out', async (_name, body) => {
    const { s, send, list } = await setUp();
    const token = await s.signIn();
    const notMine = s.ctx.db.data.trips.find((t) => !t.supervisorIds.includes(17))!;
    const before = await list(token, 17);
    const answer = await send(17, body(notMine.id));
    expect(answer).toMatchObject({ message: 'success', notificationId: null });
    expect(await list(token, 17)).toEqual(before);
  });
});

describe('a push token its device deleted', () => {
  it('ends the streams opened with it, refuses new ones, and answers a send to it with 410', async () => {
    const { s } = await setUp();
    const app = createApp(s.ctx);
    const auth = await s.signIn();
    const stream = await app.request('/api/android/push/stream?fcm_token=device-a', { headers: { Authorization: `Bearer ${auth}` } });
    const reader = stream.body!.getReader();
    await reader.read(); // "ready"
    expect(s.ctx.push.streamsOf(17)).toBe(1);
    const sendTo = (token: string) =>
      app.request('/push-service/send-to-token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Push-Key': s.ctx.push.senderKey },
        body: JSON.stringify({ token, title: 'Trip update', body: 'Text' }),
      });
    expect(await (await sendTo('device-a')).json()).toMatchObject({ message: 'success', reached: 1 });

    // No bearer: a sign-out after a 401 has none left.
    const deleted = await app.request('/push-service/token/delete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: 'device-a' }) });
    expect(deleted.status).toBe(200);
    expect(s.ctx.push.streamsOf(17)).toBe(0);
    for (;;) if ((await reader.read()).done) break;

    expect((await sendTo('device-a')).status).toBe(410);
    expect(await (await sendTo('device-b')).json()).toMatchObject({ message: 'success', reached: 0 });
    const again = await app.request('/api/android/push/stream?fcm_token=device-a', { headers: { Authorization: `Bearer ${auth}` } });
    expect(again.status).toBe(410);
  });

  it.each([[{}], [{ token: '' }], [{ token: 'x'.repeat(257) }]])('refuses a deletion without a token: %j', async (body) => {
    const { s } = await setUp();
    const res = await createApp(s.ctx).request('/push-service/token/delete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });
});
