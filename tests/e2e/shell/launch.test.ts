/*
 * Starts the built launcher as a child process and judges it by its output, its open ports and its
 * exit. The first test runs it as a server until SIGTERM; the second lets it fail for want of a
 * browser.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { rawRequest } from '../../support/http';
import { freePorts } from '../../support/ports';

const launcher = join(fileURLToPath(new URL('../../..', import.meta.url)), 'dist', 'shell', 'launch.js');

function launch(mode: string, env: Record<string, string>) {
  const child = spawn(process.execPath, [launcher, mode], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  // out is a function because the string is replaced as output comes in. The exit promise is made
  // at once, so an exit before anyone waits for it is not missed.
  return { child, exited: once(child, 'exit'), out: () => out };
}

test('serve starts the service and the page server, prints both addresses, tells the pages the service port, and stops both on SIGTERM', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumora-serve-'));
  const [servicePort, startPort] = await freePorts(2);
  const run = launch('serve', { LUMORA_DATA_DIR: dataDir, LUMORA_SHELL_START_PORT: String(startPort), LUMORA_SERVICE_PORT: String(servicePort) });
  try {
    await expect.poll(run.out, { timeout: 30_000 }).toMatch(/Lumora service: http:\/\/localhost:\d+/);
    expect(run.out()).toContain(`Lumora service: http://localhost:${servicePort}\n`);
    // The page server's port is read from the output, not assumed to equal the start port passed
    // in.
    const port = Number(/Lumora pages: +http:\/\/localhost:(\d+)/.exec(run.out())![1]);
    expect((await rawRequest(port, '/', { method: 'HEAD' })).status).toBe(200);
    // The pages are told the service's port at load.
    expect((await rawRequest(port, '/config.js')).body).toContain(`"LUMORA_API_URL":"http://localhost:${servicePort}/api/v1"`);
    run.child.kill('SIGTERM');
    await run.exited;
    await expect(rawRequest(port, '/')).rejects.toThrow(/ECONNREFUSED/);
    await expect(rawRequest(servicePort, '/health')).rejects.toThrow(/ECONNREFUSED/);
  } finally {
    // Does nothing after a normal exit; if a check failed earlier, it keeps the child from
    // outliving the test.
    run.child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('start without any Chromium-family browser stops with a message on how to install one', async () => {
  // These values override the inherited ones. With no usable PATH a browser cannot be found by
  // name there, while Node itself still starts because execPath is absolute.
  const run = launch('start', { PATH: '/nonexistent', LUMORA_BROWSER: '', LUMORA_DATA_DIR: join(tmpdir(), 'lumora-never-used') });
  const [code] = await run.exited;
  expect(code).toBe(1);
  // The s flag lets the dots cross line breaks in the message.
  expect(run.out()).toMatch(/needs a Chromium-family browser.*apt-get install chromium.*LUMORA_BROWSER/s);
});
