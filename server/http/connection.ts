import type { MiddlewareHandler } from 'hono';
import type { ApiEnv } from '../context';

/**
 * An answer sent before the request's body has arrived (a 413 for a body too large, a 401 that needs no body) leaves
 * the rest of that body on the connection, and the connection cannot carry another request: say so with
 * "Connection: close", so a client opens a new one instead of sending the next request into a closing socket.
 */
export function closeAfterUnreadBody(): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    await next();
    const incoming = c.env?.incoming;
    if (incoming && !incoming.complete) c.res.headers.set('Connection', 'close');
  };
}
