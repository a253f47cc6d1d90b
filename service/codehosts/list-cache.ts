// Lists read from a code host, kept a short while per user so that paging back and forth
// or reopening the picker does not spend the host's rate limit. `refresh` skips it. Entries
// are keyed by the linked host account too: after unlinking, or linking another account,
// nothing of the earlier one is answered.
import type { Clock, ServiceContext } from '../context';
import { notConnected, type CodeHost } from './hosts';

// An unpaged list holds up to 1,000 records: this bounds the memory the cache may take.
const maxEntries = 500;

export class ListCache {
  private readonly entries = new Map<string, { expires: number; value: unknown }>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  async get<T>(ctx: ServiceContext, userId: string, host: CodeHost, key: string, refresh: boolean, load: () => Promise<T>): Promise<T> {
    const account = await ctx.db
      .selectFrom('oauth_accounts')
      .select('provider_user_id')
      .where('user_id', '=', userId)
      .where('provider', '=', host)
      .executeTakeFirst();
    if (!account) throw notConnected(host);
    const k = `${userId}|${host}:${account.provider_user_id}|${key}`;
    const hit = this.entries.get(k);
    if (!refresh && hit && hit.expires > this.clock.now()) return hit.value as T;
    const value = await load();
    this.entries.delete(k);
    this.entries.set(k, { expires: this.clock.now() + this.ttlMs, value });
    // Oldest first: Map keeps insertion order.
    while (this.entries.size > maxEntries) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }

  /** Drops the user's lists, after a link changes. */
  forget(userId: string): void {
    for (const k of this.entries.keys()) if (k.startsWith(`${userId}|`)) this.entries.delete(k);
  }
}
