/*
 * Runs the service as a real child process to check what only a process shows: the address it
 * prints, its exit codes and its handling of a signal. The first test follows one life from start,
 * through an open stream, to SIGTERM; the second ends before the service listens.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');

describe('the service process', () => {
  it('prints its address, and on SIGTERM ends open streams and exits cleanly', async () => {
    // A fresh data folder for this run, removed in the finally block.
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-main-'));
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/main.ts')], {
      cwd: root,
      env: { ...process.env, LUMORA_DATA_DIR: dataDir, LUMORA_SERVICE_PORT: '0', LUMORA_LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (c) => {
          // Output may arrive split across chunks, so the pattern is tried on everything received
          // so far.
          out += c;
          const m = /Lumora service listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (m) resolve(m[1]);
        });
        // Turns an early exit into a quick failure that carries the output. After the address has
        // resolved the promise, this reject does nothing.
        child.on('exit', (code) => reject(new Error(`exited with ${code} before listening: ${out}`)));
      });
      expect((await fetch(`${url}/health`)).status).toBe(200);

      // A command-line tool waiting on its hand-off holds a request open.
      const opened = (await (await fetch(`${url}/api/v1/cli/sessions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { sessionId: string; secret: string };
      const waiting = await fetch(`${url}/api/v1/cli/sessions/${opened.sessionId}/wait`, { headers: { authorization: `Bearer ${opened.secret}` } });
      const reader = waiting.body!.getReader();
      // One chunk read proves the stream is open before the signal is sent.
      await reader.read();

      // Listening starts before the kill, so the exit event cannot be missed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const [code] = await exited;
      expect(code).toBe(0);
      // The stream was ended by the service, not cut.
      for (;;) if ((await reader.read()).done) break;
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses to start with a bad setting and names it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/main.ts')], {
      cwd: root,
      env: { ...process.env, LUMORA_SERVICE_PORT: 'not-a-port' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (c) => (err += c));
    const [code] = await once(child, 'exit');
    // Code 2 is kept for settings that fail to load; other start failures exit with 1.
    expect(code).toBe(2);
    expect(err).toContain('LUMORA_SERVICE_PORT');
  });
});
