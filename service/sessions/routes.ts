// Renewal, sign-out and the short-lived tokens.
import type { FastifyInstance } from 'fastify';
import { ServiceError, currentUser, requireCookieAuth } from '../http';
import { signToken } from '../security/tokens';
import { findUserById } from '../accounts/users';
import { sessionPayload } from '../accounts/payload';
import { clearSessionCookies, refreshCookieName, setSessionCookies } from './cookies';
import { bearerTtlSeconds, pruneExpired, renewSession, revokeSession, sessionOfRefreshToken, socketTokenTtlSeconds } from './store';
import { accessCookie, userForToken } from './authenticate';

const pruneEveryMs = 60 * 60_000;

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // Expired sessions, codes, states and hand-offs are dropped now and then.
  const prune = () => pruneExpired(ctx).catch((err) => app.log.warn({ err }, 'pruning expired rows failed'));
  const pruning = setInterval(prune, pruneEveryMs);
  // Without unref the hourly timer alone would keep the process running.
  pruning.unref();
  // Startup does not wait for the first pruning; prune catches its own rejection, so leaving the
  // promise unawaited is harmless.
  app.addHook('onReady', async () => void prune());
  app.addHook('onClose', async () => clearInterval(pruning));

  // The body is ignored: only the refresh cookie carries authority.
  app.post('/auth/refresh', async (request, reply) => {
    const token = request.cookies[refreshCookieName];
    // One error serves a missing cookie, a refused renewal and a vanished user, so the caller
    // cannot tell these cases apart.
    const expired = new ServiceError('SESSION_EXPIRED', 'Your session has ended. Please sign in again.');
    if (!token) throw expired;
    const outcome = await renewSession(ctx, token);
    if (outcome.kind === 'reused') {
      request.log.warn('refresh token shown again after its exchange: the session was ended');
    }
    // A reused token gets the log line above and then the same answer as other refusals. The
    // cookies go too, so the browser stops presenting a dead token.
    if (outcome.kind !== 'renewed') {
      clearSessionCookies(reply, ctx);
      throw expired;
    }
    const user = await findUserById(ctx.db, outcome.userId);
    if (!user) {
      clearSessionCookies(reply, ctx);
      throw expired;
    }
    setSessionCookies(reply, ctx, outcome);
    // Sessions and parts cached for this user are dropped before the payload is built, so nothing
    // kept from before the renewal is served from this process's cache.
    ctx.principals.forgetUser(user.id);
    return reply.send(await sessionPayload(ctx, user, { message: 'Session renewed' }));
  });

  app.post('/auth/logout', async (request, reply) => {
    const access = request.cookies[accessCookie];
    const refresh = request.cookies[refreshCookieName];
    // The access cookie is tried first. Once it has lapsed userForToken gives null, and the
    // refresh cookie then has to name the session.
    const fromAccess = access ? (await userForToken(ctx, access, ['access'], 'cookie'))?.sessionId : undefined;
    const sessionId = fromAccess ?? (refresh ? await sessionOfRefreshToken(ctx, refresh) : undefined);
    if (sessionId) await revokeSession(ctx, ctx.db, sessionId);
    // Runs even when no session was found, so signing out twice or with stale cookies still
    // succeeds.
    clearSessionCookies(reply, ctx);
    return reply.send({ success: true, message: 'Signed out' });
  });

  // Bearer tokens are handed out only against the session cookie, never against another token.
  app.get('/auth/token', { preHandler: requireCookieAuth }, async (request, reply) => {
    const user = currentUser(request);
    // The sid is required: userForToken refuses a token without one, and through it the token
    // stops working when the session ends.
    const token = signToken(ctx.keys, { typ: 'bearer', sub: user.id, sid: user.sessionId }, bearerTtlSeconds, ctx.clock.now());
    reply.header('cache-control', 'no-store');
    return reply.send({ success: true, token, expiresIn: bearerTtlSeconds });
  });

  app.get('/auth/websocket-token', { preHandler: requireCookieAuth }, async (request, reply) => {
    const user = currentUser(request);
    // The 'ws' kind is in neither list that the request authenticator accepts, so this token
    // cannot be used for ordinary requests.
    const token = signToken(ctx.keys, { typ: 'ws', sub: user.id, sid: user.sessionId }, socketTokenTtlSeconds, ctx.clock.now());
    reply.header('cache-control', 'no-store');
    return reply.send({ success: true, token, expiresIn: socketTokenTtlSeconds });
  });
}
