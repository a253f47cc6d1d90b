// The signed-in user's own records: profile, password, settings.
import type { FastifyInstance } from 'fastify';
import { changePasswordBodySchema, updateProfileBodySchema, userSettingsSchema, type UserSettings } from '@protocol/auth';
import { nowIso } from '../db';
import { ServiceError, currentUser, ok, parseBody, rateLimited, requireAuth, unauthorized } from '../http';
import { hashPassword, verifyPassword } from '../security/passwords';
import { WindowLimiter } from '../security/limiter';
import { revokeOtherSessions } from '../sessions';
import { sessionUser } from '../sessions/authenticate';
import { sessionPayload } from './payload';
import { findUserById, toUser } from './users';

/**
 * Counted on the merged settings, not on the keys of one request.
 */
const maxSettingsKeys = 100;

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // One limiter serves all requests to this plugin, keyed by user id, so changing sessions does
  // not give a user more tries.
  const passwordFailures = new WindowLimiter(ctx.clock, 5, 15 * 60_000);

  // A session can still be accepted when its user row is gone; that case is answered as not signed
  // in.
  const loadUser = async (id: string) => {
    const row = await findUserById(ctx.db, id);
    if (!row) throw unauthorized();
    return row;
  };

  app.get('/auth/profile', { preHandler: requireAuth }, async (request, reply) => {
    const me = currentUser(request);
    // The row that comes with the session is preferred; the users table is read only when that
    // lookup gives nothing.
    const user = (await sessionUser(ctx, me.sessionId, me.id)) ?? (await loadUser(me.id));
    return reply.send(await sessionPayload(ctx, user, { profileForm: true }));
  });

  app.get('/user/profile', { preHandler: requireAuth }, async (request, reply) => {
    return ok(reply, toUser(await loadUser(currentUser(request).id)));
  });

  app.patch('/user/profile', { preHandler: requireAuth }, async (request, reply) => {
    const body = parseBody(updateProfileBodySchema, request.body);
    const me = currentUser(request);
    const joined = [body.firstName, body.lastName].filter(Boolean).join(' ').trim();
    // An explicit `name` wins over the two parts. First name `Ada` without a last name gives
    // `Ada`; with neither part the empty string becomes undefined, and the stored name stays.
    const name = body.name ?? (joined || undefined);
    // A field missing from the body keeps its column, while an empty username or avatar clears it
    // to null. `updated_at` moves even when nothing else changes.
    await ctx.db
      .updateTable('users')
      .set({
        ...(name !== undefined ? { name } : {}),
        ...(body.username !== undefined ? { username: body.username || null } : {}),
        ...(body.avatar !== undefined ? { avatar: body.avatar || null } : {}),
        updated_at: nowIso(ctx.clock),
      })
      .where('id', '=', me.id)
      .execute();
    // Has to follow the update: dropped earlier, the old data could be kept again by a request
    // that runs in between.
    ctx.principals.forgetUser(me.id);
    return ok(reply, toUser(await loadUser(me.id)));
  });

  // Checks the current password (when the account has one) and ends every other session.
  app.post('/user/change-password', { preHandler: requireAuth }, async (request, reply) => {
    const body = parseBody(changePasswordBodySchema, request.body);
    const me = currentUser(request);
    const user = await loadUser(me.id);
    // An account without a password skips both the limiter and the check, so its session is enough
    // to set a first one.
    if (user.password_hash) {
      // Counted before the check (and forgotten on success), so tries sent all at once are counted too.
      const state = passwordFailures.hit(me.id);
      if (!state.allowed) throw rateLimited(state.retryAfter, `Too many attempts. Please try again in ${state.retryAfter} seconds.`);
      if (!(await verifyPassword(body.currentPassword, user.password_hash))) {
        throw new ServiceError('VALIDATION_ERROR', 'Current password is incorrect');
      }
      passwordFailures.reset(me.id);
    }
    // Hashed before the transaction opens, so that the slow work does not hold it open.
    const hash = await hashPassword(body.newPassword);
    // Both writes stand or fall together: if the sessions cannot be revoked, the old password
    // stays. The session making this request is the one spared.
    await ctx.db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ password_hash: hash, updated_at: nowIso(ctx.clock) }).where('id', '=', me.id).execute();
      await revokeOtherSessions(ctx, trx, me.id, me.sessionId);
    });
    return reply.send({ success: true, message: 'Password changed. Your other sessions were signed out.' });
  });

  app.get('/user/settings', { preHandler: requireAuth }, async (request, reply) => {
    return ok(reply, readSettings((await loadUser(currentUser(request).id)).settings));
  });

  // Merges the given keys into the stored settings; a null value removes a key.
  app.patch('/user/settings', { preHandler: requireAuth }, async (request, reply) => {
    const changes = parseBody(userSettingsSchema, request.body);
    const me = currentUser(request);
    const merged: UserSettings = { ...readSettings((await loadUser(me.id)).settings) };
    // The merge is one level deep: a nested object replaces the stored one whole. With `{a: 1, b:
    // 2}` stored, the change `{a: null, c: 3}` leaves `{b: 2, c: 3}`.
    for (const [k, v] of Object.entries(changes)) {
      if (v === null) delete merged[k];
      else merged[k] = v;
    }
    // Checked after removals, so a user with 100 keys can still swap one for another in a single
    // request.
    if (Object.keys(merged).length > maxSettingsKeys) {
      throw new ServiceError('VALIDATION_ERROR', `Settings may hold at most ${maxSettingsKeys} keys`);
    }
    await ctx.db.updateTable('users').set({ settings: JSON.stringify(merged), updated_at: nowIso(ctx.clock) }).where('id', '=', me.id).execute();
    ctx.principals.forgetUser(me.id);
    return ok(reply, merged);
  });
}

function readSettings(text: string): UserSettings {
  try {
    const parsed = JSON.parse(text);
    // `typeof null` is also `object`, hence the first test. Null, arrays and plain values count as
    // empty settings, as does text that does not parse, so callers can spread the result without
    // checking.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
