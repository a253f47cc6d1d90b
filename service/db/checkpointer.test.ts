import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './open';

describe('the SQLite checkpointer', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('copies committed writes into the database file while the service runs, and leaves no log after closing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-ckpt-'));
    dirs.push(dir);
    const file = join(dir, 'lumora.db');
    const opened = await openDatabase(`sqlite:${file}`);
    const before = statSync(file).size;
    await sql`CREATE TABLE filler (v TEXT NOT NULL)`.execute(opened.db);
    const block = 'x'.repeat(64 * 1024);
    for (let i = 0; i < 32; i++) await sql`INSERT INTO filler (v) VALUES (${block})`.execute(opened.db);
    // Automatic checkpoints are off on the service's connection, so only the worker moves pages.
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(before + 2 * 1024 * 1024), { timeout: 10_000, interval: 50 });
    await opened.close();
    expect(() => statSync(`${file}-wal`)).toThrow();
    const again = await openDatabase(`sqlite:${file}`);
    const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM filler`.execute(again.db);
    expect(Number(rows[0].n)).toBe(32);
    await again.close();
  });
});
