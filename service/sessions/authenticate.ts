// Turns the request's credential into the signed-in user: a signed token that names a
// session, and that session still open in the database (so sign-out ends it at once).
import type { FastifyRequest } from 'fastify';
import type { AuthUser, AuthOptions } from '../http/auth';
import type { ServiceContext } from '../context';
import { claimsAllow, genuineClaims, type TokenClaims, type TokenType } from '../security/tokens';
import type { UserRow } from '../accounts/users';

export const accessCookie = 'access_token';

const bearerTypes: readonly TokenType[] = ['bearer', 'cli', 'access'];
const cookieTypes: readonly TokenType[] = ['access'];

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function makeAuthenticator(ctx: ServiceContext) {
  return (request: FastifyRequest, options: Required<AuthOptions>): AuthUser | null | Promise<AuthUser | null> => {
    const fromHeader = options.bearer ? bearerToken(request) : undefined;
    const token = fromHeader ?? request.cookies?.[accessCookie];
    if (!token) return null;
    return userForToken(ctx, token, fromHeader ? bearerTypes : cookieTypes, fromHeader ? 'bearer' : 'cookie');
  };
}

// Answers at once, without a promise, when the token and its session were checked just now:
// that is nearly every request.
export function userForToken(
  ctx: ServiceContext,
  token: string,
  types: readonly TokenType[],
  via: AuthUser['via'],
): AuthUser | null | Promise<AuthUser | null> {
  const now = ctx.clock.now();
  // A signature once checked holds for as long as the token lives; kind and age are checked each time.
  let claims: TokenClaims | null | undefined = ctx.principals.token(token);
  if (!claims) {
    claims = genuineClaims(ctx.keys, token);
    if (claims) ctx.principals.keepToken(token, claims);
  }
  if (!claims || !claimsAllow(claims, types, now) || !claims.sid) return null;
  const sessionId = claims.sid;
  const kept = keptSessionUser(ctx, sessionId, claims.sub);
  if (kept === undefined) return sessionUser(ctx, sessionId, claims.sub).then((row) => authUser(row, sessionId, via));
  return authUser(kept, sessionId, via);
}

function authUser(row: UserRow | null, sessionId: string, via: AuthUser['via']): AuthUser | null {
  return row && { id: row.id, email: row.email, name: row.name, role: row.role, sessionId, via };
}

/** The user of a session checked just now; undefined when it has to be read again. */
function keptSessionUser(ctx: ServiceContext, sessionId: string, userId: string): UserRow | null | undefined {
  const cached = ctx.principals.session(sessionId);
  if (!cached) return undefined;
  return cached.user.id === userId ? cached.user : null;
}

/** The user of an open session (from the principal cache when it was checked just now). */
export async function sessionUser(ctx: ServiceContext, sessionId: string, userId: string): Promise<UserRow | null> {
  const kept = keptSessionUser(ctx, sessionId, userId);
  if (kept !== undefined) return kept;
  const row = await ctx.db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.revoked_at', 'sessions.expires_at as session_expires_at'])
    .where('sessions.id', '=', sessionId)
    .where('sessions.user_id', '=', userId)
    .executeTakeFirst();
  if (!row || row.revoked_at !== null || Date.parse(row.session_expires_at) <= ctx.clock.now()) return null;
  const { revoked_at: _r, session_expires_at, ...user } = row;
  ctx.principals.keepSession(sessionId, user, Date.parse(session_expires_at));
  return user;
}
