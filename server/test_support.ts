import { createApp } from './app';
import { createServerContext, type ServerContext } from './context';
import { DEMO_ACCOUNTS } from './data/demo_accounts';
import { defaultOptions, type ServerOptions } from './options';
import { vi } from 'vitest';

// Every sign-in costs a full scrypt derivation (a few hundred milliseconds, more while other tests run alongside).
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/** An in-process server for tests: requests go straight to the app, no socket involved. */
export interface TestServer {
  ctx: ServerContext;
  /** Moves the server's clock. */
  advance(ms: number): void;
  request(path: string, init?: { method?: string; form?: Record<string, string | null>; token?: string | null }): Promise<Response>;
  json(path: string, init?: Parameters<TestServer['request']>[1]): Promise<{ status: number; body: Record<string, unknown> }>;
  signIn(userName?: string, password?: string): Promise<string>;
}

/** The form as the app writes it: bare names for null values. */
export function formBody(form: Record<string, string | null>): string {
  return Object.entries(form)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`))
    .join('&');
}

/** `startAt` pins the server's clock (milliseconds since the epoch); the real time by default. */
export async function testServer(options: Partial<ServerOptions> = {}, startAt = Date.now()): Promise<TestServer> {
  let now = startAt;
  const ctx = await createServerContext({ ...defaultOptions({}), ...options }, () => new Date(now));
  const app = createApp(ctx);
  const server: TestServer = {
    ctx,
    advance(ms) {
      now += ms;
    },
    request(path, init = {}) {
      const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };
      if (init.token) headers.Authorization = `Bearer ${init.token}`;
      const method = init.method ?? (init.form ? 'POST' : 'GET');
      return Promise.resolve(app.request(`/api/android${path}`, { method, headers, body: init.form ? formBody(init.form) : undefined }));
    },
    async json(path, init) {
      const res = await server.request(path, init);
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    async signIn(userName = DEMO_ACCOUNTS[0].userName, password = DEMO_ACCOUNTS[0].password) {
      const { body } = await server.json('/supervisor/login', { form: { email: userName, password } });
      if (typeof body.token !== 'string') throw new Error(`Sign-in failed: ${String(body.message)}`);
      return body.token;
    },
  };
  return server;
}
