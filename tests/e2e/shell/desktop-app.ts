import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { ensureDisplay } from '../../support/display';
import { freePorts } from '../../support/ports';
import type { RunningService } from '../../support/service';
import type { StackInfo } from '../../support/stack';

const launcher = join(fileURLToPath(new URL('../../..', import.meta.url)), 'dist', 'shell', 'launch.js');

export interface DesktopApp {
  /** The addresses as the started app uses them. */
  stack: StackInfo;
  service: RunningService;
  servicePort: number;
  /** The app's window, read and driven by a second DevTools client, as a user's hand would. */
  window: Page;
  /** What the launcher, the service, the shell and the page server have printed so far. */
  output(): string;
  stop(): Promise<void>;
}

// The app as npm start starts it (the launcher of the built output), in a real window under
// its own display, with the service on a port of its own.
export async function startDesktopApp(): Promise<DesktopApp> {
  const display = await ensureDisplay();
  const dataDir = await mkdtemp(join(tmpdir(), 'lumora-desktop-'));
  const [servicePort, startPort, cdpPort] = await freePorts(3);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: display.display,
    LUMORA_DATA_DIR: dataDir,
    LUMORA_SERVICE_PORT: String(servicePort),
    LUMORA_SHELL_START_PORT: String(startPort),
    LUMORA_BROWSER_FLAGS: `--remote-debugging-port=${cdpPort}`,
  };
  for (const key of ['LUMORA_API_URL', 'LUMORA_WS_URL', 'LUMORA_PAGES_URL', 'LUMORA_SERVICE_URL']) delete env[key];
  const child: ChildProcess = spawn(process.execPath, [launcher, 'start'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  const exited = once(child, 'exit');
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => {});
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
    await display.close();
  };
  try {
    await expect.poll(() => out.includes('playwright-core drives the window') && /window shows http:\/\/localhost:\d+/.test(out), { timeout: 30_000 }).toBe(true);
    const pagesUrl = /window shows (http:\/\/localhost:\d+)/.exec(out)![1];
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
    const window = browser.contexts()[0].pages().find((p) => p.url().startsWith(pagesUrl))!;
    const serviceUrl = `http://127.0.0.1:${servicePort}`;
    const stack: StackInfo = { pagesUrl, serviceUrl, apiBase: `http://localhost:${servicePort}/api/v1`, dataDir, outboxDir: join(dataDir, 'outbox') };
    return {
      stack,
      service: { apiBase: `${serviceUrl}/api/v1`, outboxDir: stack.outboxDir } as RunningService,
      servicePort,
      window,
      output: () => out,
      stop,
    };
  } catch (err) {
    await stop();
    throw new Error(`${(err as Error).message}\n${out}`);
  }
}
