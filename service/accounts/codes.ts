// Six-digit e-mailed codes: they verify an address and sign a user in without a password.
// Only a keyed hash is stored; each code dies after its expiry, its first use, or too many
// wrong tries, and a newer code replaces the older ones of the same address.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from '../context';
import { newId, nowIso, type DbHandle } from '../db';
import { ServiceError } from '../http';
import { lookupHash } from '../security/keys';

export const codeTtlSeconds = 300;
export const maxCodeAttempts = 5;

/**
 * A new code for the address. `passwordHash` is the password to set when the code verifies
 * the address; left out, the one of the code it replaces is carried over.
 */
export async function issueCode(ctx: ServiceContext, db: DbHandle, email: string, passwordHash?: string | null): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = nowIso(ctx.clock);
  if (passwordHash === undefined) {
    const previous = await db
      .selectFrom('email_codes')
      .select('password_hash')
      .where('email', '=', email)
      .where('consumed_at', 'is', null)
      .orderBy('created_at', 'desc')
      .executeTakeFirst();
    passwordHash = previous?.password_hash ?? null;
  }
  await db.updateTable('email_codes').set({ consumed_at: now }).where('email', '=', email).where('consumed_at', 'is', null).execute();
  await db
    .insertInto('email_codes')
    .values({
      id: newId(),
      email,
      code_hash: lookupHash(ctx.keys, `${email}:${code}`),
      password_hash: passwordHash,
      attempts: 0,
      created_at: now,
      expires_at: new Date(ctx.clock.now() + codeTtlSeconds * 1000).toISOString(),
      consumed_at: null,
    })
    .execute();
  return code;
}

/** Uses up the address's current code when `code` matches it; else counts a wrong try and throws. */
export async function consumeCode(ctx: ServiceContext, db: DbHandle, email: string, code: string): Promise<{ passwordHash: string | null }> {
  const row = await db
    .selectFrom('email_codes')
    .selectAll()
    .where('email', '=', email)
    .where('consumed_at', 'is', null)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  const invalid = new ServiceError('INVALID_CODE', 'Invalid verification code');
  if (!row) throw invalid;
  if (row.attempts >= maxCodeAttempts) {
    throw new ServiceError('INVALID_CODE', 'Too many wrong codes. Ask for a new code.');
  }
  if (Date.parse(row.expires_at) <= ctx.clock.now()) {
    throw new ServiceError('INVALID_CODE', 'This code has expired. Ask for a new code.');
  }
  // Each try is counted before the comparison, in one statement, so that tries sent all at
  // once cannot all read the same count and pass it.
  const counted = await db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('consumed_at', 'is', null)
    .where('attempts', '<', maxCodeAttempts)
    .returning('attempts')
    .executeTakeFirst();
  if (!counted) throw new ServiceError('INVALID_CODE', 'Too many wrong codes. Ask for a new code.');
  const given = Buffer.from(lookupHash(ctx.keys, `${email}:${code}`));
  const expected = Buffer.from(row.code_hash);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw counted.attempts >= maxCodeAttempts ? new ServiceError('INVALID_CODE', 'Too many wrong codes. Ask for a new code.') : invalid;
  }
  const used = await db
    .updateTable('email_codes')
    .set({ consumed_at: nowIso(ctx.clock) })
    .where('id', '=', row.id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  // A second request with the same code lost the race: the code is single-use.
  if (Number(used.numUpdatedRows) !== 1) throw invalid;
  return { passwordHash: row.password_hash };
}
