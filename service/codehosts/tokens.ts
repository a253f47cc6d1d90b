// The stored provider tokens of a user, and their renewal. GitLab's access tokens expire
// after two hours and GitHub's may too; a refresh token then buys a new pair, which is
// stored encrypted at once. Renewals of one account run one at a time in this process:
// the host rotates the refresh token, so a second, parallel renewal would spend a dead one.
import type { ServiceContext } from '../context';
import { nowIso } from '../db';
import { decryptSecret, encryptSecret } from '../security/crypto';
import type { CodeHost } from './hosts';

export interface HostTokens {
  access: string;
  refresh: string | null;
  scope: string | null;
}

export async function storedTokens(ctx: ServiceContext, userId: string, host: CodeHost): Promise<HostTokens | undefined> {
  const row = await ctx.db
    .selectFrom('oauth_accounts')
    .select(['access_token_enc', 'refresh_token_enc', 'scope'])
    .where('user_id', '=', userId)
    .where('provider', '=', host)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    access: decryptSecret(ctx.keys, row.access_token_enc),
    refresh: row.refresh_token_enc ? decryptSecret(ctx.keys, row.refresh_token_enc) : null,
    scope: row.scope,
  };
}

const renewals = new Map<string, Promise<HostTokens | undefined>>();

/** A fresh pair for the account, or undefined when the host refuses (the link is then broken). */
export function renewTokens(ctx: ServiceContext, userId: string, host: CodeHost, spent: HostTokens): Promise<HostTokens | undefined> {
  const key = `${userId}:${host}`;
  let running = renewals.get(key);
  if (!running) {
    running = renew(ctx, userId, host, spent).finally(() => renewals.delete(key));
    renewals.set(key, running);
  }
  return running;
}

async function renew(ctx: ServiceContext, userId: string, host: CodeHost, spent: HostTokens): Promise<HostTokens | undefined> {
  // Another call may have renewed the pair while this one waited for its answer.
  const current = await storedTokens(ctx, userId, host);
  if (!current) return undefined;
  if (current.access !== spent.access) return current;
  const client = ctx.settings.oauth[host];
  if (!current.refresh || !client) return undefined;
  const res = await ctx
    .fetch(client.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: current.refresh,
        client_id: client.clientId,
        client_secret: client.clientSecret,
      }),
      signal: AbortSignal.timeout(ctx.settings.codeHosts.timeoutMs),
    })
    .catch(() => undefined);
  if (!res) return undefined;
  const body = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  const access = typeof body.access_token === 'string' && body.access_token !== '' ? body.access_token : undefined;
  if (!res.ok || !access) return undefined;
  const fresh: HostTokens = {
    access,
    refresh: typeof body.refresh_token === 'string' && body.refresh_token !== '' ? body.refresh_token : current.refresh,
    scope: typeof body.scope === 'string' ? body.scope : current.scope,
  };
  await ctx.db
    .updateTable('oauth_accounts')
    .set({
      access_token_enc: encryptSecret(ctx.keys, fresh.access),
      refresh_token_enc: fresh.refresh ? encryptSecret(ctx.keys, fresh.refresh) : null,
      scope: fresh.scope,
      updated_at: nowIso(ctx.clock),
    })
    .where('user_id', '=', userId)
    .where('provider', '=', host)
    .execute();
  return fresh;
}
