import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { PageServerSettings } from '../../settings';
import { jsonBody } from '../shared/json-route';
import { refuse, refuseForeignOrigin } from '../shared/replies';
import { appendCookies, callServiceJson, failureText, relayCookies, serviceUserId } from '../shared/service';
import { clearSignInPendingCookie, signInPending } from './flow-cookie';

/** The service's access tokens live 15 minutes; the cookie need not outlive them. */
const accessCookieSeconds = 15 * 60;

const token = z.string().min(1).max(4096).nullable().optional();
const handOver = z.object({ accessToken: token, refreshToken: token });

export function registerTokenRoutes(app: FastifyInstance, settings: PageServerSettings): void {
  // A short-lived token for the one navigation that needs one in its address (account
  // linking). Only our own pages may ask; it is never the session's refresh token.
  app.get('/api/auth/token', async (request, reply) => {
    if (refuseForeignOrigin(request, reply, settings, true)) return reply;
    reply.header('cache-control', 'no-store');
    const res = await callServiceJson(settings.serviceUrl, request, { method: 'GET', path: '/auth/token' });
    const body = res.body as { token?: unknown; data?: { token?: unknown } } | null;
    const value = body?.data?.token ?? body?.token;
    if (res.status >= 200 && res.status < 300 && typeof value === 'string' && value !== '') {
      return reply.send({ success: true, token: value });
    }
    const status = res.status >= 400 ? res.status : 502;
    return reply.code(status).send({ success: false, error: failureText(res.body, 'Failed to get authentication token') });
  });

  // Tokens that arrive in the sign-in return page's address become the session only
  // when the service confirms them: a refresh token by renewing with it (the service
  // then sets fresh cookies), an access token by the service accepting it. They never
  // replace the live session of another user: an address made by someone else must not
  // swap the visitor into the sender's account.
  app.post('/api/auth/set-token', async (request, reply) => {
    if (refuseForeignOrigin(request, reply, settings, true)) return reply;
    const body = jsonBody(request, reply, handOver);
    if (!body) return reply;
    reply.header('cache-control', 'no-store');
    const current = await serviceUserId(settings.serviceUrl, request, { cookie: request.headers.cookie });
    const otherUser = (body: unknown) => {
      const id = (body as { user?: { id?: unknown } } | null)?.user?.id;
      return current !== null && id !== current;
    };
    const inUse = () => refuse(reply, 409, 'SESSION_IN_USE', 'You are signed in as another user. Sign out first.');
    // A browser without a session takes tokens only for a sign-in it started, and once.
    if (current === null && !signInPending(app, request.headers.cookie)) return refuse(reply, 403, 'NO_SIGN_IN_PENDING', 'No sign-in from this browser is waiting for these tokens.');
    const taken = current === null ? [clearSignInPendingCookie(app)] : [];
    if (body.refreshToken) {
      const res = await callServiceJson(settings.serviceUrl, request, {
        method: 'POST',
        path: '/auth/refresh',
        asUser: false,
        headers: { cookie: `refresh_token=${encodeURIComponent(body.refreshToken)}` },
        json: {},
      });
      if (res.status >= 200 && res.status < 300) {
        if (otherUser(res.body)) return inUse();
        relayCookies(reply, res.headers);
        appendCookies(reply, taken);
        return reply.send({ success: true });
      }
    } else if (body.accessToken) {
      const res = await callServiceJson(settings.serviceUrl, request, {
        method: 'GET',
        path: '/auth/profile',
        asUser: false,
        headers: { authorization: `Bearer ${body.accessToken}` },
      });
      if (res.status >= 200 && res.status < 300) {
        if (otherUser(res.body)) return inUse();
        // The form the service gives its own access cookie, so that this one replaces it.
        appendCookies(reply, [
          app.serializeCookie('access_token', body.accessToken, { httpOnly: true, sameSite: 'lax', path: '/', maxAge: accessCookieSeconds }),
          ...taken,
        ]);
        return reply.send({ success: true });
      }
    } else {
      return refuse(reply, 400, 'VALIDATION_ERROR', 'accessToken or refreshToken is required');
    }
    return refuse(reply, 401, 'INVALID_TOKEN', 'The sign-in could not be confirmed. Please sign in again.');
  });
}
