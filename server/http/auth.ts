import type { Context, MiddlewareHandler } from 'hono';
import type { ApiEnv, ServerContext } from '../context';
import { HttpError } from './errors';

/** The only API paths answered without a bearer token. */
const PUBLIC_PATHS = new Set(['/supervisor/login']);

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,200})$/;

/** Every API path needs the bearer token of an active supervisor unless listed as public; new endpoints included. */
export function requireBearer(ctx: ServerContext, apiPrefix: string): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    if (PUBLIC_PATHS.has(c.req.path.slice(apiPrefix.length))) return next();
    const token = BEARER.exec(c.req.header('Authorization') ?? '')?.[1];
    const id = token === undefined ? undefined : ctx.tokens.verify(token);
    const supervisor = id === undefined ? undefined : ctx.db.supervisor(id);
    if (!token || !supervisor?.active) {
      c.header('WWW-Authenticate', 'Bearer');
      return c.json({ message: 'Unauthenticated.' }, 401);
    }
    c.set('supervisorId', supervisor.id);
    c.set('token', token);
    return next();
  };
}

/** A supervisor id sent by the app must be the signed-in supervisor's own. */
export function ownId(c: Context<ApiEnv>, value: string | null | undefined, field: string): number {
  const me = c.get('supervisorId');
  if (value === null || value === undefined || value.trim() !== String(me)) {
    throw new HttpError(403, `"${field}" must be the signed-in supervisor's id.`);
  }
  return me;
}

/** The app sends "userType" 0 for supervisors. */
export function requireSupervisorType(value: string | null | undefined): void {
  if (value !== '0') throw new HttpError(400, 'The field "userType" must be 0.');
}

/** The peer address of the connection; forwarding headers are not trusted (no proxy stands in front). */
export function clientAddress(c: Context<ApiEnv>): string {
  return (c.env as ApiEnv['Bindings'] | undefined)?.incoming?.socket.remoteAddress ?? 'local';
}
