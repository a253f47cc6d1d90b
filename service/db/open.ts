// Opens the database named by a URL and brings its schema up to date.
// sqlite:<path> (or sqlite::memory:) uses better-sqlite3; postgres://… uses pg. A `schema`
// query key on a PostgreSQL address keeps all tables in that schema (made when missing).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type DatabaseIntrospector, type MigrationProvider, type PostgresPool, type PostgresPoolClient, type SqliteDatabase, type SqliteStatement } from 'kysely';
import pg from 'pg';
import { DataChanges, mayChangeKeptReads } from './changes';
import { startCheckpointer } from './checkpointer';
import { registerImmediate } from './immediate';
import { privateFile } from '../security/private-files';
import { migrations } from './migrations';
import type { Database } from './schema';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface OpenedDatabase {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /** The PostgreSQL schema holding the tables, when one was named. */
  schema?: string;
  /** Counts the statements of this process that may change data. */
  changes: DataChanges;
  close(): Promise<void>;
}

const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

export async function openDatabase(url: string): Promise<OpenedDatabase> {
  const opened = url.startsWith('sqlite:') ? openSqlite(url.slice('sqlite:'.length)) : await openPostgres(url);
  try {
    if (opened.kind === 'postgres') await withSchemaLock(url, () => migrate(opened.db, opened.schema));
    else await migrate(opened.db, opened.schema);
  } catch (err) {
    await opened.close();
    throw err;
  }
  return opened;
}

function openSqlite(path: string): OpenedDatabase {
  // SQLite gives the write-ahead log and its index the database file's mode; ones left by an
  // earlier run keep theirs, so all three are tightened.
  const files = [path, `${path}-wal`, `${path}-shm`];
  if (path !== ':memory:') {
    // A folder of the user's choosing is made private only when it is made here.
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    for (const file of files) privateFile(file, file === path);
  }
  const sqlite = new BetterSqlite3(path);
  const changes = new DataChanges();
  sqlite.pragma('journal_mode = WAL');
  if (path !== ':memory:') for (const file of files) privateFile(file, false);
  // With WAL, NORMAL syncs at checkpoints rather than at every commit: a crash of the process
  // loses nothing, a power cut at most the last commits. Large imports commit several MB.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const statements = withStatementCache(sqlite, changes);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  registerImmediate(db, statements);
  if (path === ':memory:') return { db, kind: 'sqlite', changes, close: () => db.destroy() };
  sqlite.pragma('wal_autocheckpoint = 0');
  const checkpointer = startCheckpointer(path, () => {
    if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000');
  });
  return {
    db,
    kind: 'sqlite',
    changes,
    close: async () => {
      await checkpointer.close();
      await db.destroy();
    },
  };
}

// Kysely prepares every query afresh; preparing costs more than running a small one, so
// prepared statements are kept per SQL text (queries bind values, so the texts repeat).
// One connection runs one statement at a time, so a change is counted once it has run.
function withStatementCache(sqlite: BetterSqlite3.Database, changes: DataChanges): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  const noting = <T>(run: () => T): T => {
    try {
      return run();
    } finally {
      changes.note();
    }
  };
  const plain = (statement: BetterSqlite3.Statement): SqliteStatement => ({
    reader: statement.reader,
    all: (parameters) => statement.all(...asArguments(parameters)),
    run: (parameters) => statement.run(...asArguments(parameters)),
    iterate: (parameters) => statement.iterate(...asArguments(parameters)),
  });
  const counted = (statement: BetterSqlite3.Statement): SqliteStatement => {
    const inner = plain(statement);
    return {
      reader: inner.reader,
      all: (parameters) => noting(() => inner.all(parameters)),
      run: (parameters) => noting(() => inner.run(parameters)),
      iterate: function* (parameters) {
        try {
          yield* inner.iterate(parameters);
        } finally {
          changes.note();
        }
      },
    };
  };
  return {
    close: () => {
      cache.clear();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (text: string) => {
      let statement = cache.get(text);
      if (!statement) {
        const prepared = sqlite.prepare(text);
        statement = mayChangeKeptReads(text) ? counted(prepared) : plain(prepared);
        if (cache.size >= 500) cache.clear();
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

// The driver reads a list of values element by element, a property lookup each; values
// passed as arguments bind without it, which shows on inserts of many rows. The call stack
// bounds the number of arguments, so a longer list is passed as the list itself.
const MAX_ARGUMENTS = 20_000;
const asArguments = (parameters: readonly unknown[]): readonly unknown[] => {
  refuseNul(parameters);
  return parameters.length <= MAX_ARGUMENTS ? parameters : [parameters];
};

/** SQLSTATE character_not_in_repertoire: PostgreSQL's answer to a NUL character in text. */
export const NUL_IN_TEXT = '22021';

// PostgreSQL cannot hold a NUL character in text; SQLite could, and what it stored could then
// not move to PostgreSQL. So SQLite refuses it the same way.
function refuseNul(parameters: readonly unknown[]): void {
  for (const p of parameters) {
    if (typeof p === 'string' && p.includes('\u0000')) {
      throw Object.assign(new Error('A text value holds the NUL character'), { code: NUL_IN_TEXT });
    }
  }
}

// Statements of other clients run beside an open transaction, so a change is counted both
// when it is sent and when it is done.
function countingChanges(pool: pg.Pool, changes: DataChanges): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    const query = (text: unknown, parameters?: unknown[]): unknown => {
      if (typeof text !== 'string') return client.query(text as never);
      if (!mayChangeKeptReads(text)) return client.query(text, parameters);
      changes.note();
      return client.query(text, parameters).finally(() => changes.note());
    };
    return { query: query as PostgresPoolClient['query'], release: (destroy) => client.release(destroy) };
  };
  return {
    connect: async () => {
      const client = await pool.connect();
      let w = wrapped.get(client);
      if (!w) wrapped.set(client, (w = wrap(client)));
      return w;
    },
    end: () => pool.end(),
  };
}

async function openPostgres(url: string): Promise<OpenedDatabase> {
  const parsed = new URL(url);
  const schema = parsed.searchParams.get('schema');
  parsed.searchParams.delete('schema');
  const connectionString = parsed.toString();
  if (schema !== null) {
    if (!schemaName.test(schema)) throw new Error(`DATABASE_URL: schema "${schema}" must be lower-case letters, digits and _`);
    const client = new pg.Client({ connectionString });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    ...(schema !== null ? { options: `-c search_path="${schema}"` } : {}),
  });
  const changes = new DataChanges();
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: countingChanges(pool, changes) }) });
  return { db, kind: 'postgres', schema: schema ?? undefined, changes, close: () => db.destroy() };
}

// Services starting together, and schemas made or dropped beside them, take turns: the
// migrator's look at the catalogue fails when another schema's tables vanish under it.
export const SCHEMA_LOCK_KEY = 0x4c756d6f;

export async function withSchemaLock<T>(url: string, work: () => Promise<T>): Promise<T> {
  const parsed = new URL(url);
  parsed.searchParams.delete('schema');
  const client = new pg.Client({ connectionString: parsed.toString() });
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK_KEY]);
    return await work();
  } finally {
    await client.end();
  }
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

// The migrator asks the catalogue whether its bookkeeping tables exist by listing every column
// of every schema; asked of its own schema only, the look (held under the lock above) stays
// short however many other schemas share the database.
function lookingAtOwnSchema(db: Kysely<Database>, schema: string): Kysely<Database> {
  const introspection: DatabaseIntrospector = {
    getSchemas: () => db.introspection.getSchemas(),
    getTables: async () => {
      const { rows } = await sql<{ name: string }>`select tablename as name from pg_catalog.pg_tables where schemaname = ${schema}`.execute(db);
      return rows.map(({ name }) => ({ name, schema, isView: false, columns: [] }));
    },
    getMetadata: async () => ({ tables: await introspection.getTables() }),
  };
  return new Proxy(db, {
    get: (target, key) => {
      if (key === 'introspection') return introspection;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export async function migrate(db: Kysely<Database>, schema?: string): Promise<void> {
  // Naming the schema keeps the migrator from taking another schema's bookkeeping tables
  // for its own (it looks across schemas otherwise).
  const { error, results } = await new Migrator({
    provider,
    ...(schema ? { db: lookingAtOwnSchema(db, schema), migrationTableSchema: schema } : { db }),
  }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    const text = error instanceof Error ? error.message : String(error);
    if (/previously executed migration .* is missing/.test(text)) {
      throw new Error(`This database was set up by a newer version of Lumora (${text}); use that version or another data folder`);
    }
    throw new Error(`Database migration${failed ? ` ${failed}` : ''} failed: ${text}`);
  }
}
