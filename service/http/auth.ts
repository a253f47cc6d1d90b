// The sign-in guard. `requireAuth` (a preHandler) puts the signed-in user on
// `request.user`, from the access_token cookie or an `Authorization: Bearer` token;
// `requireCookieAuth` accepts the cookie only.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { unauthorized } from './errors';

export interface AuthUser {
  id: string;
  email: string;
  name: string;
  role: string;
  sessionId: string;
  via: 'cookie' | 'bearer';
}

export interface AuthOptions {
  /** Accept `Authorization: Bearer` tokens (default true). */
  bearer?: boolean;
}

export type Authenticator = (request: FastifyRequest, options: Required<AuthOptions>) => Promise<AuthUser | null>;

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
  }
  interface FastifyInstance {
    authenticate: Authenticator;
  }
}

export function authGuard(options: AuthOptions = {}): preHandlerAsyncHookHandler {
  const opts = { bearer: options.bearer ?? true };
  return async function guard(request) {
    const user = await request.server.authenticate(request, opts);
    if (!user) throw unauthorized();
    request.user = user;
  };
}

export const requireAuth = authGuard();
export const requireCookieAuth = authGuard({ bearer: false });

/** The user the guard put on the request; use only behind requireAuth. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}
