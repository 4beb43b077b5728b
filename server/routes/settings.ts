import type { Hono } from 'hono';
import type { ApiEnv, ServerContext } from '../context';

/** The company-wide date format and time zone. */
export function settingsRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  api.get('/setting/dateFormat', (c) =>
    c.json({ message: 'success', result: { dateFormatId: ctx.settings.dateFormatId, timezoneId: ctx.settings.timezoneId } }),
  );
}
