import { mkdtempSync } from 'node:fs';
import { request, type Agent, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNTS } from './data/demo_accounts';
import type { ServerOptions } from './options';
import { startServer, type RunningServer } from './start';
import { formBody } from './test_support';
import { vi } from 'vitest';

// Every sign-in costs a full scrypt derivation (a few hundred milliseconds, more while other tests run alongside).
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/** Paths taken as they are; any other is under the API. */
const OUTSIDE_API = /^\/(api|__test|uploads|images|tiles|push-service|healthz)(\/|$)/;

/** The stand-in server listening on a free port of 127.0.0.1, for tests that go through real sockets. */
export interface LiveServer {
  readonly server: RunningServer;
  /** Moves the server's clock. */
  advance(ms: number): void;
  call(path: string, init?: CallInit): Promise<LiveAnswer>;
  /** The message of a sign-in answer, and its token when it succeeded. */
  login(userName: string, password: string, from?: string): Promise<{ message: string; token?: string }>;
  signIn(account?: (typeof DEMO_ACCOUNTS)[number]): Promise<string>;
  close(): Promise<void>;
}

export interface CallInit {
  method?: string;
  form?: Record<string, string | null>;
  /** A raw body, sent as it is. */
  body?: string | Buffer;
  token?: string;
  headers?: Record<string, string>;
  /** The client's own address: any of 127.0.0.0/8 is this machine, so tests can be several clients. */
  from?: string;
  agent?: Agent;
}

export interface LiveAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json(): Record<string, unknown>;
}

/** `startAt` pins the server's clock (milliseconds since the epoch); the real time by default. */
export async function liveServer(options: Partial<ServerOptions> = {}, startAt = Date.now()): Promise<LiveServer> {
  let now = startAt;
  const staticDir = mkdtempSync(join(tmpdir(), 'velko-live-'));
  const server = await startServer({ staticDir, ...options, port: 0 }, () => new Date(now));
  const call = (path: string, init: CallInit = {}) =>
    new Promise<LiveAnswer>((resolve, reject) => {
      const body = init.form ? formBody(init.form) : init.body;
      const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
      if (init.form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
      if (init.token) headers.Authorization = `Bearer ${init.token}`;
      const req = request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: OUTSIDE_API.test(path) ? path : `/api/android${path}`,
          method: init.method ?? (body === undefined ? 'GET' : 'POST'),
          headers,
          localAddress: init.from,
          agent: init.agent ?? false,
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => {
            const text = Buffer.concat(parts).toString('utf8');
            resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) as Record<string, unknown> });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const live: LiveServer = {
    server,
    advance(ms) {
      now += ms;
    },
    call,
    async login(userName, password, from) {
      const body = (await call('/supervisor/login', { form: { email: userName, password }, from })).json();
      return { message: String(body.message), token: typeof body.token === 'string' ? body.token : undefined };
    },
    async signIn(account = DEMO_ACCOUNTS[0]) {
      const { message, token } = await live.login(account.userName, account.password);
      if (!token) throw new Error(`Sign-in failed: ${message}`);
      return token;
    },
    close: () => server.close(),
  };
  return live;
}
