import { createRequire } from 'node:module';
import { dirname, sep } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import type { MenuModel, MenuRole } from '../menu';
import type { Logger } from '../log';
import { chromiumCommandLine, launchChromium, type BrowserProcess } from './chromium-process';
import { requireWithCodeCache } from './code-cache';
import type { HostWindow, MenuReport, WindowHost, WindowOptions } from './types';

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

/** A Chromium-family browser in app-window mode, driven over the DevTools protocol. */
export class ChromiumHost implements WindowHost {
  readonly canReactivate = false;
  private browserProcess?: BrowserProcess;
  private browser?: Browser;

  constructor(private readonly opts: ChromiumHostOptions) {}

  async createWindow(options: WindowOptions, onNewWindow: (url: string) => void): Promise<HostWindow> {
    const { opts } = this;
    // The browser starts at once, on its loading page, while playwright-core loads (half a
    // second): the two overlap, and playwright-core then attaches over the browser's pipe.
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
    let context: BrowserContext;
    let page: Page;
    try {
      const { chromium } = opts.codeCacheDir
        ? requireWithCodeCache<typeof import('playwright-core')>(import.meta.url, 'playwright-core', opts.codeCacheDir, playwrightFolder())
        : await import('playwright-core');
      // noDefaults: downloads, fonts and media stay the browser's own, as for any window.
      const browser = await Promise.race([
        chromium.connectOverCDP(browserProcess.transport, { noDefaults: true }),
        browserProcess.exited.then((code) => {
          throw new Error(`the browser exited with code ${code} before its window opened: ${browserProcess.output().trim()}`);
        }),
      ]);
      this.browser = browser;
      context = browser.contexts()[0];
      page = context.pages().find((p) => !p.url().startsWith('devtools:')) ?? (await context.waitForEvent('page'));
    } catch (err) {
      browserProcess.kill();
      throw err;
    }
    if (opts.headless && page.url() === 'about:blank') await page.goto(options.initialUrl);

    // A page of the window may never open another: a new window's navigation is stopped
    // before it reaches the network, its address goes to onNewWindow, and the window closes.
    // (A new window's page may not be known yet when its first request arrives.)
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
      opts.log.info(`closing a new window (${other.url() || 'no address'})`);
      other.close().catch(() => {});
    });

    return new ChromiumWindow(page, context, browserProcess, opts.log);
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
    const { browserProcess, browser } = this;
    if (!browserProcess) return;
    const { child } = browserProcess;
    if (child.exitCode !== null || child.signalCode !== null) return;
    // The browser's own close (it saves its profile), a kill when it does not go; one still
    // starting has nothing to save.
    const force = setTimeout(() => browserProcess.kill(), browser ? QUIT_GRACE_MS : 0);
    const session = await browser?.newBrowserCDPSession().catch(() => undefined);
    await session?.send('Browser.close').catch(() => {});
    await browserProcess.exited;
    clearTimeout(force);
  }
}

class ChromiumWindow implements HostWindow {
  private closed = false;
  private listeners: (() => void)[] = [];

  constructor(
    private readonly page: Page,
    context: BrowserContext,
    browserProcess: BrowserProcess,
    private readonly log: Logger,
  ) {
    const gone = () => {
      if (this.closed) return;
      this.closed = true;
      for (const l of this.listeners) l();
    };
    page.on('close', gone);
    context.on('close', gone);
    void browserProcess.exited.then(gone);
  }

  async load(url: string): Promise<void> {
    if (this.closed) return;
    try {
      await this.page.goto(url, { waitUntil: 'load', timeout: 0 });
    } catch (err) {
      if (!this.closed) this.log.error(`loading ${url.slice(0, 60)} failed: ${(err as Error).message}`);
    }
  }

  onClosed(listener: () => void): void {
    this.listeners.push(listener);
  }

  isClosed(): boolean {
    return this.closed;
  }
}
