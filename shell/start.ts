import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  entryNotFoundMessage,
  isPackaged,
  RUN_AS_NODE_VARIABLE,
  RUN_MODE_VARIABLE,
  CODE_CACHE_VARIABLE,
  runtimeCandidates,
  serverEntryCandidates,
} from './entry';
import type { Logger } from './log';
import { findAvailablePort } from './port';

export const READINESS_TEXTS = ['Ready', 'started server', 'listening on'];
export const STARTUP_TIMEOUT_MS = 15_000;

/** What the shell keeps about its page server for the life of the process. */
export interface ShellState {
  serverPort?: number;
  pageServerProcess?: ChildProcess;
}

/** True when one chunk of standard output announces readiness (exact case, not across chunks). */
export function isReadinessChunk(chunk: string): boolean {
  return READINESS_TEXTS.some((t) => chunk.includes(t));
}

export interface ChildLaunch {
  command: string;
  args: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  timeoutMs?: number;
  log: Logger;
  /** How the log names the child (default "page server"). */
  name?: string;
  /** Called with the child as soon as it exists (before readiness). */
  onSpawn?: (child: ChildProcess) => void;
}

// Starts a child and settles once: on its readiness text, its start error, an exit with a
// non-zero code, or the time-out. An exit with code 0 settles nothing (the time-out does).
export function spawnAndAwaitReady(launch: ChildLaunch): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let ready = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };
    const name = launch.name ?? 'page server';
    const child = spawn(launch.command, launch.args, { cwd: launch.cwd, env: launch.env, stdio: ['ignore', 'pipe', 'pipe'] });
    launch.onSpawn?.(child);
    // The time-out timer is left to run out; it keeps no process alive.
    setTimeout(() => settle(() => reject(new Error('Server startup timed out'))), launch.timeoutMs ?? STARTUP_TIMEOUT_MS).unref();

    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      launch.log.info(`${name}: ${chunk.trimEnd()}`);
      if (!ready && isReadinessChunk(chunk)) {
        ready = true;
        settle(() => resolve(child));
      }
    });
    child.stderr!.on('data', (chunk: string) => launch.log.error(`${name}: ${chunk.trimEnd()}`));
    child.on('error', (err) => {
      launch.log.error(`${name} could not be started: ${err.message}`);
      settle(() => reject(err));
    });
    child.on('exit', (code, signal) => {
      launch.log.info(`${name} exited with code ${code}${signal ? ` (${signal})` : ''}`);
      if (!ready && code !== 0) settle(() => reject(new Error(`Server exited with code ${code}`)));
    });
  });
}

const isFile = (p: string) => existsSync(p) && statSync(p).isFile();

export interface StartOptions {
  state: ShellState;
  appPath: string;
  env: NodeJS.ProcessEnv;
  startPort: number;
  log: Logger;
  timeoutMs?: number;
  platform?: NodeJS.Platform;
  /** The shell's own executable, the runtime of last resort. */
  ownExecutable?: string;
  runtimes?: string[];
  /** Called once the child exists. */
  onSpawn?: (child: ChildProcess) => void;
  /** Where the page server keeps V8's compiled form of its code (none: not kept). */
  codeCacheDir?: string;
}

export async function startPageServer(opts: StartOptions): Promise<ChildProcess> {
  const { state, log } = opts;
  if (state.serverPort === undefined) {
    state.serverPort = await findAvailablePort(opts.startPort);
    log.info(`chose port ${state.serverPort}`);
  }
  const possiblePaths = serverEntryCandidates({ appPath: opts.appPath });
  const serverPath = possiblePaths.find(isFile);
  if (!serverPath) throw new Error(entryNotFoundMessage(possiblePaths, opts.appPath, isPackaged(opts.appPath)));

  const runtime = (opts.runtimes ?? runtimeCandidates(opts.env, opts.platform)).find(isFile);
  const spawnEnv: NodeJS.ProcessEnv = { ...opts.env, PORT: String(state.serverPort), [RUN_MODE_VARIABLE]: 'production' };
  if (!runtime) spawnEnv[RUN_AS_NODE_VARIABLE] = '1';
  if (opts.codeCacheDir) spawnEnv[CODE_CACHE_VARIABLE] = opts.codeCacheDir;
  const command = runtime ?? opts.ownExecutable ?? process.execPath;
  log.info(`starting page server ${serverPath} with ${command} on port ${state.serverPort}`);

  return spawnAndAwaitReady({
    command,
    args: [serverPath],
    cwd: dirname(serverPath),
    env: spawnEnv,
    timeoutMs: opts.timeoutMs,
    log,
    onSpawn: (child) => {
      state.pageServerProcess = child;
      if (child.pid) log.info(`page server started (pid ${child.pid})`);
      opts.onSpawn?.(child);
    },
  });
}

export function getAppUrl(state: ShellState, startPort = 3000): Promise<string> {
  return (async () => {
    if (state.serverPort === undefined) state.serverPort = await findAvailablePort(startPort);
    return `http://localhost:${state.serverPort}`;
  })();
}

/** Ends a child with a normal termination request (a kill after graceMs); resolves once it has gone. */
export function stopChild(child: ChildProcess | undefined, log: Logger, name: string, graceMs = 5000): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    log.info(`ending ${name} (pid ${child.pid})`);
    child.kill('SIGTERM');
  });
}

export const stopPageServer = (state: ShellState, log: Logger, graceMs = 5000) =>
  stopChild(state.pageServerProcess, log, 'page server', graceMs);
