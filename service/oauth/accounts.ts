// Provider accounts: link one to a user, or find or make the user it signs in.
import type { OAuthProvider } from '@protocol/auth';
import type { ServiceContext } from '../context';
import { newId, nowIso, type DbHandle } from '../db';
import { encryptSecret, decryptSecret } from '../security/crypto';
import { createPersonalWorkspace } from '../accounts/workspace-seed';
import { displayName, findUserByEmail } from '../accounts/users';
import type { ProviderAccount, ProviderTokens } from './providers';

export class LinkRefused extends Error {
  constructor(readonly reason: 'account_already_linked' | 'email_not_verified') {
    super(reason);
  }
}

async function upsert(ctx: ServiceContext, db: DbHandle, userId: string, provider: OAuthProvider, a: ProviderAccount, t: ProviderTokens) {
  const now = nowIso(ctx.clock);
  const fields = {
    login: a.login,
    name: a.name,
    email: a.email,
    avatar: a.avatar,
    access_token_enc: encryptSecret(ctx.keys, t.accessToken),
    refresh_token_enc: t.refreshToken ? encryptSecret(ctx.keys, t.refreshToken) : null,
    scope: t.scope,
    updated_at: now,
  };
  const existing = await db
    .selectFrom('oauth_accounts')
    .select(['id', 'user_id'])
    .where('provider', '=', provider)
    .where('provider_user_id', '=', a.id)
    .executeTakeFirst();
  if (existing && existing.user_id !== userId) throw new LinkRefused('account_already_linked');
  if (existing) {
    await db.updateTable('oauth_accounts').set(fields).where('id', '=', existing.id).execute();
    return;
  }
  // One account per provider and user: linking another replaces the earlier link.
  await db.deleteFrom('oauth_accounts').where('user_id', '=', userId).where('provider', '=', provider).execute();
  await db
    .insertInto('oauth_accounts')
    .values({ id: newId(), user_id: userId, provider, provider_user_id: a.id, created_at: now, ...fields })
    .execute();
}

export async function linkAccount(ctx: ServiceContext, userId: string, provider: OAuthProvider, a: ProviderAccount, t: ProviderTokens) {
  await ctx.db.transaction().execute((trx) => upsert(ctx, trx, userId, provider, a, t));
  ctx.principals.forgetUser(userId);
}

/** The user this provider account signs in: linked before, else by verified e-mail, else new. */
export async function findOrCreateUser(ctx: ServiceContext, provider: OAuthProvider, a: ProviderAccount, t: ProviderTokens): Promise<string> {
  return ctx.db.transaction().execute(async (trx) => {
    const linked = await trx
      .selectFrom('oauth_accounts')
      .select('user_id')
      .where('provider', '=', provider)
      .where('provider_user_id', '=', a.id)
      .executeTakeFirst();
    if (linked) {
      await upsert(ctx, trx, linked.user_id, provider, a, t);
      return linked.user_id;
    }
    if (!a.email || !a.emailVerified) throw new LinkRefused('email_not_verified');
    const email = a.email.toLowerCase();
    const now = nowIso(ctx.clock);
    const existing = await findUserByEmail(trx, email);
    let userId: string;
    if (existing) {
      userId = existing.id;
      // The provider has proved the mailbox. A password chosen before that was proved by
      // nobody (anyone may sign an address up), so it does not come along, nor do open codes.
      if (existing.email_verified === 0) {
        await trx.updateTable('users').set({ email_verified: 1, password_hash: null, updated_at: now }).where('id', '=', userId).execute();
        await trx.updateTable('email_codes').set({ consumed_at: now }).where('email', '=', email).where('consumed_at', 'is', null).execute();
      }
    } else {
      userId = newId();
      const name = displayName(a.name ?? a.login, email);
      await trx
        .insertInto('users')
        .values({
          id: userId,
          email,
          name,
          username: a.login,
          avatar: a.avatar,
          password_hash: null,
          role: 'member',
          email_verified: 1,
          settings: '{}',
          created_at: now,
          updated_at: now,
        })
        .execute();
      await createPersonalWorkspace(trx, { id: userId, name }, now);
    }
    await upsert(ctx, trx, userId, provider, a, t);
    return userId;
  }).then((userId) => {
    ctx.principals.forgetUser(userId);
    return userId;
  });
}

/** The stored provider token of a user, for the code-host features; undefined when not linked. */
export async function providerAccessToken(ctx: ServiceContext, userId: string, provider: OAuthProvider): Promise<string | undefined> {
  const row = await ctx.db
    .selectFrom('oauth_accounts')
    .select('access_token_enc')
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .executeTakeFirst();
  return row ? decryptSecret(ctx.keys, row.access_token_enc) : undefined;
}
