// One headless Chromium per crawl: its own process and fresh profile (playwright makes it
// and deletes it at close), every request through the egress proxy, nothing it may keep.
import { randomBytes } from 'node:crypto';
import { accessSync, constants, readdirSync, readFileSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { searchBrowser } from '@protocol/browser-search';
import type { CrawlSettings } from '../settings';
import type { CrawlViewport } from '@protocol/crawl-records';

const isRoot = process.getuid?.() === 0;

export const crawlBrowserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  // UDP would leave past the proxy: no QUIC, and WebRTC only through the proxy.
  '--disable-quic',
  '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
  '--webrtc-ip-handling-policy=disable_non_proxied_udp',
  '--disk-cache-size=52428800',
  '--js-flags=--max-old-space-size=512',
];

export class CrawlerBrowserMissing extends Error {}

/** The browser's executable, or an error that says how to get one. */
const runnable = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

export function crawlerExecutable(settings: CrawlSettings): string {
  try {
    return searchBrowser({ configured: settings.browser, pathVar: settings.searchPath, platform: process.platform, purpose: 'for the live crawler' }, runnable);
  } catch (err) {
    throw new CrawlerBrowserMissing((err as Error).message);
  }
}

export interface CrawlBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The browser's process id; its process group holds every Chromium process of the crawl. */
  pid: number | undefined;
  /** The fresh profile folder playwright made for this browser. */
  profile: string | undefined;
  close(): Promise<void>;
}

/**
 * The browser process that carries `marker` on its command line, where the system lists
 * processes (Linux); playwright does not tell a launched browser's process id.
 */
export function processWithMarker(marker: string): { pid: number; profile?: string } | undefined {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return undefined;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'latin1');
      if (cmdline.includes(marker)) return { pid: Number(entry), profile: /--user-data-dir=([^\0]+)/.exec(cmdline)?.[1] };
    } catch {
      // Ended meanwhile.
    }
  }
  return undefined;
}

const launchOptions = (executablePath: string, proxyUrl: string, marker: string) => ({
  executablePath,
  headless: true,
  // Playwright turns the sandbox off unless asked; only root needs it off.
  chromiumSandbox: !isRoot,
  // Chromium ignores a switch it does not know; it names this browser among the processes.
  args: [...crawlBrowserArgs, `--lumora-browser=${marker}`],
  proxy: { server: proxyUrl },
  timeout: 30_000,
  // The service ends its browsers itself, in its own close.
  handleSIGINT: false,
  handleSIGTERM: false,
  handleSIGHUP: false,
});

/** A launched crawl browser: one crawl's, or a spare waiting for one with a page at `viewport`. */
export interface BareBrowser {
  browser: Browser;
  pid: number | undefined;
  profile: string | undefined;
  prepared?: { viewport: CrawlViewport; context: BrowserContext; page: Page };
}

async function openPage(browser: Browser, viewport: CrawlViewport): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, acceptDownloads: false, permissions: [], serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
  return { context, page };
}

/** Launches a browser; a spare also opens its page ahead at the viewport most crawls ask for. */
export async function launchBareBrowser(executablePath: string, proxyUrl: string, prepare?: CrawlViewport): Promise<BareBrowser> {
  const marker = randomBytes(9).toString('base64url');
  const browser = await chromium.launch(launchOptions(executablePath, proxyUrl, marker));
  const { pid, profile } = processWithMarker(marker) ?? {};
  if (!prepare) return { browser, pid, profile };
  try {
    return { browser, pid, profile, prepared: { viewport: prepare, ...(await openPage(browser, prepare)) } };
  } catch (err) {
    await closeBrowser(browser, pid, profile);
    throw err;
  }
}

/** The crawl's own browser (a spare when one is given) with its page at the viewport's size. */
export async function launchCrawlBrowser(opts: { executablePath: string; proxyUrl: string; viewport: CrawlViewport; spare?: BareBrowser }): Promise<CrawlBrowser> {
  const { browser, pid, profile, prepared } = opts.spare ?? (await launchBareBrowser(opts.executablePath, opts.proxyUrl));
  try {
    const fits = prepared && prepared.viewport.width === opts.viewport.width && prepared.viewport.height === opts.viewport.height;
    if (prepared && !fits) await prepared.context.close();
    const { context, page } = fits ? prepared : await openPage(browser, opts.viewport);
    return { browser, context, page, pid, profile, close: () => closeBrowser(browser, pid, profile) };
  } catch (err) {
    await closeBrowser(browser, pid, profile);
    throw err;
  }
}

/**
 * Browsers launched ahead of need, so a crawl's first frame does not wait for Chromium to
 * start. Each is handed to one crawl only and never back: a crawl still gets a browser (and
 * a profile) of its own.
 */
export class SpareBrowsers {
  private readonly waiting: Promise<BareBrowser | undefined>[] = [];
  private closed = false;

  constructor(
    private readonly count: number,
    private readonly launch: () => Promise<BareBrowser>,
    private readonly onFailure: (err: unknown) => void,
  ) {}

  fill(): void {
    while (!this.closed && this.waiting.length < this.count) {
      this.waiting.push(
        this.launch().catch((err) => {
          this.onFailure(err);
          return undefined;
        }),
      );
    }
  }

  /** A spare still running, or undefined (the crawl then launches its own); another is started behind it. */
  async take(): Promise<BareBrowser | undefined> {
    const next = this.waiting.shift();
    this.fill();
    const spare = await next;
    if (!spare) return undefined;
    if (spare.browser.isConnected()) return spare;
    await closeBrowser(spare.browser, spare.pid, spare.profile);
    return undefined;
  }

  /** Process ids of the spares ready now. */
  async pids(): Promise<number[]> {
    const ready = await Promise.all(this.waiting);
    return ready.flatMap((spare) => (spare?.pid === undefined ? [] : [spare.pid]));
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = this.waiting.splice(0);
    await Promise.all(all.map(async (p) => {
      const spare = await p;
      if (spare) await closeBrowser(spare.browser, spare.pid, spare.profile);
    }));
  }
}

/** Live processes of the group `pgid` (Chromium's children stay in their browser's group); the dead awaiting their reaper do not count. */
export function processGroup(pgid: number): number[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  const found: number[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // Fields after the command's closing bracket: state, ppid, pgrp.
      const stat = readFileSync(`/proc/${entry}/stat`, 'latin1');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === pgid && fields[0] !== 'Z') found.push(Number(entry));
    } catch {
      // Ended meanwhile.
    }
  }
  return found;
}

/** A closed browser leaves no process: what close() misses within 5 s is killed. */
export async function closeBrowser(browser: Browser, pid: number | undefined, profile: string | undefined): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([browser.close().catch(() => {}), new Promise((resolve) => (timer = setTimeout(resolve, 5_000)))]);
  clearTimeout(timer);
  // While any member lives the group's id cannot be reused, so these are the crawl's own.
  if (pid !== undefined) for (const member of processGroup(pid)) killQuietly(member);
  // Playwright removes it too, but only once it has seen the exit, which a closing service may not wait for.
  if (profile) await rm(profile, { recursive: true, force: true, maxRetries: 3 }).catch(() => {});
}

function killQuietly(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** A browser for the report alone, when the crawl's own is gone: no proxy, nothing to reach. */
export async function launchReportBrowser(executablePath: string): Promise<{ browser: Browser; close(): Promise<void> }> {
  // Nothing answers on the discard port, so a request that slipped past the route fails anyway.
  const marker = randomBytes(9).toString('base64url');
  const browser = await chromium.launch(launchOptions(executablePath, 'http://127.0.0.1:9', marker));
  const { pid, profile } = processWithMarker(marker) ?? {};
  return { browser, close: () => closeBrowser(browser, pid, profile) };
}
