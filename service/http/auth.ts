// The sign-in guard. `requireAuth` (a preHandler) puts the signed-in user on
// `request.user`, from the access_token cookie or an `Authorization: Bearer` token;
// `requireCookieAuth` accepts the cookie only.
import type { FastifyRequest, HookHandlerDoneFunction, preHandlerHookHandler } from 'fastify';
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

export type Authenticator = (request: FastifyRequest, options: Required<AuthOptions>) => AuthUser | null | Promise<AuthUser | null>;

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
  }
  interface FastifyInstance {
    authenticate: Authenticator;
  }
}

function admit(request: FastifyRequest, user: AuthUser | null, done: HookHandlerDoneFunction): void {
  if (!user) return done(unauthorized());
  request.user = user;
  done();
}

// A callback hook: a user checked just now is admitted without a promise's turn.
export function authGuard(options: AuthOptions = {}): preHandlerHookHandler {
  const opts = { bearer: options.bearer ?? true };
  return function guard(request, _reply, done) {
    let found: ReturnType<Authenticator>;
    try {
      found = request.server.authenticate(request, opts);
    } catch (err) {
      return done(err as Error);
    }
    if (found instanceof Promise) found.then((user) => admit(request, user, done), done);
    else admit(request, found, done);
  };
}

export const requireAuth = authGuard();
export const requireCookieAuth = authGuard({ bearer: false });

/** The user the guard put on the request; use only behind requireAuth. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}
