/*
 * Runs the built page server twice on one cache folder and compares the folder after each run. The
 * first run must write one file, and the second must leave it untouched.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../tests/support/http';
import { freePort } from '../tests/support/ports';

// The built page server, as the shell starts it.
const entry = join(__dirname, '..', 'dist', 'server', 'main.js');
let cacheDir: string;

beforeAll(async () => {
  // mkdtemp makes the parent alone; code-cache does not exist until the first run, and the
  // clean-up removes the parent.
  cacheDir = join(await mkdtemp(join(tmpdir(), 'lumora-boot-')), 'code-cache');
});
afterAll(async () => {
  await rm(join(cacheDir, '..'), { recursive: true, force: true });
});

async function serveOnce(): Promise<void> {
  const port = await freePort();
  const child = spawn(process.execPath, [entry], {
    env: { ...process.env, PORT: String(port), LUMORA_RUN_MODE: 'production', LUMORA_CODE_CACHE_DIR: cacheDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for from the start, so that an exit before the server is ready fails the wait instead
  // of hanging it.
  const exited = once(child, 'exit');
  let out = '';
  await new Promise<void>((resolve, reject) => {
    // Output is gathered because a chunk may end in the middle of the awaited words.
    child.stdout.on('data', (c) => (out += c) && out.includes('listening on') && resolve());
    void exited.then(([code]) => reject(new Error(`the page server exited with ${code}: ${out}`)));
  });
  expect((await rawRequest(port, '/', { method: 'HEAD' })).status).toBe(200);
  child.kill('SIGTERM');
  // A process killed outright by the signal reports a null code, so 0 shows that the server
  // handled SIGTERM and ended by itself.
  expect((await exited)[0]).toBe(0);
}

describe.skipIf(!existsSync(entry))("the page server's entry", () => {
  it('keeps V8\'s compiled form of the page server in the folder it is given, and starts from it the next time', async () => {
    await serveOnce();
    const files = await readdir(cacheDir);
    expect(files).toHaveLength(1);
    const written = (await stat(join(cacheDir, files[0]))).mtimeMs;
    await serveOnce();
    // Taken as it was: a cache that V8 refused would have been written again.
    expect(await readdir(cacheDir)).toEqual(files);
    // The same file name alone would not rule out a rewrite; the unchanged modification time does.
    expect((await stat(join(cacheDir, files[0]))).mtimeMs).toBe(written);
  });
});
