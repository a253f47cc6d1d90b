// The SQLite connection behind a Kysely instance, for hot statements that need no promise.
// better-sqlite3 runs every statement synchronously; Kysely still queues each one behind a
// lock and several promise turns. Outside a transaction a statement can run at once through
// the same statement cache (so its changes are counted like any other); inside one, it
// must wait for the transaction's turn like every other query.
import type { SqliteDatabase } from 'kysely';

const connections = new WeakMap<object, SqliteDatabase>();

export function registerImmediate(db: object, connection: SqliteDatabase): void {
  connections.set(db, connection);
}

/** Runs a compiled statement now when `db` is a SQLite database with no open transaction; else undefined. */
export function runImmediately<R>(db: object, sql: string, parameters: readonly unknown[]): R[] | undefined {
  const connection = connections.get(db);
  if (!connection || connection.inTransaction) return undefined;
  const statement = connection.prepare(sql);
  if (statement.reader) return statement.all(parameters) as R[];
  statement.run(parameters);
  return [];
}
