import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { rawRequest } from '../../support/http';
import { freePort } from '../../support/ports';

const launcher = join(fileURLToPath(new URL('../../..', import.meta.url)), 'dist', 'shell', 'launch.js');

function launch(mode: string, env: Record<string, string>) {
  const child = spawn(process.execPath, [launcher, mode], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  return { child, exited: once(child, 'exit'), out: () => out };
}

test('serve prints the page and service addresses, serves the pages, and stops the page server on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-serve-'));
  const run = launch('serve', {
    LUMORA_SHELL_START_PORT: String(await freePort()),
    LUMORA_SERVICE_PORT: String(await freePort()),
    LUMORA_DATA_DIR: dataDir,
  });
  try {
    await expect.poll(run.out, { timeout: 15_000 }).toMatch(/Lumora service: http:\/\/localhost:\d+/);
    const port = Number(/Lumora pages: +http:\/\/localhost:(\d+)/.exec(run.out())![1]);
    expect((await rawRequest(port, '/', { method: 'HEAD' })).status).toBe(200);
    run.child.kill('SIGTERM');
    await run.exited;
    await expect(rawRequest(port, '/')).rejects.toThrow(/ECONNREFUSED/);
  } finally {
    run.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('start without any Chromium-family browser stops with a message on how to install one', async () => {
  const run = launch('start', { PATH: '/nonexistent', LUMORA_BROWSER: '' });
  const [code] = await run.exited;
  expect(code).toBe(1);
  expect(run.out()).toMatch(/needs a Chromium-family browser.*apt-get install chromium.*LUMORA_BROWSER/s);
});
