// @vitest-environment node
import { Agent } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveServer, type LiveServer } from '../live_test_support';

let live: LiveServer;
beforeAll(async () => {
  live = await liveServer();
});
afterAll(() => live.close());

describe('an answer sent before the request body was read', () => {
  it.each([
    ['413 for a body over the limit', '/bus/all', 5 * 1024 * 1024, 413],
    ['401 for a large body without a token', '/supervisor/profile_edit', 4 * 1024 * 1024, 401],
  ])('%s says "Connection: close", and the next request on the same client succeeds', async (_what, path, size, status) => {
    // One socket at a time: the next request goes on the same connection unless the server said it closes.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const answer = await live.call(path, { body: 'x'.repeat(size), agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
      expect(answer.status).toBe(status);
      expect(answer.headers.connection).toBe('close');
      const next = await live.call('/healthz', { agent });
      expect([next.status, next.text]).toEqual([200, 'ok']);
    } finally {
      agent.destroy();
    }
  });

  it('keeps the connection open when the body was read', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const answer = await live.call('/supervisor/login', { form: { email: 'nobody.here', password: 'whatever-pass' }, agent });
      expect(answer.status).toBe(200);
      expect(answer.headers.connection).toBe('keep-alive');
    } finally {
      agent.destroy();
    }
  });
});
