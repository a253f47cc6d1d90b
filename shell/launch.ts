// The launcher behind npm start, npm run serve and npm run dev: it starts the service
// first (when it is built), then the shell, or the page server alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BrowserNotFoundError, findBrowser } from './host/find-browser';
import type { Logger } from './log';
import { findAvailablePort } from './port';
import { loadShellSettings, type ShellSettings } from './settings';
import { spawnAndAwaitReady, stopChild } from './start';

const log: Logger = {
  info: (m) => console.log(`[lumora] ${m}`),
  error: (m) => console.error(`[lumora] ${m}`),
};

const SERVICE_START_TIMEOUT_MS = 60_000;

async function healthy(serviceUrl: string): Promise<boolean> {
  try {
    const res = await fetch(`${serviceUrl}/health`, { signal: AbortSignal.timeout(2000) });
    return res.ok;
  } catch {
    return false;
  }
}

async function waitHealthy(serviceUrl: string, tries: number): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (await healthy(serviceUrl)) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

/** The service on its embedded default, when it is built; an already running one is used as it is. */
async function startService(appPath: string, settings: ShellSettings, pagesPort: number): Promise<ChildProcess | undefined> {
  const entry = join(appPath, 'dist', 'service', 'main.js');
  if (!existsSync(entry)) {
    log.info('the service is not built; starting without it');
    return undefined;
  }
  if (await healthy(settings.serviceUrl)) {
    log.info(`using the service already running at ${settings.serviceUrl}`);
    return undefined;
  }
  const child = await spawnAndAwaitReady({
    command: process.execPath,
    args: [entry],
    cwd: appPath,
    // Mailed links and sign-in returns point at the pages' real port.
    env: { ...process.env, LUMORA_PAGES_URL: settings.pagesUrl ?? `http://localhost:${pagesPort}` },
    timeoutMs: SERVICE_START_TIMEOUT_MS,
    log: { info: (m) => console.log(m), error: (m) => console.error(m) },
    name: 'service',
  }).catch((err: Error) => {
    throw new Error(`The service did not start: ${err.message}`);
  });
  if (!(await waitHealthy(settings.serviceUrl, 40))) {
    await stopChild(child, log, 'service');
    throw new Error(`The service started but ${settings.serviceUrl}/health does not answer`);
  }
  log.info(`service ready at ${settings.serviceUrl}`);
  return child;
}

/** Where the page server reaches the service, and the address it hands the pages: the one used here. */
const pagesServiceEnv = (settings: ShellSettings) => ({ LUMORA_SERVICE_URL: settings.serviceUrl, LUMORA_API_URL: settings.pagesApiUrl });

async function startPagesAlone(appPath: string, settings: ShellSettings, mode: 'production' | 'development', port: number) {
  const child = await spawnAndAwaitReady({
    command: process.execPath,
    args: [join(appPath, 'dist', 'server', 'main.js')],
    cwd: join(appPath, 'dist', 'server'),
    env: { ...process.env, ...pagesServiceEnv(settings), PORT: String(port), LUMORA_RUN_MODE: mode },
    log: { info: (m) => console.log(m), error: (m) => console.error(m) },
  });
  return { child, port };
}

async function main() {
  const mode = process.argv[2];
  if (mode !== 'start' && mode !== 'serve' && mode !== 'dev') {
    console.error('usage: launch.js start|serve|dev');
    process.exit(2);
  }
  const appPath = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const settings = loadShellSettings(process.env, appPath);
  if (mode !== 'serve') findBrowser({ configured: settings.browserPath, pathVar: settings.searchPath });

  const children: ChildProcess[] = [];
  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const child of children.reverse()) await stopChild(child, log, 'child');
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stopAll(0));

  // The pages' port is chosen first, so that the service can be told where the pages are.
  const pagesPort = await findAvailablePort(settings.startPort);
  const service = await startService(appPath, settings, pagesPort);
  if (service) children.push(service);

  if (mode === 'serve') {
    const pages = await startPagesAlone(appPath, settings, 'production', pagesPort);
    children.push(pages.child);
    pages.child.on('exit', () => void stopAll(1));
    console.log(`Lumora pages:   http://localhost:${pages.port}`);
    console.log(`Lumora service: ${settings.serviceUrl.replace('127.0.0.1', 'localhost')}${service || (await healthy(settings.serviceUrl)) ? '' : ' (not running)'}`);
    return;
  }

  // The shell hands its environment on to the page server it starts.
  const shellEnv: NodeJS.ProcessEnv = { ...process.env, ...pagesServiceEnv(settings), LUMORA_SHELL_START_PORT: String(pagesPort) };
  if (mode === 'dev') {
    // The development page server listens where the shell will look: they agree on the port here.
    const pages = await startPagesAlone(appPath, settings, 'development', pagesPort);
    children.push(pages.child);
    Object.assign(shellEnv, { LUMORA_RUN_MODE: 'development', LUMORA_DEV_PORT: String(pages.port) });
  }
  const shell = spawn(process.execPath, [join(appPath, 'dist', 'shell', 'main.cjs')], { cwd: appPath, env: shellEnv, stdio: 'inherit' });
  children.push(shell);
  shell.on('exit', (code) => void stopAll(code ?? 1));
}

main().catch((err) => {
  console.error(err instanceof BrowserNotFoundError ? err.message : `[lumora] ${(err as Error).message}`);
  process.exit(1);
});
