// Command-line hand-offs. A tool opens one (and alone holds its secret), shows the user a
// short code and opens the pages; the signed-in user approves it by typing that code; the
// tool then collects a token once. Knowing a session id is never enough to bind an account.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from '../context';
import { nowIso, type CliSessionsTable } from '../db';
import { lookupHash } from '../security/keys';

export const handOffTtlSeconds = 10 * 60;
export const cliTokenTtlSeconds = 60 * 60;
export const maxCodeTries = 5;

// No 0/O, 1/I/L: the user types it from a terminal.
const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function verificationCode(): string {
  let out = '';
  for (let i = 0; i < 8; i++) out += alphabet[randomInt(alphabet.length)];
  return `${out.slice(0, 4)}-${out.slice(4)}`;
}

export const normaliseCode = (code: string) => code.toUpperCase().replace(/[^A-Z0-9]/g, '');

export function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(normaliseCode(a));
  const y = Buffer.from(normaliseCode(b));
  return x.length === y.length && timingSafeEqual(x, y);
}

export type HandOff = CliSessionsTable;

export async function findHandOff(ctx: ServiceContext, id: string): Promise<HandOff | undefined> {
  const row = await ctx.db.selectFrom('cli_sessions').selectAll().where('id', '=', id).executeTakeFirst();
  if (row && row.status === 'pending' && Date.parse(row.expires_at) <= ctx.clock.now()) {
    await ctx.db.updateTable('cli_sessions').set({ status: 'expired' }).where('id', '=', id).where('status', '=', 'pending').execute();
    return { ...row, status: 'expired' };
  }
  return row;
}

export function secretMatches(ctx: ServiceContext, row: HandOff, secret: string | undefined): boolean {
  if (!secret) return false;
  const a = Buffer.from(lookupHash(ctx.keys, secret));
  const b = Buffer.from(row.secret_hash);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Moves a hand-off from one status to another, only if no one else moved it first. */
export async function moveStatus(ctx: ServiceContext, id: string, from: string, to: string, extra: Partial<HandOff> = {}): Promise<boolean> {
  const res = await ctx.db
    .updateTable('cli_sessions')
    .set({ status: to, ...extra })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

export const stamp = (ctx: ServiceContext) => nowIso(ctx.clock);
