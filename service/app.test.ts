/*
 * Runs the real service and talks to it over HTTP, to pin down what holds before any particular
 * route: health, unknown routes, CORS, the origin check and refused JSON keys. That first group
 * runs once per database from serviceDatabases, against one service shared by its tests. The other
 * two groups look at storage: a database with a migration this version doesn't know, and the file
 * modes of the data folder. Those open their own database or service and clean up after
 * themselves.
 */
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { dropSchema, serviceDatabases, startService, type RunningService } from '../tests/support/service';

describe.each(serviceDatabases())('service core on $name', (database) => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService(database.env());
  });
  afterAll(async () => {
    // If startService failed, `svc` was never set; the `?.` keeps a second error from covering the
    // first.
    await svc?.close();
  });

  it('answers /health to any origin without credentials', async () => {
    const res = await fetch(`${svc.url}/health`, { headers: { origin: 'https://elsewhere.example' } });
    expect(res.status).toBe(200);
    // A browser refuses "*" for a request with credentials, so the open answer has to come without
    // the credentials header.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    expect(await res.json()).toMatchObject({ status: 'ok', database: database.name });
  });

  it('answers unknown routes with a JSON 404', async () => {
    const res = await fetch(`${svc.apiBase}/no/such/route?x=1`);
    expect(res.status).toBe(404);
    // The message names method and path but not the query: "?x=1" is gone.
    expect(await res.json()).toEqual({
      success: false,
      code: 'NOT_FOUND',
      error: 'No route GET /api/v1/no/such/route',
      message: 'No route GET /api/v1/no/such/route',
    });
  });

  it.each([
    ['http://localhost:3000', true],
    ['http://127.0.0.1:51234', true],
    ['http://localhost.evil.example', false],
    ['https://evil.example', false],
  ])('grants credentialed CORS to %s: %s', async (origin, allowed) => {
    const res = await fetch(`${svc.apiBase}/auth/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // An allowed origin is echoed exactly, since credentials rule out "*". A refused one gets
    // neither header, and the browser then blocks the call.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(res.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
  });

  it('refuses a state-changing request from a foreign origin before any route runs', async () => {
    const res = await fetch(`${svc.apiBase}/anything`, {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      body: '{}',
    });
    // No route exists at /anything, so a 404 would mean that routing came first. The 403 shows the
    // origin check ran before it.
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ success: false, code: 'ORIGIN_NOT_ALLOWED' });
  });

  // A browser that sends no Origin still says where the request came from.
  it.each([
    ['cross-site', 403],
    ['same-site', 404],
    ['none', 404],
  ])('answers a state-changing request without an Origin, sent %s, with %i', async (site, status) => {
    // Node's fetch sends no Origin here, which leaves sec-fetch-site to decide. 404 is the passing
    // answer: the request got through the check and found no route.
    const res = await fetch(`${svc.apiBase}/anything`, {
      method: 'POST',
      headers: { 'sec-fetch-site': site, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(status);
    if (status === 403) expect(await res.json()).toMatchObject({ success: false, code: 'ORIGIN_NOT_ALLOWED' });
  });

  it.each([
    ['{"__proto__": {"admin": true}}', '__proto__'],
    ['{"a": [{"\\u005f_proto__": 1}]}', '__proto__'],
    ['{"constructor": {"prototype": {"admin": true}}}', 'constructor'],
  ])('refuses the JSON body %s naming its key %s, not as invalid JSON', async (body, key) => {
    const res = await fetch(`${svc.apiBase}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(400);
    const reply = (await res.json()) as { error: string };
    expect(reply.error).toContain(`"${key}"`);
    // The bodies are well-formed JSON, so the reply must blame the key and not the syntax.
    expect(reply.error).not.toMatch(/not valid JSON/);
  });
});

describe.each(serviceDatabases())('opening a database on $name', (database) => {
  it('refuses one set up by a newer version, saying so', async (ctx) => {
    // Without a DATABASE_URL the test gets a new SQLite file in a temporary folder of its own.
    const url = database.env().DATABASE_URL ?? `sqlite:${join(mkdtempSync(join(tmpdir(), 'lumora-db-')), 'x.db')}`;
    // Registered before the database is opened, so the cleanup also runs when a later step fails.
    ctx.onTestFinished(() => dropSchema(url));
    const first = await openDatabase(url);
    // Kysely lists the migrations it has applied in this table. A name this version doesn't have
    // stands for a newer one; the casts are needed because the table is not in the Database type.
    await first.db.insertInto('kysely_migration' as any).values({ name: '9999-from-the-future', timestamp: new Date().toISOString() } as any).execute();
    await first.close();
    await expect(openDatabase(url)).rejects.toThrow(/set up by a newer version of Lumora/);
  });
});

describe('the data folder', () => {
  // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  it('is kept from other local users: the folder 0700, the key and database files 0600, also when they were more open', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lumora-modes-'));
    // A child that doesn't exist yet, so the service has to create it. mkdtemp makes its own
    // folder 0700, and testing that one would prove nothing.
    const dataDir = join(root, 'data');
    try {
      const check = async () => {
        const svc = await startService({ LUMORA_DATA_DIR: dataDir });
        try {
          // A write makes the write-ahead log and its index.
          await fetch(`${svc.apiBase}/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
          const files = ['secret.key', 'lumora.db', 'lumora.db-wal', 'lumora.db-shm'];
          // Modes are read while the service is running, because SQLite removes the -wal and -shm
          // files when the last connection closes cleanly. One object for all of them makes a
          // failure show every mode at once.
          expect({ folder: modeOf(dataDir), ...Object.fromEntries(files.map((f) => [f, modeOf(join(dataDir, f))])) }).toEqual({
            folder: 0o700,
            ...Object.fromEntries(files.map((f) => [f, 0o600])),
          });
        } finally {
          await svc.close();
        }
      };
      // The first run covers files made from nothing. The modes are then opened to 0755 and 0644,
      // and the second run must bring them back.
      await check();
      chmodSync(dataDir, 0o755);
      // Lists the folder instead of using the fixed names, as the -wal and -shm files may be gone
      // after the close.
      for (const f of readdirSync(dataDir)) chmodSync(join(dataDir, f), 0o644);
      await check();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
