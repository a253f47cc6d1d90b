import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdPort } from '../tests/support/ports';
import { echoServerSource, makeAppFolder } from '../tests/support/shell-fixtures';
import { silentLogger } from './log';
import { findAvailablePort } from './port';
import { getAppUrl, spawnAndAwaitReady, startPageServer, stopPageServer, type ShellState } from './start';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumora-start-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function script(name: string, source: string): Promise<string> {
  const path = join(dir, `${name}.mjs`);
  await writeFile(path, source);
  return path;
}

// Runs a child to its settled start and ends it either way: a child that hangs must not outlive the test.
async function runScript(path: string, timeoutMs: number, log = silentLogger) {
  let child: ChildProcess | undefined;
  try {
    await spawnAndAwaitReady({ command: process.execPath, args: [path], cwd: dir, env: {}, timeoutMs, log, onSpawn: (c) => (child = c) });
    return 'ready';
  } catch (err) {
    return (err as Error).message;
  } finally {
    child?.kill('SIGKILL');
  }
}

const gap = 'await new Promise((r) => setTimeout(r, 150));';

describe.concurrent('readiness of a starting child', () => {
  it.each([
    ['"listening on" on stdout', `process.stdout.write('Server listening on 1');${gap}`, 'ready'],
    ['"Ready" on stdout', `process.stdout.write('Ready in 20ms');${gap}`, 'ready'],
    ['"started server" on stdout', `process.stdout.write('x started server y');${gap}`, 'ready'],
    ['"Listening on" (wrong case)', `process.stdout.write('Listening on 1');${gap}${gap}${gap}`, 'Server startup timed out'],
    ['"ready" (lower case)', `process.stdout.write('ready');${gap}${gap}${gap}`, 'Server startup timed out'],
    ['"Ready" on stderr', `process.stderr.write('Ready');${gap}${gap}${gap}`, 'Server startup timed out'],
    ['an exit with code 3', `process.exit(3)`, 'Server exited with code 3'],
    ['an end by a signal', `process.kill(process.pid, 'SIGKILL')`, 'Server exited with code null'],
    ['an exit with code 0 (only the time-out ends the start)', `process.exit(0)`, 'Server startup timed out'],
    ['a child that hangs', `setTimeout(() => {}, 30_000)`, 'Server startup timed out'],
  ])('%s', async (_label, source, expected) => {
    const path = await script(`child-${Math.random().toString(36).slice(2)}`, source);
    // Only a start that should time out gets a short time-out: a child that is slow to come up
    // on a busy machine must still reach its readiness or its exit before it.
    expect(await runScript(path, expected === 'Server startup timed out' ? 800 : 10_000)).toBe(expected);
  });

  it('does not take a readiness text split across two chunks', async () => {
    // The child writes the second half only after the shell has read the first, so the two
    // cannot arrive as one chunk, and exits only after the shell has read the second.
    const [firstRead, secondRead] = ['first', 'second'].map((half) => join(dir, `${half}-half-read-${Date.now()}`));
    const path = await script(
      'split',
      `import { existsSync } from 'node:fs';
const once = (file, then) => { const wait = setInterval(() => { if (existsSync(file)) { clearInterval(wait); then(); } }, 5); };
process.stdout.write('listen');
once(${JSON.stringify(firstRead)}, () => { process.stdout.write('ing on'); once(${JSON.stringify(secondRead)}, () => process.exit(5)); });`,
    );
    const chunks: string[] = [];
    const log = {
      info: (m: string) => {
        if (!m.startsWith('page server: ')) return;
        chunks.push(m);
        // The shell looks for readiness in a chunk as soon as it has logged it.
        void writeFile(m.endsWith('listen') ? firstRead : secondRead, '');
      },
      error: () => {},
    };
    const result = await runScript(path, 10_000, log);
    expect(chunks).toEqual(['page server: listen', 'page server: ing on']);
    expect(result).toBe('Server exited with code 5');
  });

  it('fails with the system error when the child cannot be started', async () => {
    const result = await spawnAndAwaitReady({ command: join(dir, 'no-such-runtime'), args: [], cwd: dir, env: {}, log: silentLogger }).catch(
      (err: NodeJS.ErrnoException) => err.code,
    );
    expect(result).toBe('ENOENT');
  });

  it('reports an exit with code 0 at the time-out, not before', async () => {
    const path = await script('exit0', 'process.exit(0)');
    const seen: string[] = [];
    const t0 = performance.now();
    // Long enough that even a child slow to start has exited before it.
    const result = await runScript(path, 2000, { info: (m) => seen.push(m), error: () => {} });
    expect(performance.now() - t0).toBeGreaterThanOrEqual(1900); // timers may start from a slightly stale clock
    expect(seen).toContain('page server exited with code 0');
    expect(result).toBe('Server startup timed out');
  });
});

describe('findAvailablePort', () => {
  it('skips a port in use and gives the next free one', async () => {
    const held = await holdPort();
    try {
      const port = await findAvailablePort(held.port);
      expect(port).toBeGreaterThan(held.port);
      const again = await holdPort(port); // it really is free
      await again.close();
    } finally {
      await held.close();
    }
  });

  it('fails with the system error beyond the highest port', async () => {
    await expect(findAvailablePort(65536)).rejects.toThrow();
  });
});

describe('startPageServer', () => {
  it('starts the entry from its folder with PORT, the run mode and the code cache folder, and keeps the port for later starts', async () => {
    const app = await makeAppFolder(echoServerSource, dir);
    const held = await holdPort();
    const state: ShellState = {};
    const output: string[] = [];
    const log = { info: (m: string) => output.push(m), error: () => {} };
    try {
      const opts = { state, appPath: app, env: { PATH: process.env.PATH }, startPort: held.port, log, runtimes: [] as string[], ownExecutable: process.execPath, codeCacheDir: '/data/code-cache' };
      await startPageServer(opts);
      expect(state.serverPort).toBeGreaterThan(held.port);
      const line = output.find((l) => l.includes('listening on'))!;
      expect(JSON.parse(line.slice(line.indexOf('{')))).toEqual({
        port: String(state.serverPort),
        mode: 'production',
        asNode: '1', // no runtime found: the shell's own executable runs it
        codeCache: '/data/code-cache',
        cwd: join(app, 'dist', 'server'),
      });
      expect(await getAppUrl(state)).toBe(`http://localhost:${state.serverPort}`);

      // Another program takes the port meanwhile: no new search, the child's own failure ends the start.
      await stopPageServer(state, silentLogger);
      const thief = await holdPort(state.serverPort);
      try {
        await expect(startPageServer(opts)).rejects.toThrow('Server exited with code 7');
      } finally {
        await thief.close();
      }
    } finally {
      await stopPageServer(state, silentLogger);
      await held.close();
    }
  });

  it('names every searched path when no entry exists', async () => {
    const app = await mkdtemp(join(dir, 'empty-'));
    const state: ShellState = {};
    const err = await startPageServer({ state, appPath: app, env: {}, startPort: await findAvailablePort(20000), log: silentLogger }).catch((e: Error) => e);
    expect((err as Error).message).toMatch(/entry file .* was not found/);
    expect((err as Error).message).toContain(`Searched paths:\n  - ${join(app, 'app.lumora.unpacked', 'dist', 'server', 'main.js')}\n  - ${join(app, 'dist', 'server', 'main.js')}\n\nApp path: ${app}\nIs packaged: false`);
  });
});
