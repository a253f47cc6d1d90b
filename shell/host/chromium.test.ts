import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDisplay } from '../../tests/support/display';
import { freePort, freePorts } from '../../tests/support/ports';
import { windowOptions } from '../app';
import type { Logger } from '../log';
import { startupErrorPage } from '../startup-pages';
import { CdpConnection } from './cdp';
import { navigate, watchLoads } from './cdp-page';
import { ChromiumHost } from './chromium';
import { chromiumCommandLine, launchChromium } from './chromium-process';
import { findBrowser } from './find-browser';
import type { HostWindow } from './types';
import { guardWindows } from './window-guard';

// The real browser in a real app window: new windows are refused before they reach the
// network, and their web addresses come out of the host.
let display: Awaited<ReturnType<typeof ensureDisplay>>;
let profile: string;
let server: Server;
let origin: string;
let closedPort: number;
const hits: string[] = [];
const newWindows: string[] = [];
let host: ChromiumHost;
let win: HostWindow;
let cdpPort: number;
let home: string;
const logged: string[] = [];
const log: Logger = { info: (m) => logged.push(m), error: (m) => logged.push(m) };
const silentLogger: Logger = { info: () => {}, error: () => {} };

beforeAll(async () => {
  display = await ensureDisplay();
  profile = await mkdtemp(join(tmpdir(), 'lumora-profile-'));
  home = await mkdtemp(join(tmpdir(), 'lumora-home-'));
  [closedPort, cdpPort] = await freePorts(2);
  server = createServer((req, res) => {
    hits.push(req.url!);
    if (req.url === '/report.txt') {
      res.setHeader('content-disposition', 'attachment; filename="report.txt"');
      return res.end('the report');
    }
    res.setHeader('content-type', 'text/html');
    res.end(`<title>Lumora</title>
      <a id="https" target="_blank" href="https://localhost:${closedPort}/docs">docs</a>
      <a id="local" target="_blank" href="${origin}/popup">local</a>
      <a id="mailto" target="_blank" href="mailto:someone@example.com">mail</a>
      <a id="file" target="_blank" href="file:///etc/hostname">file</a>
      <a id="download" href="/report.txt">download</a>
      <button id="open" onclick="window.open('${origin}/opened')">open</button>`);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host = new ChromiumHost({
    executablePath: browserPath(),
    profileDir: profile,
    log,
    env: { ...process.env, DISPLAY: display.display, HOME: home },
    extraFlags: [`--remote-debugging-port=${cdpPort}`],
  });
  win = await host.createWindow(windowOptions(false), (url) => newWindows.push(url));
});

afterAll(async () => {
  await host?.quit();
  server?.close();
  await rm(profile, { recursive: true, force: true });
  await rm(home, { recursive: true, force: true });
  await display?.close();
});

// Processes of a profile, found by their command line (a helper may have joined its own into one string).
function processesOf(profileDir: string): { pid: number; parent: number; helper: boolean }[] {
  const found = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split(/[\0 ]/);
      if (!args.includes(`--user-data-dir=${profileDir}`)) continue;
      // The command name in parentheses may hold spaces; the parent's pid is the second field after it.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      found.push({ pid: Number(name), parent: Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]), helper: args.some((a) => a.startsWith('--type=')) });
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

// The browser's main process for a profile. Its helpers carry a --type, and a child it has just
// forked shows the same command line until it starts its own program, so a process whose parent
// is also on the list is left out.
function browsersOf(profileDir: string): number[] {
  const all = processesOf(profileDir);
  const pids = new Set(all.map((p) => p.pid));
  return all.filter((p) => !p.helper && !pids.has(p.parent)).map((p) => p.pid);
}

const browserPath = () => findBrowser({ pathVar: process.env.PATH, configured: process.env.LUMORA_BROWSER });

// The user clicks every link and button of the fixture page that opens a window.
async function clickEveryNewWindowLink(port: number, handedOn: string[]) {
  hits.length = 0;
  const { browser, page } = await userPage(port);
  try {
    for (const id of ['#https', '#local', '#mailto', '#file', '#open']) await page.click(id);
    await expect.poll(() => handedOn.length).toBeGreaterThanOrEqual(3);
    // mailto: and file: open no window at all; what the shell hands on is decided by isHandOffUrl.
    expect([...handedOn].sort()).toEqual([`${origin}/opened`, `${origin}/popup`, `https://localhost:${closedPort}/docs`]);
    // No new window reached the network (the window's own icon may come late).
    expect(hits.filter((h) => h !== '/favicon.ico')).toEqual([]);
    await expect.poll(() => browser.contexts()[0].pages().filter((p) => !p.url().startsWith('devtools')).length).toBe(1);
    expect(page.url()).toBe(`${origin}/`);
  } finally {
    await browser.close();
  }
}

// A second DevTools client stands in for the user's hand on the window.
async function userPage(port = cdpPort) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = browser.contexts()[0].pages().find((p) => !p.url().startsWith('devtools'))!;
  return { browser, page };
}

describe('Chromium window host', () => {
  it('shows an error message with "<" and "&" literally, and again after Retry', async () => {
    const message = 'bad <b>thing</b> & "more"';
    await win.load(startupErrorPage(message));
    const { browser, page } = await userPage();
    try {
      expect(await page.textContent('#message')).toBe(message);
      expect(await page.locator('#message b').count()).toBe(0);
      await page.evaluate("document.getElementById('message').setAttribute('data-before-retry', '')");
      await page.click('#retry');
      await expect.poll(() => page.locator('[data-before-retry]').count()).toBe(0); // drawn anew
      expect(await page.textContent('#message')).toBe(message);
      await page.click('#retry'); // and it can be pressed again
      expect(await page.textContent('#message')).toBe(message);
    } finally {
      await browser.close();
    }
  });

  it("leaves a page's own confirm and alert open for the user to answer", async () => {
    // The first load has handed the window to playwright-core. (Before the new-window tests:
    // while refused windows are still closing, a new DevTools client may wait for them.)
    await expect.poll(() => logged.includes('playwright-core drives the window')).toBe(true);
    await win.load(`${origin}/`);
    const { browser, page } = await userPage();
    // The user's hand needs a listener of its own, or its own driver would dismiss the dialog.
    const shown: import('playwright-core').Dialog[] = [];
    page.on('dialog', (d) => shown.push(d));
    try {
      for (const [kind, ask, answer] of [
        ['confirm', "window.answer = confirm('Go ahead?')", true],
        ['alert', "alert('Done'); window.answer = 'seen'", 'seen'],
      ] as const) {
        const told = logged.length;
        await page.evaluate(`setTimeout(() => { ${ask} })`);
        await expect.poll(() => logged.slice(told).some((m) => m.includes(`shows a ${kind} dialog`))).toBe(true);
        await expect.poll(() => shown.length).toBeGreaterThan(0);
        await shown.shift()!.accept();
        expect(await page.evaluate('window.answer')).toBe(answer);
      }
    } finally {
      for (const left of shown) await left.dismiss().catch(() => {});
      await browser.close();
    }
  });

  it('refuses every new window and hands on only its address, which it never loads', async () => {
    // The first load has handed the window to playwright-core.
    await expect.poll(() => logged.includes('playwright-core drives the window')).toBe(true);
    await win.load(`${origin}/`);
    await clickEveryNewWindowLink(cdpPort, newWindows);
  });

  it("refuses new windows with the host's own guard before playwright-core has loaded", async () => {
    const own = await mkdtemp(join(tmpdir(), 'lumora-profile-'));
    const port = await freePort();
    const args = chromiumCommandLine(windowOptions(false), { profileDir: own, sandbox: process.getuid?.() !== 0, extraFlags: [`--remote-debugging-port=${port}`] });
    const browserProcess = launchChromium(browserPath(), args, { ...process.env, DISPLAY: display.display, HOME: home });
    const cdp = new CdpConnection(browserProcess.transport);
    const refused: string[] = [];
    try {
      const guard = await guardWindows(cdp, (url) => refused.push(url), silentLogger, (session) => watchLoads(cdp, session));
      const main = await guard.main;
      await main.prepared;
      await navigate(cdp, main.sessionId, `${origin}/`);
      await clickEveryNewWindowLink(port, refused);
    } finally {
      browserProcess.kill();
      await browserProcess.exited;
      await rm(own, { recursive: true, force: true });
    }
  });

  it("saves a download in the user's downloads folder, where it stays", async () => {
    // Through the window itself: a second DevTools client would set its own download folder.
    await win.load(`${origin}/report.txt`);
    const saved = join(home, 'Downloads', 'report.txt');
    await expect.poll(() => readFile(saved, 'utf8').catch(() => ''), { timeout: 10_000 }).toBe('the report');
  });

  it("refuses a second window on a profile in use with the browser's own words, and quit leaves no browser behind", async () => {
    const own = await mkdtemp(join(tmpdir(), 'lumora-profile-'));
    const make = () =>
      new ChromiumHost({
        executablePath: browserPath(),
        profileDir: own,
        log: silentLogger,
        env: { ...process.env, DISPLAY: display.display, HOME: home },
      });
    const first = make();
    try {
      await first.createWindow(windowOptions(false), () => {});
      expect(browsersOf(own)).toHaveLength(1);
      await expect(make().createWindow(windowOptions(false), () => {})).rejects.toThrow(/existing browser session|profile is already in use/);
      await first.quit();
      expect(browsersOf(own)).toEqual([]);
      // Its helpers follow it out.
      await expect.poll(() => processesOf(own).map((p) => p.pid)).toEqual([]);
    } finally {
      await first.quit();
      await rm(own, { recursive: true, force: true });
    }
  });
});
