// What every feature plugin takes from the app: `app.ctx`. Seams (clock, mailer, outgoing
// fetch) come in through ServiceDeps so that tests can swap them at the machine's edge.
import type { Kysely } from 'kysely';
import type { Database, DatabaseKind } from './db';
import type { DataChanges } from './db/changes';
import type { ScriptRunner } from './engine/scripts';
import type { Mailer } from './mail';
import type { ServiceKeys } from './security/keys';
import type { PrincipalCache } from './sessions/cache';
import type { ServiceSettings } from './settings';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface ServiceDeps {
  clock: Clock;
  mailer: Mailer;
  /** Outgoing HTTP for sign-in providers; the platform's fetch unless a test wants otherwise. */
  fetch: typeof fetch;
  /** Where log lines go (default: stdout). */
  logStream?: NodeJS.WritableStream;
}

export interface ServiceContext {
  settings: ServiceSettings;
  db: Kysely<Database>;
  dbKind: DatabaseKind;
  /** Counts this process's statements that may change data; kept reads go stale on each. */
  changes: DataChanges;
  keys: ServiceKeys;
  clock: Clock;
  mailer: Mailer;
  fetch: typeof fetch;
  /**
   * Recently checked sessions and per-user payload parts. A feature that changes a user's
   * workspaces or memberships calls `principals.forgetUser(userId)` for each user touched.
   */
  principals: PrincipalCache;
  /** Runs user scripts in QuickJS workers, within the limits of `settings.scripts`. */
  scripts: ScriptRunner;
  /** The address browsers use to reach this service (OAuth return address). */
  publicUrl(): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServiceContext;
  }
}
