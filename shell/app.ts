import { checkServerHealth } from './health';
import type { HostWindow, WindowHost, WindowOptions } from './host/types';
import { isHandOffUrl, type OpenExternal } from './links';
import type { Logger } from './log';
import { createMenu } from './menu';
import type { ShellSettings } from './settings';
import { getAppUrl, startPageServer, stopPageServer, type ShellState } from './start';
import { startupErrorPage, startupLoadingPage } from './startup-pages';

export const windowOptions = (devTools: boolean): WindowOptions => ({
  width: 1400,
  height: 900,
  minWidth: 1200,
  minHeight: 700,
  title: 'Lumora',
  backgroundColor: '#0f172a',
  initialUrl: startupLoadingPage(),
  devTools,
});

export interface ShellDeps {
  host: WindowHost;
  settings: ShellSettings;
  env: NodeJS.ProcessEnv;
  log: Logger;
  openExternal: OpenExternal;
  platform?: NodeJS.Platform;
  /** Ends the shell's process; called once, after the page server has gone. */
  exit: (code: number) => void;
  startTimeoutMs?: number;
  health?: { retries: number; delay: number };
}

export interface Shell {
  state: ShellState;
  /** Application ready: the window, then the menu. */
  ready(): Promise<void>;
  createWindow(): Promise<void>;
  /** Ends the page server, then the host, then the process. */
  quit(code?: number): Promise<void>;
  mainWindow(): HostWindow | undefined;
}

export function createShell(deps: ShellDeps): Shell {
  const { host, settings, log } = deps;
  const platform = deps.platform ?? process.platform;
  const state: ShellState = {};
  let mainWindow: HostWindow | undefined;
  let menuSet = false;
  let quitting: Promise<void> | undefined;
  // Settles once a start in progress has made its child (or failed before), so that
  // quitting meanwhile cannot leave a page server behind.
  let spawning: Promise<void> = Promise.resolve();

  if (settings.isDev && settings.devPort !== undefined) state.serverPort = settings.devPort;

  const onNewWindow = (url: string) => {
    if (isHandOffUrl(url)) deps.openExternal(url);
    else log.info(`refused a new window for ${url.slice(0, 80) || '(no address)'}`);
  };

  /** Starts the page server and checks its health; gives the address to show, or the error page. */
  async function startServer(): Promise<string> {
    let spawned = () => {};
    spawning = new Promise<void>((r) => (spawned = r));
    try {
      await startPageServer({
        state,
        appPath: settings.appPath,
        env: deps.env,
        startPort: settings.startPort,
        codeCacheDir: settings.codeCacheDir,
        log,
        timeoutMs: deps.startTimeoutMs,
        platform,
        onSpawn: () => spawned(),
      }).finally(spawned);
      const url = await getAppUrl(state, settings.startPort);
      log.info(`page server ready; checking ${url}`);
      const healthy = await checkServerHealth(url, deps.health?.retries, deps.health?.delay);
      if (!healthy) throw new Error('Server started but not responding to health checks');
      return url;
    } catch (err) {
      const message = (err as Error).message;
      log.error(`start-up failed: ${message}`);
      return startupErrorPage(message);
    }
  }

  async function show(win: HostWindow, target: Promise<string>): Promise<void> {
    const url = await target;
    // A window closed meanwhile shows nothing.
    if (win.isClosed()) return;
    await win.load(url);
    if (win.isClosed()) return;
    if (settings.isDev) log.info(`development: window shows ${url}`);
    else log.info(url.startsWith('data:') ? 'window shows the error page' : `window shows ${url}`);
  }

  async function createWindow(): Promise<void> {
    // The page server starts while the window opens on its loading page; a development
    // build starts none and loads the development server's port.
    const target = settings.isDev ? getAppUrl(state, settings.startPort) : startServer();
    let win: HostWindow;
    try {
      win = await host.createWindow(windowOptions(settings.isDev), onNewWindow);
    } catch (err) {
      await target;
      throw err;
    }
    mainWindow = win;
    log.info('window open');
    win.onClosed(() => {
      if (mainWindow === win) mainWindow = undefined;
      void allWindowsClosed();
    });
    await show(win, target);
  }

  async function allWindowsClosed(): Promise<void> {
    log.info('window closed');
    if (platform === 'darwin' && host.canReactivate) {
      await spawning;
      await stopPageServer(state, log);
      return;
    }
    await quit();
  }

  function quit(code = 0): Promise<void> {
    quitting ??= (async () => {
      await spawning;
      await stopPageServer(state, log);
      await host.quit();
      log.info('quit');
      deps.exit(code);
    })();
    return quitting;
  }

  host.onActivate(() => {
    if (!mainWindow && !quitting) void createWindow();
  });

  return {
    state,
    async ready() {
      try {
        await createWindow();
      } finally {
        if (!menuSet) {
          menuSet = true;
          host.setMenu(createMenu(platform));
        }
      }
    },
    createWindow,
    quit,
    mainWindow: () => mainWindow,
  };
}
