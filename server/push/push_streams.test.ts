// @vitest-environment node
import { request, type IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../data/demo_accounts';
import { liveServer, type LiveServer } from '../live_test_support';
import { MAX_STREAMS_PER_SESSION } from './push_hub';

const [active] = DEMO_ACCOUNTS;
let live: LiveServer | undefined;
afterEach(async () => {
  await live?.close();
  live = undefined;
});

/** An open push stream: resolves once the server has said "ready"; `ended` settles when the server closes it. */
interface OpenStream {
  ended: Promise<void>;
  isOpen(): boolean;
  events: string[];
}

function openStream(server: LiveServer, token: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.server.port, path: '/api/android/push/stream?fcm_token=t', headers: { Authorization: `Bearer ${token}` }, agent: false },
      (res: IncomingMessage) => {
        let open = true;
        const events: string[] = [];
        const ended = new Promise<void>((done) => res.on('close', () => ((open = false), done())));
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          for (const m of chunk.matchAll(/^event: (\w+)/gm)) events.push(m[1]!);
          if (events.includes('ready')) resolve({ ended, isOpen: () => open, events });
        });
        res.on('error', () => {});
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const send = (server: LiveServer, text: string) =>
  server.call('/push-service/send', {
    body: JSON.stringify({ supervisorId: active.supervisorId, title: 'Trip update', body: text }),
    headers: { 'Content-Type': 'application/json', 'X-Push-Key': server.server.ctx.push.senderKey },
  });

describe('push streams of a session', () => {
  it('are closed when the session signs out, and deliver nothing after it; other sessions\' stay open', async () => {
    live = await liveServer();
    const [mine, other] = [await live.signIn(), await live.signIn()];
    const [a, b, kept] = [await openStream(live, mine), await openStream(live, mine), await openStream(live, other)];
    expect((await live.call('/app/logout', { form: {}, token: mine })).status).toBe(200);
    await Promise.all([a.ended, b.ended]);
    expect(kept.isOpen()).toBe(true);
    expect((await send(live, 'after sign-out')).json()).toMatchObject({ reached: 1 });
    await vi.waitFor(() => expect(kept.events).toContain('message'));
    expect(a.events).not.toContain('message');
  });

  it('are all closed when the password changes, the caller\'s own included', async () => {
    live = await liveServer();
    const [first, secondToken] = [await live.signIn(), await live.signIn()];
    const streams = [await openStream(live, first), await openStream(live, secondToken)];
    const change = await live.call('/supervisor/pwd/change', {
      form: { id: String(active.supervisorId), current_pwd: active.password, new_pwd: 'Brand-new-1' },
      token: first,
    });
    expect(change.json().message).toBe('success');
    await Promise.all(streams.map((s) => s.ended));
    expect(live.server.ctx.push.streamsOf(active.supervisorId)).toBe(0);
    // The new token opens a stream as before.
    const fresh = await openStream(live, String(change.json().token));
    expect(fresh.isOpen()).toBe(true);
  });

  it('are capped per session: opening one more closes the oldest', async () => {
    live = await liveServer();
    const token = await live.signIn();
    const streams: OpenStream[] = [];
    for (let i = 0; i < MAX_STREAMS_PER_SESSION + 2; i++) streams.push(await openStream(live, token));
    await Promise.all(streams.slice(0, 2).map((s) => s.ended));
    expect(streams.slice(2).every((s) => s.isOpen())).toBe(true);
    expect(live.server.ctx.push.streamsOf(active.supervisorId)).toBe(MAX_STREAMS_PER_SESSION);
  });
});
