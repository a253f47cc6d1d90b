// The session cookies: access_token for every path, refresh_token only for the auth routes.
import type { FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { sessionTtlSeconds } from './store';

export const accessCookieName = 'access_token';
export const refreshCookieName = 'refresh_token';
export const refreshCookiePath = '/api/v1/auth';

function base(ctx: ServiceContext) {
  // Secure follows the scheme of the public address: a browser would not return a Secure cookie to
  // a service published over plain http.
  return { httpOnly: true, sameSite: 'lax' as const, secure: ctx.publicUrl().startsWith('https:') };
}

export function setSessionCookies(reply: FastifyReply, ctx: ServiceContext, tokens: { accessToken: string; refreshToken?: string }): void {
  reply.setCookie(accessCookieName, tokens.accessToken, { ...base(ctx), path: '/', maxAge: ctx.settings.accessTokenSeconds });
  // Without a new refresh token the browser's present one is left as it is.
  if (tokens.refreshToken) {
    reply.setCookie(refreshCookieName, tokens.refreshToken, { ...base(ctx), path: refreshCookiePath, maxAge: sessionTtlSeconds });
  }
}

export function clearSessionCookies(reply: FastifyReply, ctx: ServiceContext): void {
  // A browser drops a cookie only when name and path match those it was set with, so each path is
  // repeated here.
  reply.clearCookie(accessCookieName, { ...base(ctx), path: '/' });
  reply.clearCookie(refreshCookieName, { ...base(ctx), path: refreshCookiePath });
}
