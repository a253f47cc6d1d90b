// Browser sessions and their refresh tokens. Each session is one token family: a refresh
// token is exchanged once for its successor; showing an exchanged one again (outside a
// short grace for two tabs renewing at once) ends the whole session.
import type { ServiceContext } from '../context';
import { newId, nowIso, type DbHandle } from '../db';
import { lookupHash } from '../security/keys';
import { randomSecret, signToken } from '../security/tokens';

export const sessionTtlSeconds = 30 * 24 * 60 * 60;
export const bearerTtlSeconds = 5 * 60;
export const socketTokenTtlSeconds = 5 * 60;
/** Two renewals with the same token this close together are one user with two tabs. */
export const refreshGraceMs = 30_000;

export interface IssuedSession {
  sessionId: string;
  userId: string;
  accessToken: string;
  refreshToken: string;
}

export async function createSession(ctx: ServiceContext, db: DbHandle, userId: string, userAgent?: string): Promise<IssuedSession> {
  const now = ctx.clock.now();
  const sessionId = newId();
  await db
    .insertInto('sessions')
    .values({
      id: sessionId,
      user_id: userId,
      user_agent: userAgent?.slice(0, 300) ?? null,
      created_at: nowIso(ctx.clock),
      last_used_at: nowIso(ctx.clock),
      expires_at: new Date(now + sessionTtlSeconds * 1000).toISOString(),
      revoked_at: null,
    })
    .execute();
  const refreshToken = await insertRefreshToken(ctx, db, sessionId);
  return { sessionId, userId, accessToken: accessToken(ctx, userId, sessionId), refreshToken };
}

export function accessToken(ctx: ServiceContext, userId: string, sessionId: string): string {
  return signToken(ctx.keys, { typ: 'access', sub: userId, sid: sessionId }, ctx.settings.accessTokenSeconds, ctx.clock.now());
}

async function insertRefreshToken(ctx: ServiceContext, db: DbHandle, sessionId: string): Promise<string> {
  const token = randomSecret();
  await db
    .insertInto('refresh_tokens')
    .values({
      id: newId(),
      session_id: sessionId,
      token_hash: lookupHash(ctx.keys, token),
      created_at: nowIso(ctx.clock),
      expires_at: new Date(ctx.clock.now() + sessionTtlSeconds * 1000).toISOString(),
      rotated_at: null,
    })
    .execute();
  return token;
}

export type RenewalOutcome =
  | { kind: 'renewed'; userId: string; sessionId: string; accessToken: string; refreshToken?: string }
  | { kind: 'invalid' }
  | { kind: 'reused' };

/** Exchanges a refresh token for a new access token and (normally) a new refresh token. */
export async function renewSession(ctx: ServiceContext, refreshToken: string): Promise<RenewalOutcome> {
  const now = ctx.clock.now();
  const row = await ctx.db
    .selectFrom('refresh_tokens')
    .innerJoin('sessions', 'sessions.id', 'refresh_tokens.session_id')
    .select([
      'refresh_tokens.id as tokenId',
      'refresh_tokens.rotated_at',
      'refresh_tokens.expires_at as tokenExpires',
      'sessions.id as sessionId',
      'sessions.user_id as userId',
      'sessions.revoked_at',
      'sessions.expires_at as sessionExpires',
    ])
    .where('refresh_tokens.token_hash', '=', lookupHash(ctx.keys, refreshToken))
    .executeTakeFirst();
  if (!row || row.revoked_at !== null || Date.parse(row.sessionExpires) <= now || Date.parse(row.tokenExpires) <= now) {
    return { kind: 'invalid' };
  }
  const { userId, sessionId } = row;
  if (row.rotated_at !== null) {
    if (now - Date.parse(row.rotated_at) <= refreshGraceMs) {
      // The other tab already holds the successor; this one only needs a fresh access token.
      return { kind: 'renewed', userId, sessionId, accessToken: accessToken(ctx, userId, sessionId) };
    }
    await revokeSession(ctx, ctx.db, sessionId);
    return { kind: 'reused' };
  }
  const next = await ctx.db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('refresh_tokens')
      .set({ rotated_at: nowIso(ctx.clock) })
      .where('id', '=', row.tokenId)
      .where('rotated_at', 'is', null)
      .executeTakeFirst();
    // Lost a race with a concurrent renewal of the same token: that one rotated it.
    if (Number(claimed.numUpdatedRows) !== 1) return undefined;
    await trx.updateTable('sessions').set({ last_used_at: nowIso(ctx.clock) }).where('id', '=', sessionId).execute();
    return insertRefreshToken(ctx, trx, sessionId);
  });
  return { kind: 'renewed', userId, sessionId, accessToken: accessToken(ctx, userId, sessionId), refreshToken: next };
}

export async function revokeSession(ctx: ServiceContext, db: DbHandle, sessionId: string): Promise<void> {
  ctx.principals.forgetSession(sessionId);
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso(ctx.clock) })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
  // Again after the change: a request checked meanwhile may have kept the old state.
  ctx.principals.forgetSession(sessionId);
  ctx.principals.events.emit('session-ended', sessionId);
}

/** The session a refresh token belongs to, whether or not it was exchanged already. */
export async function sessionOfRefreshToken(ctx: ServiceContext, refreshToken: string): Promise<string | undefined> {
  const row = await ctx.db
    .selectFrom('refresh_tokens')
    .select('session_id')
    .where('token_hash', '=', lookupHash(ctx.keys, refreshToken))
    .executeTakeFirst();
  return row?.session_id;
}

export async function revokeOtherSessions(ctx: ServiceContext, db: DbHandle, userId: string, keepSessionId: string): Promise<void> {
  ctx.principals.forgetUser(userId);
  const ended = await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso(ctx.clock) })
    .where('user_id', '=', userId)
    .where('id', '!=', keepSessionId)
    .where('revoked_at', 'is', null)
    .returning('id')
    .execute();
  ctx.principals.forgetUser(userId);
  for (const { id } of ended) ctx.principals.events.emit('session-ended', id);
}

/** Drops rows that can no longer be used (called now and then, never on a hot path). */
export async function pruneExpired(ctx: ServiceContext): Promise<void> {
  const cutoff = nowIso(ctx.clock);
  await ctx.db.deleteFrom('refresh_tokens').where('expires_at', '<', cutoff).execute();
  await ctx.db.deleteFrom('sessions').where('expires_at', '<', cutoff).execute();
  await ctx.db.deleteFrom('email_codes').where('expires_at', '<', cutoff).execute();
  await ctx.db.deleteFrom('oauth_states').where('expires_at', '<', cutoff).execute();
  await ctx.db.deleteFrom('cli_sessions').where('expires_at', '<', cutoff).execute();
}
