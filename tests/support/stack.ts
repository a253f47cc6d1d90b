import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CODE_CACHE_VARIABLE, RUN_MODE_VARIABLE } from '../../shell/entry';
import { freePorts } from './ports';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface StackInfo {
  pagesUrl: string; // http://localhost:<port>
  serviceUrl: string; // http://127.0.0.1:<port>
  apiBase: string; // http://localhost:<port>/api/v1, as the pages see it
  dataDir: string;
  outboxDir: string;
  /** The folder whose files the page server offers under /api/downloads/ (the stack of startStack sets it). */
  downloadsDir?: string;
}

// Env keys through which the stack reaches Playwright's worker processes.
export const STACK_ENV = 'LUMORA_E2E_STACK';

export function stackInfo(): StackInfo {
  const raw = process.env[STACK_ENV];
  if (!raw) throw new Error('The end-to-end stack is not running (global setup did not start it)');
  return JSON.parse(raw) as StackInfo;
}

function startChild(name: string, entry: string, env: Record<string, string>, ready: RegExp, cwd = root): Promise<ChildProcess> {
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, [entry], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${name} did not become ready:\n${out}`)), 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (ready.test(out)) {
        clearTimeout(timer);
        resolveStart(child);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with code ${code}:\n${out}`));
    });
  });
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
  });
}

// Starts the real service and page server from the built output (the pages as npm run build
// made them, told the service's port at start), so that every end-to-end test talks to real
// processes on loopback.
export async function startStack(env: Record<string, string> = {}): Promise<{ info: StackInfo; stop(): Promise<void>; stopService(): Promise<void> }> {
  const work = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  const dataDir = join(work, 'data');
  const codeCacheDir = join(work, 'code-cache');
  const downloadsDir = join(work, 'downloads');
  const [servicePort, pagePort] = await freePorts(2);
  const apiBase = `http://localhost:${servicePort}/api/v1`;

  const service = await startChild(
    'service',
    join(root, 'dist/service/main.js'),
    {
      LUMORA_SERVICE_PORT: String(servicePort),
      LUMORA_DATA_DIR: dataDir,
      LUMORA_ALLOW_PRIVATE_NETWORKS: 'true',
      LUMORA_PAGES_URL: `http://localhost:${pagePort}`,
      ...env,
    },
    /listening on/,
  );
  // The page server as the shell starts it: its entry loads the bundle with V8's code cache.
  let pages: ChildProcess;
  try {
    pages = await startChild(
      'page server',
      join(root, 'dist/server/main.js'),
      {
        PORT: String(pagePort),
        [RUN_MODE_VARIABLE]: 'production',
        [CODE_CACHE_VARIABLE]: codeCacheDir,
        LUMORA_SERVICE_URL: `http://127.0.0.1:${servicePort}`,
        LUMORA_API_URL: apiBase,
        LUMORA_DOWNLOADS_DIR: downloadsDir,
      },
      /listening on/,
      join(root, 'dist/server'),
    );
  } catch (err) {
    await stop(service);
    throw err;
  }

  const info: StackInfo = {
    pagesUrl: `http://localhost:${pagePort}`,
    serviceUrl: `http://127.0.0.1:${servicePort}`,
    apiBase,
    dataDir,
    outboxDir: join(dataDir, 'outbox'),
    downloadsDir,
  };
  return {
    info,
    /** Ends the service alone, leaving the pages up, as when the service has gone down. */
    stopService: () => stop(service),
    async stop() {
      await stop(pages);
      await stop(service);
      rmSync(work, { recursive: true, force: true });
    },
  };
}
