import { originOf, originsOf, type PageOrigins } from './http/security_headers';

export interface ServerOptions {
  port: number;
  host: string;
  /** Folder of the built app served on the same origin. */
  staticDir: string;
  /** Enables the knobs tests use to produce failures (latency, forced statuses, broken answers). */
  testMode: boolean;
  /** The Vite dev server's origin, allowed to call the API across origins in development only (--dev); else null. */
  devOrigin: string | null;
  /** Answer of "/setting/dateFormat": 1 gives day/month/year in the app, any other value month/day/year. */
  dateFormatId: number;
  /** Answer of "/setting/dateFormat": 1 gives UTC+3 in the app, any other value UTC+2. */
  timezoneId: number;
  /** Origins the app page may reach besides its own (VITE_API_BASE_URL, VITE_MAP_TILE_URL, VELKO_PUSH_ORIGINS). */
  pageOrigins: PageOrigins;
  /** A session unused for this many days ends (the app then signs in again). */
  sessionIdleDays: number;
  /** Sessions one supervisor may hold at once; a new sign-in beyond it ends the one unused for longest. */
  maxSessions: number;
}

export function defaultOptions(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: Number(env.PORT ?? 8080),
    host: '127.0.0.1',
    staticDir: 'dist',
    testMode: false,
    devOrigin: null,
    dateFormatId: 1,
    timezoneId: 1,
    sessionIdleDays: 30,
    maxSessions: 20,
    pageOrigins: { api: originOf(env.VITE_API_BASE_URL), tiles: originOf(env.VITE_MAP_TILE_URL), push: originsOf(env.VELKO_PUSH_ORIGINS) },
  };
}

export const USAGE = `Options of the stand-in server:
  --port N             port on 127.0.0.1 (default: PORT or 8080)
  --test-mode          enable the failure knobs under /__test (never on by default)
  --dev                development: also allow the Vite dev server's origin (VELKO_DEV_ORIGIN or http://127.0.0.1:5173)
  --static DIR         folder of the built app (default: dist)
  --date-format-id N   "/setting/dateFormat" answer: 1 day/month/year, other month/day/year (default 1)
  --timezone-id N      "/setting/dateFormat" answer: 1 UTC+3, other UTC+2 (default 1)
  --session-idle-days N   a session unused this many days ends (default 30)
  --max-sessions N        sessions per supervisor; the one unused for longest ends first (default 20)`;

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const opts = defaultOptions(env);
  const int = (arg: string, v: string) => {
    const n = Number(v);
    if (!Number.isInteger(n)) throw new Error(`${arg} needs a whole number, got ${v}`);
    return n;
  };
  const positive = (arg: string, v: string) => {
    const n = int(arg, v);
    if (n < 1) throw new Error(`${arg} needs a number of 1 or more, got ${v}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') opts.port = Number(next());
    else if (arg === '--static') opts.staticDir = next();
    else if (arg === '--test-mode') opts.testMode = true;
    else if (arg === '--dev') opts.devOrigin = env.VELKO_DEV_ORIGIN ?? 'http://127.0.0.1:5173';
    else if (arg === '--date-format-id') opts.dateFormatId = int(arg, next());
    else if (arg === '--timezone-id') opts.timezoneId = int(arg, next());
    else if (arg === '--session-idle-days') opts.sessionIdleDays = positive(arg, next());
    else if (arg === '--max-sessions') opts.maxSessions = positive(arg, next());
    else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) throw new Error(`Bad port ${opts.port}`);
  return opts;
}
