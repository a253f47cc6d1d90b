/*
 * Runs reusableQuery against a real database for each entry of serviceDatabases(). The two queries
 * are built once at module level, so the tests share their compiled text, while open() gives each
 * test a database of its own. afterEach closes the connection before it drops the schema and
 * removes the directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dropSchema, serviceDatabases } from '../../tests/support/service';
import { openDatabase, type OpenedDatabase } from './open';
import { reusableQuery } from './reuse';

const insertUser = reusableQuery(
  (db, a: { id: string; email: string }) =>
    db.insertInto('users').values({ id: a.id, email: a.email, name: 'N', role: 'user', email_verified: 0, settings: '{}', created_at: 'now', updated_at: 'now' } as never),
  { id: '\u0000id', email: '\u0000email' },
);
const userById = reusableQuery((db, a: { id: string }) => db.selectFrom('users').select(['id', 'email']).where('id', '=', a.id), { id: '\u0000id' });

describe.each(serviceDatabases())('reusable queries on $name', (database) => {
  let opened: OpenedDatabase | undefined;
  let dir: string | undefined;
  let url: string | undefined;
  afterEach(async () => {
    await opened?.close();
    if (url) await dropSchema(url);
    if (dir) rmSync(dir, { recursive: true, force: true });
    opened = dir = url = undefined;
  });
  const open = async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-reuse-'));
    url = database.env().DATABASE_URL ?? `sqlite:${join(dir, 'data.db')}`;
    opened = await openDatabase(url);
    return opened;
  };

  it('bind each call its own values and count a write as a change', async () => {
    const { db, changes } = await open();
    const before = changes.seen;
    await insertUser(db, { id: 'u1', email: 'one@example.com' });
    await insertUser(db, { id: 'u2', email: 'two@example.com' });
    expect(changes.seen).toBeGreaterThan(before);
    expect(await userById(db, { id: 'u2' })).toEqual([{ id: 'u2', email: 'two@example.com' }]);
    // The id is new, so it is the repeated email that breaks uniqueness.
    await expect(insertUser(db, { id: 'u3', email: 'one@example.com' })).rejects.toThrow(/unique/i);
  });

  it('keep a write made beside another caller’s open transaction when that one rolls back', async () => {
    const { db } = await open();
    let begun!: () => void;
    const inTransaction = new Promise<void>((r) => (begun = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const rolledBack = db
      .transaction()
      .execute(async (trx) => {
        await insertUser(trx, { id: 'inside', email: 'inside@example.com' });
        begun();
        await gate;
        throw new Error('undo');
      })
      .catch((err: Error) => err.message);
    await inTransaction;
    // Not awaited until release() has run: if this write has to queue behind the open transaction,
    // awaiting it here would leave both waiting for ever.
    const beside = insertUser(db, { id: 'beside', email: 'beside@example.com' });
    release();
    expect(await rolledBack).toBe('undo');
    await beside;
    expect(await userById(db, { id: 'beside' })).toHaveLength(1);
    expect(await userById(db, { id: 'inside' })).toHaveLength(0);
  });
});
