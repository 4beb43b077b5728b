import type { HttpBindings } from '@hono/node-server';
import { LoginLimiter } from './auth/login_limiter';
import { TokenStore } from './auth/tokens';
import { DEMO_ACCOUNTS } from './data/demo_accounts';
import { Db } from './data/store';
import type { ServerOptions } from './options';
import { PushHub } from './push/push_hub';
import { KnobStore } from './test_mode/knob_store';

/** Everything a route needs: the data, the sessions and the settings of this server. */
export interface ServerContext {
  readonly opts: ServerOptions;
  readonly db: Db;
  readonly tokens: TokenStore;
  readonly limiter: LoginLimiter;
  readonly knobs: KnobStore;
  /** The stand-in push service: event streams of signed-in browsers and push-token documents. */
  readonly push: PushHub;
  /** Answer of "/setting/dateFormat"; test mode can change it. */
  readonly settings: { dateFormatId: number; timezoneId: number };
  /** Puts data, sign-in counters, settings and knobs back to their start; issued tokens stay valid. */
  reset(): void;
}

export type ApiEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: { supervisorId: number; token: string };
};

/** The demo accounts' stored hashes (see DEMO_ACCOUNTS); a reset puts them back. */
const DEMO_HASHES: ReadonlyMap<number, string> = new Map(DEMO_ACCOUNTS.map((a) => [a.supervisorId, a.passwordHash]));

export async function createServerContext(opts: ServerOptions, clock: () => Date = () => new Date()): Promise<ServerContext> {
  const db = new Db(DEMO_HASHES, clock);
  const limiter = new LoginLimiter();
  const knobs = new KnobStore();
  const push = new PushHub();
  const tokens = new TokenStore(() => clock().getTime(), { idleMs: opts.sessionIdleDays * 86_400_000, maxPerSupervisor: opts.maxSessions });
  // A session that ends takes its push streams with it.
  tokens.onRevoke((key) => push.closeSession(key));
  const settings = { dateFormatId: opts.dateFormatId, timezoneId: opts.timezoneId };
  return {
    opts,
    db,
    tokens,
    limiter,
    knobs,
    push,
    settings,
    reset() {
      db.reset();
      limiter.clear();
      knobs.clear();
      push.clearDocuments();
      settings.dateFormatId = opts.dateFormatId;
      settings.timezoneId = opts.timezoneId;
    },
  };
}

/** Hours the app adds to event times: 3 for time-zone id 1, otherwise 2. */
export function timezoneHours(ctx: ServerContext): number {
  return zoneHoursOf(ctx.settings.timezoneId);
}

const zoneHoursOf = (timezoneId: number): number => (timezoneId === 1 ? 3 : 2);

/**
 * The company's clock as a TZ value: a fixed offset of the configured zone's hours east of UTC (POSIX names count
 * the other way). The server keeps trip times, "today" and event times on this clock, as the company's does.
 */
export function companyTimeZone(timezoneId: number): string {
  return `Etc/GMT-${zoneHoursOf(timezoneId)}`;
}
