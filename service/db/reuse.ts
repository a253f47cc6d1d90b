import { CompiledQuery, type Compilable } from 'kysely';
import type { DbHandle } from './schema';
import { runImmediately } from './immediate';

type Compiled<A> = { sql: string; slots: (keyof A | null)[]; fixed: readonly unknown[] };

// Compiling a query costs more than running a small one on SQLite; a hot query is
// compiled once per dialect with stand-in values, and each call binds its own values in
// their places.
export function reusableQuery<A extends Record<string, unknown>, R>(build: (db: DbHandle, args: A) => Compilable<R>, standIns: A) {
  const byDialect = new Map<unknown, Compiled<A>>();
  return async (db: DbHandle, args: A): Promise<R[]> => {
    const dialect = db.getExecutor().adapter.constructor;
    let compiled = byDialect.get(dialect);
    if (!compiled) {
      const q = build(db, standIns).compile();
      const names = Object.keys(standIns) as (keyof A)[];
      compiled = { sql: q.sql, slots: q.parameters.map((p) => names.find((n) => standIns[n] === p) ?? null), fixed: q.parameters };
      byDialect.set(dialect, compiled);
    }
    const { sql, slots, fixed } = compiled;
    const parameters = slots.map((slot, i) => (slot === null ? fixed[i] : args[slot]));
    const rows = runImmediately<R>(db, sql, parameters);
    if (rows) return rows;
    const result = await db.executeQuery<R>(CompiledQuery.raw(sql, parameters));
    return result.rows;
  };
}
