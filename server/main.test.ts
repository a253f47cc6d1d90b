/*
 * Runs the real entry point in a child Node process and judges it only by its output streams and
 * exit code. The helper gathers both streams and offers one promise for readiness and one for the
 * exit, and each case awaits what it needs.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rawRequest } from '../tests/support/http';
import { freePort, holdPort } from '../tests/support/ports';

const entry = join(__dirname, 'main.ts');

function run(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, LUMORA_RUN_MODE: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c) => (stdout += c));
  child.stderr.on('data', (c) => (stderr += c));
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  // Settles on whichever comes first, the readiness text or the exit; a later call on a settled
  // promise does nothing. The collecting listener was added earlier, so stdout already holds the
  // new chunk when this one tests it.
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => stdout.includes('listening on') && resolve());
    exited.then(() => reject(new Error(`exited early: ${stderr}`)));
  });
  ready.catch(() => {}); // awaited only by the tests that expect readiness
  return { child, ready, exited, out: () => stdout, err: () => stderr };
}

describe('page server process', () => {
  it('prints "listening on", answers HEAD / and exits 0 on SIGTERM', async () => {
    const port = await freePort();
    const p = run({ PORT: String(port) });
    await p.ready;
    expect(p.out()).toContain(`listening on http://localhost:${port}`);
    const res = await rawRequest(port, '/', { method: 'HEAD' });
    expect(res.status).toBeGreaterThan(0);
    p.child.kill('SIGTERM');
    expect(await p.exited).toBe(0);
  });

  it('exits non-zero when its port is taken', async () => {
    const held = await holdPort();
    try {
      const p = run({ PORT: String(held.port) });
      // A child killed by a signal gives null here, which also passes, so the stderr check is what
      // ties the exit to the port.
      expect(await p.exited).not.toBe(0);
      expect(p.err()).toMatch(/cannot listen/);
      expect(p.out()).not.toContain('listening on');
    } finally {
      await held.close();
    }
  });

  it('stops with a message naming a setting that is not valid', async () => {
    const p = run({ PORT: 'eighty' });
    expect(await p.exited).not.toBe(0);
    expect(p.err()).toContain('PORT');
  });
});
