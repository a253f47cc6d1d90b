/*
 * Runs the real shell, with page servers as child processes, against a fake window host, and
 * checks how it starts, fails, closes, re-activates and quits. The fakes write what the shell does
 * into one ordered event list, and shellOn turns the process exit into a promise. Tests call
 * ready() first, then drive the host by closing windows or calling the callbacks it kept. The app
 * folders are shared, but each test gets its own host, shell and start port.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../tests/support/ports';
import { echoServerSource, makeAppFolder } from '../tests/support/shell-fixtures';
import { createShell } from './app';
import type { HostWindow, MenuReport, WindowHost, WindowOptions } from './host/types';
import { silentLogger } from './log';
import { loadShellSettings } from './settings';

// The window host is the platform's edge: this fake records what the shell asks of it.
class FakeWindow implements HostWindow {
  loads: string[] = [];
  private listeners: (() => void)[] = [];
  closed = false;
  constructor(private readonly onLoad: (url: string) => void) {}
  async load(url: string) {
    this.loads.push(url);
    this.onLoad(url);
  }
  onClosed(l: () => void) {
    this.listeners.push(l);
  }
  isClosed() {
    return this.closed;
  }
  close() {
    // Set before the listeners run, so the shell finds isClosed() true from the moment it hears of
    // the close.
    this.closed = true;
    this.listeners.forEach((l) => l());
  }
}

class FakeHost implements WindowHost {
  events: string[] = [];
  windows: FakeWindow[] = [];
  options?: WindowOptions;
  newWindow?: (url: string) => void;
  activate?: () => void;
  /** Closes each window on the turn after it opens, before any start-up can have ended. */
  closeOnOpen = false;
  constructor(readonly canReactivate = false) {}
  async createWindow(options: WindowOptions, onNewWindow: (url: string) => void) {
    this.options = options;
    this.newWindow = onNewWindow;
    // A data: URL reaching load() is taken for the error page, since the loading page comes
    // through initialUrl and a started server has an http: address.
    const w = new FakeWindow((url) => this.events.push(url.startsWith('data:') ? 'load error page' : `load ${url}`));
    // The initial page is kept without an event, so loads[0] is the loading page and loads[1] the
    // first thing the shell loaded itself.
    w.loads.push(options.initialUrl);
    this.windows.push(w);
    this.events.push('window');
    // The shell adds its onClosed listener in the promise steps that follow this return, and those
    // run before a setImmediate callback, so the close is heard.
    if (this.closeOnOpen) setImmediate(() => w.close());
    return w;
  }
  setMenu(): MenuReport {
    this.events.push('menu');
    return { served: [], missing: [] };
  }
  onActivate(l: () => void) {
    this.activate = l;
  }
  async quit() {
    this.events.push('host quit');
  }
}

let appPath: string;
let emptyApp: string;
beforeAll(async () => {
  appPath = await makeAppFolder(echoServerSource);
  emptyApp = await mkdtemp(join(tmpdir(), 'lumora-empty-'));
});
afterAll(async () => {
  await rm(appPath, { recursive: true, force: true });
  await rm(emptyApp, { recursive: true, force: true });
});

async function shellOn(opts: { platform?: NodeJS.Platform; canReactivate?: boolean; env?: Record<string, string>; app?: string } = {}) {
  const host = new FakeHost(opts.canReactivate);
  const opened: string[] = [];
  let exited: (code: number) => void = () => {};
  const exit = new Promise<number>((r) => (exited = r));
  const settings = loadShellSettings({ LUMORA_SHELL_START_PORT: String(await freePort()), ...opts.env }, opts.app ?? appPath);
  const shell = createShell({
    host,
    settings,
    env: { PATH: process.env.PATH },
    log: silentLogger,
    openExternal: (url) => opened.push(url),
    platform: opts.platform ?? 'linux',
    // The event is written before the promise settles, so a test that awaited exit finds it in the
    // list.
    exit: (code) => {
      host.events.push(`exit ${code}`);
      exited(code);
    },
    health: { retries: 2, delay: 10 },
  });
  return { host, shell, opened, exit };
}

/**
 * Signal 0 delivers nothing and throws when the process is gone. An undefined pid throws as well,
 * so a page server that was never made counts as not alive.
 */
const alive = (pid?: number) => {
  try {
    process.kill(pid!, 0);
    return true;
  } catch {
    return false;
  }
};

describe('shell life cycle', () => {
  it('shows the loading page at once, then the app, then sets the menu; closing the window ends the page server, then the shell', async () => {
    const { host, shell, exit } = await shellOn();
    await shell.ready();
    const port = shell.state.serverPort;
    expect(host.options).toMatchObject({ width: 1400, height: 900, title: 'Lumora', backgroundColor: '#0f172a' });
    expect(decodeURIComponent(host.windows[0].loads[0])).toContain('Starting server...');
    expect(host.events).toEqual(['window', `load http://localhost:${port}`, 'menu']);
    const pid = shell.state.pageServerProcess!.pid;
    expect(alive(pid)).toBe(true);

    host.windows[0].close();
    expect(await exit).toBe(0);
    expect(host.events.slice(-2)).toEqual(['host quit', 'exit 0']);
    // Node leaves both fields null while a child runs; a normal end fills exitCode, a signal
    // signalCode.
    expect(shell.state.pageServerProcess!.exitCode ?? shell.state.pageServerProcess!.signalCode).not.toBeNull();
  });

  it('on macOS keeps running after the window closes and makes a new one on activate, on the same port', async () => {
    const { host, shell } = await shellOn({ platform: 'darwin', canReactivate: true });
    await shell.ready();
    const port = shell.state.serverPort;
    const first = shell.state.pageServerProcess!;
    // Listen before closing the window, or the exit event could pass unseen and the await would
    // never end.
    const gone = new Promise((r) => first.once('exit', r));
    host.windows[0].close();
    await gone;
    expect(host.events).not.toContain('host quit');

    host.activate!();
    await expect.poll(() => host.events.filter((e) => e === `load http://localhost:${port}`).length).toBe(2);
    expect(decodeURIComponent(host.windows[1].loads[0])).toContain('Starting server...');
    expect(shell.state.pageServerProcess).not.toBe(first);
    // ready() sets the menu and activation goes straight to createWindow(), hence one menu for two
    // windows.
    expect(host.events.filter((e) => e === 'menu')).toHaveLength(1);
    await shell.quit();
  });

  it('on macOS without a host that can re-activate, quits as elsewhere', async () => {
    const { host, shell, exit } = await shellOn({ platform: 'darwin', canReactivate: false });
    await shell.ready();
    host.windows[0].close();
    expect(await exit).toBe(0);
  });

  it('shows the error page when the entry is missing, sets the menu and stays running', async () => {
    const { host, shell } = await shellOn({ app: emptyApp });
    // startServer() turns the failure into a page to show, so ready() resolves instead of
    // rejecting.
    await shell.ready();
    expect(host.events).toEqual(['window', 'load error page', 'menu']);
    const page = decodeURIComponent(host.windows[0].loads[1]);
    expect(page).toContain('Failed to Start Server');
    expect(page).toContain('Searched paths:');
    expect(page).toContain('Is packaged: false');
    expect(host.events).not.toContain('host quit');
  });

  it('shows "Server started but not responding to health checks" for a server that announces but never listens', async () => {
    // The printed line passes for the server's announcement and the interval keeps the process
    // alive, so the start succeeds and both health tries then fail.
    const deaf = await makeAppFolder("process.stdout.write('listening on nothing\\n'); setInterval(() => {}, 1000); process.on('SIGTERM', () => process.exit(0));");
    try {
      const { host, shell } = await shellOn({ app: deaf });
      await shell.ready();
      expect(decodeURIComponent(host.windows[0].loads[1])).toContain('Server started but not responding to health checks');
      await shell.quit();
      await expect.poll(() => alive(shell.state.pageServerProcess!.pid)).toBe(false);
    } finally {
      await rm(deaf, { recursive: true, force: true });
    }
  });

  it('loads nothing into a window closed before its start-up ended, and still sets the menu', async () => {
    const { host, shell, exit } = await shellOn();
    // The close sets off quit() while the start may still be in progress; quit() waits for the
    // child to be made before stopping it, and show() loads nothing once it finds the window
    // closed.
    host.closeOnOpen = true;
    const ready = shell.ready();
    await ready;
    await exit;
    await expect.poll(() => alive(shell.state.pageServerProcess?.pid)).toBe(false);
    expect(host.windows[0].loads).toHaveLength(1);
    expect(host.events).toContain('menu');
  });

  it('in development starts no page server and loads the development port', async () => {
    const devPort = await freePort();
    // Nothing has to listen on this port: development mode skips the health check, and the fake
    // window just records the load.
    const { host, shell } = await shellOn({ env: { LUMORA_RUN_MODE: 'development', LUMORA_DEV_PORT: String(devPort) } });
    await shell.ready();
    expect(host.options!.devTools).toBe(true);
    expect(host.events).toEqual(['window', `load http://localhost:${devPort}`, 'menu']);
    expect(shell.state.pageServerProcess).toBeUndefined();
  });

  it('hands only web addresses of new windows to the system browser', async () => {
    // With no entry to run, there is no child process to stop at the end.
    const { host, shell, opened } = await shellOn({ app: emptyApp });
    await shell.ready();
    for (const url of ['https://example.com/docs', 'mailto:a@example.com', 'file:///etc/passwd', 'about:blank']) host.newWindow!(url);
    expect(opened).toEqual(['https://example.com/docs']);
  });
});
