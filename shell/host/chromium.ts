import { createRequire } from 'node:module';
import { dirname, sep } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { MenuModel, MenuRole } from '../menu';
import type { Logger } from '../log';
import { CdpConnection } from './cdp';
import { navigate, watchLoads } from './cdp-page';
import { chromiumCommandLine, launchChromium, type BrowserProcess } from './chromium-process';
import { requireWithCodeCache } from '../code-cache';
import type { HostWindow, MenuReport, WindowHost, WindowOptions } from './types';
import { guardWindows, type MainPage, type WindowGuard } from './window-guard';

const QUIT_GRACE_MS = 5000;

const playwrightFolder = () => dirname(createRequire(import.meta.url).resolve('playwright-core/package.json')) + sep;

export interface ChromiumHostOptions {
  executablePath: string;
  profileDir: string;
  extraFlags?: readonly string[];
  log: Logger;
  /** The browser's environment (default: the shell's own). */
  env?: NodeJS.ProcessEnv;
  /** Where V8's compiled form of playwright-core is kept between starts (none: not kept). */
  codeCacheDir?: string;
  /** Tests without a display may run the same browser headless. */
  headless?: boolean;
}

// What the browser's own keys serve of the menu in an app window; the rest it cannot show.
const servedByBrowser: Partial<Record<MenuRole, string>> = {
  undo: 'Ctrl+Z',
  redo: 'Ctrl+Shift+Z',
  cut: 'Ctrl+X',
  copy: 'Ctrl+C',
  paste: 'Ctrl+V',
  selectAll: 'Ctrl+A',
  reload: 'Ctrl+R or F5',
  forceReload: 'Ctrl+Shift+R or Shift+F5',
  resetZoom: 'Ctrl+0',
  zoomIn: 'Ctrl++',
  zoomOut: 'Ctrl+-',
  togglefullscreen: 'F11',
  close: 'Ctrl+W or the title bar',
  quit: 'closing the window (Ctrl+W, Alt+F4, the title bar), which quits Lumora',
};

export function chromiumMenuReport(menu: MenuModel, platform: NodeJS.Platform = process.platform): MenuReport {
  const report: MenuReport = { served: [], missing: [] };
  for (const section of menu) {
    for (const entry of section.entries) {
      if (entry.type !== 'item') continue;
      let how = servedByBrowser[entry.role];
      if (how && platform === 'darwin') how = how.replace(/Ctrl/g, 'Cmd');
      if (how) report.served.push({ label: `${section.label} > ${entry.label}`, how });
      else report.missing.push(`${section.label} > ${entry.label}`);
    }
  }
  return report;
}

/**
 * A Chromium-family browser in app-window mode. The host's own few DevTools commands show the
 * first page and hold back new windows while playwright-core loads (a third of a second);
 * playwright-core then drives the window.
 */
export class ChromiumHost implements WindowHost {
  readonly canReactivate = false;
  private browserProcess?: BrowserProcess;
  private cdp?: CdpConnection;
  private windowMade = false;
  private quitting = false;

  constructor(private readonly opts: ChromiumHostOptions) {}

  async createWindow(options: WindowOptions, onNewWindow: (url: string) => void): Promise<HostWindow> {
    const { opts } = this;
    const browserProcess = launchChromium(
      opts.executablePath,
      chromiumCommandLine(options, {
        profileDir: opts.profileDir,
        headless: opts.headless,
        sandbox: process.getuid?.() !== 0,
        extraFlags: opts.extraFlags,
      }),
      opts.env ?? process.env,
    );
    this.browserProcess = browserProcess;
    const cdp = new CdpConnection(browserProcess.transport);
    this.cdp = cdp;
    let guard: WindowGuard;
    let main: MainPage;
    try {
      guard = await guardWindows(cdp, onNewWindow, opts.log, (session) => watchLoads(cdp, session));
      main = await Promise.race([guard.main, browserProcess.exited.then(() => Promise.reject(new Error('the browser has gone')))]);
      if (opts.headless && main.url === 'about:blank') {
        await main.prepared;
        await navigate(cdp, main.sessionId, options.initialUrl);
      }
    } catch (err) {
      // A browser that ended at once (a profile in use, a bad switch) says why in its output.
      const code = await Promise.race([browserProcess.exited, new Promise<'running'>((r) => setTimeout(() => r('running'), 2000))]);
      browserProcess.kill();
      if (code !== 'running') throw new Error(`the browser exited with code ${code} before its window opened: ${browserProcess.output().trim()}`);
      throw err;
    }
    this.windowMade = true;
    const win = new ChromiumWindow(cdp, main, browserProcess, opts.log);
    // playwright-core loads once the first page is shown: loading it holds the event loop.
    win.onFirstLoad(() => setImmediate(() => void this.attachDriver(win, guard, onNewWindow)));
    return win;
  }

  /** playwright-core takes the window over; the host's guard ends once playwright-core's own holds. */
  private async attachDriver(win: ChromiumWindow, guard: WindowGuard, onNewWindow: (url: string) => void): Promise<void> {
    const { opts, cdp } = this;
    if (!cdp || cdp.isClosed || this.quitting || win.isClosed()) return;
    try {
      const { chromium } = opts.codeCacheDir
        ? requireWithCodeCache<typeof import('playwright-core')>(import.meta.url, 'playwright-core', opts.codeCacheDir, playwrightFolder())
        : await import('playwright-core');
      // noDefaults: downloads, fonts and media stay the browser's own, as for any window.
      const browser = await chromium.connectOverCDP(cdp.driverTransport(), { noDefaults: true });
      const context = browser.contexts()[0];
      const page = context.pages().find((p) => !p.url().startsWith('devtools:')) ?? (await context.waitForEvent('page'));
      leaveDialogsToTheUser(page, opts.log);
      await refuseNewWindows(context, page, onNewWindow, opts.log);
      win.drive(page, context);
      await guard.stop();
      opts.log.info('playwright-core drives the window');
    } catch (err) {
      // The host's guard stays on, and the window as it is.
      if (!cdp.isClosed && !this.quitting) opts.log.error(`playwright-core could not take the window over: ${(err as Error).message}`);
    }
  }

  setMenu(menu: MenuModel): MenuReport {
    const report = chromiumMenuReport(menu);
    this.opts.log.info(
      `menu: served by the browser: ${report.served.map((s) => `${s.label} (${s.how})`).join('; ')}; not shown: ${report.missing.join(', ')}`,
    );
    return report;
  }

  onActivate(): void {
    // The browser tells nothing of a re-activation.
  }

  async quit(): Promise<void> {
    this.quitting = true;
    const { browserProcess, cdp } = this;
    if (!browserProcess) return;
    const { child } = browserProcess;
    if (child.exitCode !== null || child.signalCode !== null) return;
    // The browser's own close (it saves its profile), a kill when it does not go; one still
    // starting has nothing to save.
    const force = setTimeout(() => browserProcess.kill(), this.windowMade ? QUIT_GRACE_MS : 0);
    await cdp?.send('Browser.close').catch(() => {});
    await browserProcess.exited;
    clearTimeout(force);
  }
}

// A page's own alert, confirm or prompt stays open for the user to answer: playwright-core
// dismisses at once every one that nothing listens for.
function leaveDialogsToTheUser(page: Page, log: Logger): void {
  page.on('dialog', (dialog) => log.info(`the page shows a ${dialog.type()} dialog; it is left to the user`));
}

// A page of the window may never open another: a new window's navigation is stopped before
// it reaches the network, its address goes to onNewWindow, and the window closes. (A new
// window's page may not be known yet when its first request arrives.)
async function refuseNewWindows(context: BrowserContext, page: Page, onNewWindow: (url: string) => void, log: Logger): Promise<void> {
  await context.route('**/*', async (route: Route) => {
    const request = route.request();
    let from: Page | undefined;
    try {
      from = request.frame().page();
    } catch {
      from = undefined;
    }
    if (from !== page && request.isNavigationRequest()) {
      await route.abort('blockedbyclient').catch(() => {});
      onNewWindow(request.url());
      from?.close().catch(() => {});
      return;
    }
    await route.fallback();
  });
  // Windows without a web address (about:blank, mailto:) never pass the route: close them too.
  context.on('page', (other) => {
    if (other === page) return;
    log.info(`closing a new window (${other.url() || 'no address'})`);
    other.close().catch(() => {});
  });
}

class ChromiumWindow implements HostWindow {
  private closed = false;
  private listeners: (() => void)[] = [];
  private page?: Page;
  private firstLoad?: () => void;

  constructor(
    private readonly cdp: CdpConnection,
    private readonly main: MainPage,
    browserProcess: BrowserProcess,
    private readonly log: Logger,
  ) {
    const offClose = cdp.on((event) => {
      if (event.method === 'Connection.closed') return this.gone();
      // Until playwright-core drives the window, the host's own session tells of its end.
      if (this.page || event.method !== 'Target.detachedFromTarget' || event.params.sessionId !== main.sessionId) return;
      offClose();
      this.gone();
    });
    void browserProcess.exited.then(() => this.gone());
  }

  /** From now on playwright-core's page drives the window. */
  drive(page: Page, context: BrowserContext): void {
    this.page = page;
    page.on('close', () => this.gone());
    context.on('close', () => this.gone());
  }

  onFirstLoad(listener: () => void): void {
    this.firstLoad = listener;
  }

  async load(url: string): Promise<void> {
    if (this.closed) return;
    try {
      if (this.page) await this.page.goto(url, { waitUntil: 'load', timeout: 0 });
      else {
        await this.main.prepared;
        await navigate(this.cdp, this.main.sessionId, url);
      }
    } catch (err) {
      if (!this.closed) this.log.error(`loading ${url.slice(0, 60)} failed: ${(err as Error).message}`);
    }
    const first = this.firstLoad;
    this.firstLoad = undefined;
    first?.();
  }

  onClosed(listener: () => void): void {
    this.listeners.push(listener);
  }

  isClosed(): boolean {
    return this.closed;
  }

  private gone() {
    if (this.closed) return;
    this.closed = true;
    for (const l of this.listeners) l();
  }
}
