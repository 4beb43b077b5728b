import { serve, type ServerType } from '@hono/node-server';
import { createApp } from './app';
import { createServerContext, type ServerContext } from './context';
import { defaultOptions, type ServerOptions } from './options';

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234" */
  readonly origin: string;
  /** origin + "/api/android" */
  readonly apiBase: string;
  readonly port: number;
  readonly ctx: ServerContext;
  close(): Promise<void>;
}

/** Creates the server and starts listening on 127.0.0.1; port 0 picks a free port (as tests do). */
export async function startServer(options: Partial<ServerOptions> = {}, clock?: () => Date): Promise<RunningServer> {
  const opts = { ...defaultOptions(), ...options, host: '127.0.0.1' };
  const ctx = await createServerContext(opts, clock);
  const app = createApp(ctx);
  let server: ServerType | undefined;
  const port = await new Promise<number>((resolve, reject) => {
    server = serve({ fetch: app.fetch, port: opts.port, hostname: opts.host }, (info) => resolve(info.port));
    server.once('error', reject);
  });
  // Clients reuse idle connections; closing them after Node's default 5 s races a request already being
  // written on them (ECONNRESET). Keep them longer than clients do.
  const http = server as unknown as { keepAliveTimeout: number; headersTimeout: number };
  http.keepAliveTimeout = 65_000;
  http.headersTimeout = 66_000;
  const origin = `http://${opts.host}:${port}`;
  return {
    origin,
    apiBase: `${origin}/api/android`,
    port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        const s = server as ServerType & { closeAllConnections?: () => void };
        s.close(() => resolve());
        s.closeAllConnections?.();
      }),
  };
}
