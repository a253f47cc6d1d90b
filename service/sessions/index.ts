// What other features use of sessions.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { DbHandle } from '../db';
import { setSessionCookies } from './cookies';
import { createSession, type IssuedSession } from './store';

export { sessionRoutes } from './routes';
export { revokeOtherSessions, revokeSession, bearerTtlSeconds, socketTokenTtlSeconds } from './store';
export { userForToken, bearerToken } from './authenticate';
export { accessCookieName, refreshCookieName } from './cookies';

/** Signs the user in on this reply: a new session and its cookies. */
export async function startSession(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  db: DbHandle = ctx.db,
): Promise<IssuedSession> {
  const session = await createSession(ctx, db, userId, request.headers['user-agent']);
  setSessionCookies(reply, ctx, session);
  return session;
}
