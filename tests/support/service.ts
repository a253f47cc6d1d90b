// The real service for tests: port 0 on loopback, a fresh data folder, and the database kind
// the test asks for (SQLite always; PostgreSQL when LUMORA_TEST_DATABASE_URL is set).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildService } from '../../service/app';
import { withSchemaLock } from '../../service/db/open';
import { loadServiceSettings } from '../../service/settings';
import type { ServiceDeps } from '../../service/context';

export interface RunningService {
  /** http://127.0.0.1:<port> */
  url: string;
  /** url + /api/v1 */
  apiBase: string;
  dataDir: string;
  outboxDir: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface DatabaseChoice {
  name: 'sqlite' | 'postgres';
  /** Settings for one fresh database (a new PostgreSQL schema per call). */
  env(): Record<string, string>;
}

const testPgUrl = process.env.LUMORA_TEST_DATABASE_URL;

/** The database kinds to run service tests on: use with describe.each(serviceDatabases()). */
export function serviceDatabases(): DatabaseChoice[] {
  const kinds: DatabaseChoice[] = [{ name: 'sqlite', env: () => ({}) }];
  if (testPgUrl) {
    kinds.push({
      name: 'postgres',
      env: () => {
        const url = new URL(testPgUrl);
        url.searchParams.set('schema', `t_${Date.now().toString(36)}_${randomBytes(4).toString('hex')}`);
        return { DATABASE_URL: url.toString() };
      },
    });
  }
  return kinds;
}

export async function startService(env: Record<string, string> = {}, deps: Partial<ServiceDeps> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-service-'));
  const settings = loadServiceSettings({
    LUMORA_LOG_LEVEL: process.env.LUMORA_TEST_LOG_LEVEL ?? 'silent',
    LUMORA_DATA_DIR: dataDir,
    LUMORA_SERVICE_PORT: '0',
    LUMORA_SERVICE_HOST: '127.0.0.1',
    ...env,
  });
  const app = await buildService(settings, deps);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('service did not listen on a TCP port');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    apiBase: `${url}/api/v1`,
    dataDir,
    outboxDir: settings.outboxDir,
    app,
    async close() {
      await app.close();
      await dropSchema(settings.databaseUrl);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Drops the PostgreSQL schema a database address names (nothing for other addresses). */
export async function dropSchema(databaseUrl: string): Promise<void> {
  if (!databaseUrl.startsWith('postgres')) return;
  const url = new URL(databaseUrl);
  const schema = url.searchParams.get('schema');
  if (!schema) return;
  url.searchParams.delete('schema');
  await withSchemaLock(url.toString(), async () => {
    const client = new pg.Client({ connectionString: url.toString() });
    await client.connect();
    try {
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    } finally {
      await client.end();
    }
  });
}
